/** How the dealer store draws its record: the phone, the banner, the labels, the coupon tags and the scroll effects. */
import { anyText, asText } from '@/utils/text'

export interface StoreLabel {
  name: string
  color: string
}

const LABEL_COLOURS = ['#E48413', '#F67566', '#30A085'] as const

/**
 * The labels of a "A;;B;C" text: the parts are numbered from 1, empty ones included, and each
 * part with text keeps its number's colour (1, 4, … red; 2, 5, … green; 3, 6, … orange).
 */
export function storeLabels(labels: unknown): StoreLabel[] {
  const text = asText(labels)
  // a server that wrote a missing value out
  if (text === '' || text === 'null' || text === 'undefined') return []
  const out: StoreLabel[] = []
  text.split(';').forEach((name, i) => {
    if (name.trim() !== '') out.push({ name, color: LABEL_COLOURS[(i + 1) % 3] })
  })
  return out
}

/** The shop phone: `tel`, or `phone` when the record has no `tel`. */
export const storePhone = (record: { tel?: unknown; phone?: unknown }): string => anyText(record.tel) || anyText(record.phone)

/** The banner: the first picture of `vbanner`. */
export const storeBanner = (vbanner: unknown): string => asText(vbanner).split(',')[0].trim()

/** The coupon tags of a goods row: its `coupons` text split at ",", trimmed, empty pieces dropped. */
export function couponTags(coupons: unknown): string[] {
  return asText(coupons)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

/** The store block's opacity at a scroll offset: 1 under 120 px, fading from 120 px, gone from 350 px. */
export function storeOpacity(offset: number): number {
  if (!(offset >= 120)) return 1
  if (offset >= 350) return 0
  return 1 - offset / 350
}

/** The back arrow turns dark once the page has scrolled more than 10 px. */
export const darkBackArrow = (offset: number): boolean => offset > 10
