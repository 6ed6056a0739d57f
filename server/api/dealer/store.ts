// A dealer's store: its header record, its goods in pages and the in-store search.
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { fail, yuanNumber } from '../../core/reply.ts'
import type { GoodsRow } from '../shop/itemdescRecord.ts'

interface DealerRow {
  id: number
  name: string
  tel: string
  phone: string
  address: string
  logo: string
  vbanner: string
  notice: string
  labels: string | null
  intro: string
}

const MAX_KEYWORD = 50

/** Goods a store lists: on sale, priced, not a flash-sale offer nor the VIP gift. */
const LISTED = `dealer_id = @dealer AND status = 1 AND flash_hour IS NULL AND price_unset = 0 AND vip_gift = 0`

/** The open dealer of the path's id, or a refusal. */
function dealerOf(c: Call): DealerRow {
  const id = /^\d{1,15}$/.test(c.params.id ?? '') ? Number(c.params.id) : null
  const row = id === null ? undefined : (c.q('SELECT * FROM dealers WHERE id = ? AND status = 1').get(id) as DealerRow | undefined)
  if (!row) fail('商家不存在')
  return row
}

/** A goods row as the store screens read it: pictures as a list and as text, prices in yuan. */
function storeGoods(g: GoodsRow): Record<string, unknown> {
  return {
    id: g.id,
    cid: g.cid,
    dealerId: g.dealer_id,
    title: g.title,
    sellPoint: g.sell_point,
    image: g.image,
    images: g.image ? g.image.split(',') : [],
    price: yuanNumber(g.price_cents),
    memberPrice: yuanNumber(g.member_price_cents),
    oldprice: g.market_price_cents > g.price_cents ? yuanNumber(g.market_price_cents) : null,
    coupons: g.coupon_tags,
    num: g.num,
  }
}

export default defineEndpoints((api) => {
  api.all('api/dealer/getDealer/:id', (c) => {
    const d = dealerOf(c)
    return c.ok({
      id: d.id,
      name: d.name,
      tel: d.tel,
      phone: d.phone,
      address: d.address,
      logo: d.logo,
      vbanner: d.vbanner,
      notice: d.notice,
      labels: d.labels ?? '',
      intro: d.intro,
    })
  })

  // One page of the store's goods: { list, page } with the page answered.
  api.all('api/dealer/getDealerItemList/:id', (c) => {
    const d = dealerOf(c)
    const { page, size, offset } = readPaging({ page: c.fields.page, size: c.fields.pagesize, defSize: 10 })
    const rows = c.q(`SELECT * FROM goods WHERE ${LISTED} ORDER BY sort, id LIMIT @size OFFSET @offset`).all({
      dealer: d.id,
      size,
      offset,
    }) as GoodsRow[]
    return c.ok({ list: rows.map(storeGoods), page })
  })

  // The store's goods whose name or selling point holds the keyword (all of them for an empty one), a page as an array.
  api.all('api/dealer/getDealerSchItemList/:id', (c) => {
    const d = dealerOf(c)
    const keyword = c.str('keyword').trim().slice(0, MAX_KEYWORD)
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 10 })
    const rows = c
      .q(
        `SELECT * FROM goods WHERE ${LISTED} AND (@kw = '' OR instr(title, @kw) > 0 OR instr(sell_point, @kw) > 0)
         ORDER BY sort, id LIMIT @size OFFSET @offset`,
      )
      .all({ dealer: d.id, kw: keyword, size, offset }) as GoodsRow[]
    return c.ok(rows.map(storeGoods))
  })
})
