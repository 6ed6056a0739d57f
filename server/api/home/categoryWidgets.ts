/*
 * Serves the two lists of a category: its sub-categories, and its goods a page at a time. Both
 * answer an empty list without querying when the id reads as null.
 */
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints } from '../../core/endpoints.ts'
import { listMemberPrice, listPrice, type GoodsRow } from '../shop/itemdescRecord.ts'

export default defineEndpoints((api) => {
  // Sub-categories of a category; an entry without an icon has no icon field.
  api.all('api/home/nav2', (c) => {
    const id = c.int('id')
    if (id === null) return c.ok([])
    const rows = c.db.prepare('SELECT id, name, icon FROM sub_categories WHERE parent_id = ? ORDER BY sort, id').all(id) as {
      id: number
      name: string
      icon: string | null
    }[]
    // An empty-string icon still goes out as a field; only null drops it.
    return c.ok(rows.map((r) => (r.icon === null ? { id: r.id, name: r.name } : r)))
  })

  // Goods of a category (`id`), narrowed to a sub-category (`cid`, empty for all).
  api.all('api/home/itemlist', (c) => {
    const id = c.int('id')
    if (id === null) return c.ok([])
    // Null lifts the sub-category condition, while 0 would be compared with `sub_cid` like any
    // other number.
    const sub = c.int('cid')
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 10 })
    // Ordering by id after `sort` gives goods of equal `sort` a fixed order, so consecutive pages
    // neither repeat nor skip them while the table is unchanged.
    const rows = c.db
      .prepare(
        `SELECT * FROM goods WHERE cid = @id AND (@sub IS NULL OR sub_cid = @sub)
           AND status = 1 AND flash_hour IS NULL AND vip_gift = 0 ORDER BY sort, id LIMIT @size OFFSET @offset`,
      )
      .all({ id, sub, size, offset }) as GoodsRow[]
    return c.ok(
      rows.map((g) => ({
        id: g.id,
        title: g.title,
        sell_point: g.sell_point,
        image: g.image,
        price: listPrice(g),
        member_price: listMemberPrice(g),
      })),
    )
  })
})
