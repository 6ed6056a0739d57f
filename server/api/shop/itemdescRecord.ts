// The goods record of the goods screen ("api/shop/itemdesc", "api/my/selectGetItem").
import type { DB } from '../../core/db.ts'
import { yuanNumber } from '../../core/reply.ts'

export interface GoodsRow {
  id: number
  cid: number
  dealer_id: number
  title: string
  sell_point: string
  image: string
  price_cents: number
  member_price_cents: number
  market_price_cents: number
  reward_mem_cents: number
  reward_vip_cents: number
  split: number
  intro: string
  spec: string
  num: number
  limit_num: number
  status: number
  vip_gift: number
  flash_hour: number | null
  price_unset: number
  /** coupon texts of the goods, joined by "," */
  coupon_tags: string
}

/** A goods row on sale, or null. */
export function goodsById(db: DB, id: number | null): GoodsRow | null {
  if (id === null) return null
  const row = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined
  return row ?? null
}

/** Price of a row as the lists send it: null for an offer without a price. */
export function listPrice(row: Pick<GoodsRow, 'price_cents' | 'price_unset'>): number | null {
  return row.price_unset ? null : yuanNumber(row.price_cents)
}

/** Member price of a row, null alike for an offer without a price. */
export function listMemberPrice(row: Pick<GoodsRow, 'member_price_cents' | 'price_unset'>): number | null {
  return row.price_unset ? null : yuanNumber(row.member_price_cents)
}

/** The `shopDetail` record of the goods screen. */
export function shopDetail(row: GoodsRow): Record<string, unknown> {
  return {
    id: row.id,
    cid: row.cid,
    title: row.title,
    sell_point: row.sell_point,
    image: row.image,
    price: listPrice(row),
    member_price: listMemberPrice(row),
    marketPrice: yuanNumber(row.market_price_cents),
    rewardMem: yuanNumber(row.reward_mem_cents),
    rewardVip: yuanNumber(row.reward_vip_cents),
    split: row.split,
    intro: row.intro,
    spec: row.spec,
    num: row.num,
    limit_num: row.limit_num,
    dealerId: row.dealer_id,
  }
}
