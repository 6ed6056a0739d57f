import { anyText } from '@/utils/text'

/** A label of a dealer card, drawn in a frame of its colour. */
export interface DealerLabel {
  text: string
  color: string
}

const LABEL_COLOURS = ['#D74435', '#30A085', '#FDB879'] as const

/** Splits a dealer's `labels` text ("a;b;c") into coloured labels. */
export function dealerLabels(labels: unknown): DealerLabel[] {
  if (labels === null || labels === undefined) return []
  const value = anyText(labels)
  if (value === '' || value === 'null' || value === 'undefined') return []
  if (!value.includes(';')) return [{ text: value, color: LABEL_COLOURS[0] }]
  const result: DealerLabel[] = []
  value.split(';').forEach((piece, index) => {
    if (piece !== '') result.push({ text: piece, color: LABEL_COLOURS[(index + 1) % 3] })
  })
  return result
}

/**
 * The goods name of a dealer card: a name longer than seven characters is cut
 * to its first eight and ends with a line break.
 */
export function cutGoodsName(name: unknown): string {
  const raw = anyText(name)
  const trimmed = raw.trim()
  if (Array.from(trimmed).length > 7) return Array.from(raw).slice(0, 8).join('') + '\n'
  return trimmed
}
