/*
 * Answers the read requests of the home screens: category rows, recommended goods, flash-sale
 * offers, cities and the dealer search. Each route queries the database and maps its rows to the
 * field names of the reply, without writing anything. Only the flash-sale and search routes page
 * their results. The search works in two steps that share one goods condition: it picks a page of
 * dealers, then reads the matching goods of each.
 */
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { yuanNumber } from '../../core/reply.ts'
import { listPrice, type GoodsRow } from '../shop/itemdescRecord.ts'

interface DealerRow {
  id: number
  name: string
  logo: string
  address: string
  labels: string | null
}

const ALL_CITIES = '000000'

/** A query field as text (the search carries `city` in the address of a POST). */
function queryText(query: unknown, name: string): string {
  const v = (query as Record<string, unknown> | undefined)?.[name]
  // A repeated parameter arrives as an array; its first value counts.
  const t = Array.isArray(v) ? v[0] : v
  // A nested object becomes '' instead of "[object Object]", so the search reads it as no city
  // given.
  return t === undefined || t === null || typeof t === 'object' ? '' : String(t)
}

export default defineEndpoints((api) => {
  // Alliance categories of the home grid.
  api.all('api/home/yiye', (c) => {
    const rows = c.db.prepare('SELECT id, title, pic_url, cat_ids FROM alliance_cats ORDER BY sort, id').all() as {
      id: number
      title: string
      pic_url: string
      cat_ids: string
    }[]
    return c.ok(rows.map((r) => ({ id: r.id, title: r.title, picUrl: r.pic_url, catIds: r.cat_ids })))
  })

  // Categories: the search page's row ("nnav") and the home navigation check ("nav").
  const categories = (c: Call) => c.db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as { id: number; name: string }[]
  api.all('api/home/nnav', (c) => c.ok(categories(c)))
  api.all('api/home/nav', (c) => c.ok(categories(c)))

  // Recommended goods of the home carousel.
  api.all('api/home/you', (c) => {
    // `recommend` is both switch and rank: 0 keeps goods out, 1 comes before 2. The fixed limit
    // bounds the reply, as this route has no paging.
    const rows = c.db.prepare('SELECT * FROM goods WHERE recommend > 0 AND status = 1 ORDER BY recommend, id LIMIT 40').all() as GoodsRow[]
    return c.ok(
      rows.map((g) => ({
        id: g.id,
        title: g.title,
        sell_point: g.sell_point,
        price: yuanNumber(g.price_cents),
        memberPrice: yuanNumber(g.member_price_cents),
        images: g.image ? g.image.split(',') : [],
      })),
    )
  })

  // Flash-sale offers of one hour (`type`, 0-23; the current hour when missing).
  api.all('api/home/sk', (c) => {
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 20 })
    const t = c.int('type')
    // 0 and 23 are taken as sent; 24, -1 or null fall back to the hour of the server's local
    // clock.
    const hour = t !== null && t >= 0 && t <= 23 ? t : new Date().getHours()
    const rows = c.db
      .prepare('SELECT * FROM goods WHERE flash_hour = ? AND status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(hour, size, offset) as GoodsRow[]
    return c.ok(rows.map((g) => ({ id: g.id, image: g.image, title: g.title, price: listPrice(g), num: g.num, limitNum: g.limit_num })))
  })

  // Cities grouped by letter, groups in letter order.
  api.all('api/home/letter', (c) => {
    const rows = c.db.prepare('SELECT * FROM cities ORDER BY letter, sort').all() as {
      id: string
      letter: string
      name: string
      pname: string | null
      phone_number: string
    }[]
    const groups: Record<string, unknown[]> = {}
    // An object keeps letter keys in the order they were added, so the query's ORDER BY letter
    // also orders the groups.
    for (const r of rows) (groups[r.letter] ??= []).push({ id: r.id, name: r.name, pname: r.pname, phoneNumber: r.phone_number })
    return c.ok(groups)
  })

  // Dealers of a city by keyword (dealer name or goods title) and category, each with its matching goods.
  api.all('api/home/search', (c) => {
    const city = queryText(c.req.query, 'city').trim()
    const keyword = c.str('keyword').trim()
    const cid = c.int('cid')
    // A `cid` of 0 or below means every category, like a missing one; it is bound as null, which
    // switches the category condition off.
    const byCategory = cid !== null && cid > 0
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 10 })
    const allCities = city === '' || city === ALL_CITIES
    // Both queries below embed this text, so each must name its tables g and d. A keyword found in
    // the dealer's name matches all goods of that dealer that pass the other conditions, whatever
    // their titles.
    const goodsMatch = `g.dealer_id = d.id AND g.status = 1 AND g.flash_hour IS NULL
      AND (@cid IS NULL OR g.cid = @cid)
      AND (@kw = '' OR instr(g.title, @kw) > 0 OR instr(d.name, @kw) > 0)`
    const match = { kw: keyword, cid: byCategory ? cid : null }
    // EXISTS yields one row per dealer however many goods match, so LIMIT and OFFSET count
    // dealers; a plain join would repeat them.
    const dealers = c.db
      .prepare(
        `SELECT d.id, d.name, d.logo, d.address, d.labels FROM dealers d
         WHERE d.id <> 1 AND d.status = 1 AND (@all = 1 OR d.city_id = @city)
           AND EXISTS (SELECT 1 FROM goods g WHERE ${goodsMatch})
         ORDER BY d.id LIMIT @size OFFSET @offset`,
      )
      .all({ ...match, city, all: allCities ? 1 : 0, size, offset }) as DealerRow[]
    // Prepared once and run for each dealer found: 10 dealers mean 10 runs, each giving at most 20
    // goods.
    const goodsOf = c.db.prepare(`SELECT g.* FROM goods g, dealers d WHERE d.id = @dealer AND ${goodsMatch} ORDER BY g.sort, g.id LIMIT 20`)
    return c.ok(
      dealers.map((d) => ({
        id: d.id,
        logo: d.logo,
        name: d.name,
        address: d.address,
        labels: d.labels,
        goodlist: (goodsOf.all({ ...match, dealer: d.id }) as GoodsRow[]).map((g) => ({
          id: g.id,
          img: g.image,
          name: g.title,
          mprice: yuanNumber(g.member_price_cents),
          price: yuanNumber(g.price_cents),
        })),
      })),
    )
  })
})
