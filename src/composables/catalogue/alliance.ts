import { anyText, firstPicture, isRecord, parseJson } from '@/utils/text'

/** A category of the alliance grid (`title` is the tab text, `catIds` the value sent as `cid`). */
export interface AllianceCategory {
  title?: unknown
  catIds?: unknown
  [key: string]: unknown
}

/** The records of a category list handed over as JSON text; anything else gives none. */
export function readCategories(raw: unknown): AllianceCategory[] {
  const value = parseJson(raw)
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A tab position of the query ("3" → 3); null when it is not a whole number of 0 or more. */
export function tabPosition(raw: unknown): number | null {
  const n = Number.parseInt(anyText(raw), 10)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** A tab's place in a measured tab row. */
export interface TabBox {
  left: number
  width: number
}

export interface Position {
  longitude: number
  latitude: number
}

const ALLIANCE_PAGE_SIZE = 10

/** The goods request of the alliance list; an unknown position goes as "null". */
export function allianceGoodsPath(cid: unknown, page: number, position: Position | null, city: string): string {
  const coord = (v: number | undefined) => (v === undefined ? 'null' : String(v))
  return (
    'api/home/yiyeItemlist?cid=' +
    encodeURIComponent(anyText(cid)) +
    '&page=' +
    page +
    '&size=' +
    ALLIANCE_PAGE_SIZE +
    '&lo=' +
    coord(position?.longitude) +
    '&la=' +
    coord(position?.latitude) +
    '&city=' +
    encodeURIComponent(city)
  )
}

/** A goods card of the alliance and category lists. */
export interface ListGoodsCard {
  id: string
  picture: string
  title: string
  memberPrice: string
  price: string
}

export function listGoodsCard(row: Record<string, unknown>): ListGoodsCard {
  return {
    id: anyText(row.id),
    picture: firstPicture(row.image),
    title: anyText(row.title),
    memberPrice: anyText(row.member_price),
    price: anyText(row.price),
  }
}
