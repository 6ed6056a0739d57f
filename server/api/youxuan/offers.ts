import { readPaging } from '../../core/paging.ts'
import { defineEndpoints } from '../../core/endpoints.ts'
import { rowsReply, yuanNumber } from '../../core/reply.ts'

interface OfferRow {
  id: number
  sort_id: number
  title: string | null
  pic: string
  price_cents: number
  org_price_cents: number
  quan_price_cents: number | null
  commission_cents: number
  token: string
  shop_name: string
  volume: number
}

/** Offers per page (the app sends no page size). */
const OFFER_PAGE_SIZE = 10

/** The reply text that opens the affiliate list in the mini-program flavour. */
const OPEN_GATE = 'w1'

export default defineEndpoints((api) => {
  // Sorts of the affiliate tab (the app puts its own "全部" in front).
  api.all('api/youxuan/getYouxuanSort', (c) => {
    const rows = c.db.prepare('SELECT id, name FROM tbk_sorts ORDER BY sort, id').all() as { id: number; name: string }[]
    return rowsReply(rows, OPEN_GATE)
  })

  // One page of offers of a sort (typeId 0 or none: every sort); rows null past the last page.
  api.all('api/youxuan/getYouxuanList', (c) => {
    const { size, offset } = readPaging({ page: c.fields.pageNum, size: OFFER_PAGE_SIZE, defSize: OFFER_PAGE_SIZE })
    const typeId = c.int('typeId') ?? 0
    const rows = c.db
      .prepare('SELECT * FROM tbk_offers WHERE (@type = 0 OR sort_id = @type) ORDER BY sort, id LIMIT @size OFFSET @offset')
      .all({ type: typeId, size, offset }) as OfferRow[]
    return rowsReply(
      rows.map((o) => ({
        id: o.id,
        typeId: o.sort_id,
        title: o.title,
        pic: o.pic,
        price: yuanNumber(o.price_cents),
        orgPrice: yuanNumber(o.org_price_cents),
        quanPrice: o.quan_price_cents === null ? null : yuanNumber(o.quan_price_cents),
        userCommission: yuanNumber(o.commission_cents),
        couponLinkTaoToken: o.token,
        shopName: o.shop_name,
        volume: o.volume,
      })),
      OPEN_GATE,
    )
  })
})
