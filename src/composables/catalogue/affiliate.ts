import { anyText, asRecord, firstPicture, isRecord, parseJson, recordsOf } from '@/utils/text'

/** One offer of the affiliate list, as the server sends it (every further field is kept). */
export interface AffiliateOffer {
  pic?: unknown
  title?: unknown
  price?: unknown
  orgPrice?: unknown
  quanPrice?: unknown
  userCommission?: unknown
  couponLinkTaoToken?: unknown
  [key: string]: unknown
}

export interface AffiliateSort {
  id: unknown
  name: string
}

/** The sort the menu always starts with. */
export const ALL_SORT: AffiliateSort = { id: 0, name: '全部' }

/** The sort menu of a sort reply: "全部" first, then each sort record (`rows` null gives "全部" alone). */
export function sortMenu(reply: unknown): AffiliateSort[] {
  const sorts = recordsOf(asRecord(reply)?.rows).map((r) => ({ id: r.id, name: anyText(r.name) }))
  return [ALL_SORT, ...sorts]
}

const present = (v: unknown) => v !== null && v !== undefined

/** An offer is listed only with a title and a coupon value. */
export function isListedOffer(row: unknown): row is AffiliateOffer {
  return isRecord(row) && present(row.title) && present(row.quanPrice)
}

/** The affiliate view applies in the phone app always, in the mini-program only when the reply's `msg` is "w1". */
export function showsAffiliate(reply: unknown, payType: number): boolean {
  return payType !== 1 || (isRecord(reply) && reply.msg === 'w1')
}

/** The offer handed to the detail page; a value that is not an offer's JSON text gives an empty one. */
export function readOffer(raw: unknown): AffiliateOffer {
  const value = parseJson(raw)
  return isRecord(value) ? value : {}
}

export const TAOBAO_PACKAGE = 'com.taobao.taobao'
export const TAOBAO_SCHEME = 'taobao://'

/** How the Taobao app is launched on a system ("android" / "ios", any case); null elsewhere. */
export function taobaoLaunch(system: unknown): { pname: string } | { url: string } | null {
  const name = anyText(system).toLowerCase()
  if (name === 'android') return { pname: TAOBAO_PACKAGE }
  if (name === 'ios') return { url: TAOBAO_SCHEME }
  return null
}

/** A card of the platform's own recommendations (the mini-program's fallback view). */
export interface FallbackCard {
  id: string
  name: string
  oldPrice: string
  newPrice: string
  picPath: string
}

export function fallbackCard(row: Record<string, unknown>): FallbackCard {
  return {
    id: anyText(row.id),
    name: anyText(row.title),
    oldPrice: anyText(row.price),
    newPrice: anyText(row.memberPrice),
    picPath: firstPicture(row.images),
  }
}
