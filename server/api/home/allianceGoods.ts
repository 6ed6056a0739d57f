import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { listMemberPrice, listPrice, type GoodsRow } from '../shop/itemdescRecord.ts'

const ALL_CITIES = '000000'
/** Goods per page of the category list (the app sends no size). */
const CATEGORY_PAGE_SIZE = 10

/** A goods row of the alliance and category lists. */
function listRow(g: GoodsRow & { distance?: number | null }): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: g.id,
    cid: g.cid,
    title: g.title,
    sell_point: g.sell_point,
    image: g.image,
    price: listPrice(g),
    member_price: listMemberPrice(g),
  }
  if (g.distance !== undefined && g.distance !== null) row.distance = Math.round(g.distance * 10) / 10
  return row
}

/** Category ids of a `catIds` text ("1" or "1,3"); [] when none is a whole number. */
function categoryIds(text: string): number[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^\d{1,9}$/.test(t))
    .map(Number)
}

/** A coordinate of the query, or null ("null" before the position is known). */
function coordinate(c: Call, name: string, limit: number): number | null {
  const t = c.str(name).trim()
  if (!/^-?\d{1,3}(\.\d+)?$/.test(t)) return null
  const v = Number(t)
  return Math.abs(v) <= limit ? v : null
}

export default defineEndpoints((api) => {
  // Goods of partner dealers in an alliance category and city, nearest first once the position is known.
  api.all('api/home/yiyeItemlist', (c) => {
    const ids = categoryIds(c.str('cid'))
    if (!ids.length) return c.ok([])
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 10 })
    const city = c.str('city').trim()
    const lo = coordinate(c, 'lo', 180)
    const la = coordinate(c, 'la', 90)
    const near = lo !== null && la !== null
    // km on a small patch of the earth: enough to order dealers of one city
    const distance = near
      ? '(CASE WHEN d.lo IS NULL OR d.la IS NULL THEN NULL ELSE 111.2 * sqrt(((d.lo - @lo) * cos(radians(@la))) * ((d.lo - @lo) * cos(radians(@la))) + (d.la - @la) * (d.la - @la)) END)'
      : 'NULL'
    const rows = c.db
      .prepare(
        `SELECT g.*, ${distance} AS distance FROM goods g JOIN dealers d ON d.id = g.dealer_id
         WHERE g.status = 1 AND g.flash_hour IS NULL AND g.vip_gift = 0 AND d.id <> 1 AND d.status = 1
           AND g.cid IN (SELECT value FROM json_each(@ids))
           AND (@all = 1 OR d.city_id = @city)
         ORDER BY distance IS NULL, distance, g.sort, g.id LIMIT @size OFFSET @offset`,
      )
      .all({ ids: JSON.stringify(ids), all: city === '' || city === ALL_CITIES ? 1 : 0, city, lo, la, size, offset }) as GoodsRow[]
    return c.ok(rows.map(listRow))
  })

  // Goods of one catalogue category, a page at a time.
  api.all('api/home/list/:cid/:page', (c) => {
    const cid = /^\d{1,9}$/.test(c.params.cid ?? '') ? Number(c.params.cid) : null
    if (cid === null) return c.ok([])
    const { size, offset } = readPaging({ page: c.params.page, size: CATEGORY_PAGE_SIZE, defSize: CATEGORY_PAGE_SIZE })
    const rows = c.db
      .prepare(
        'SELECT * FROM goods WHERE cid = ? AND status = 1 AND flash_hour IS NULL AND vip_gift = 0 ORDER BY sort, id LIMIT ? OFFSET ?',
      )
      .all(cid, size, offset) as GoodsRow[]
    return c.ok(rows.map(listRow))
  })
})
