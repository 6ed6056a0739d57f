// Order pricing shared by the checkout endpoints: the coupon rule, order numbers, address rows.
import { randomInt } from 'node:crypto'
import type { DB } from '../../core/db.ts'

export interface CouponRow {
  id: number
  member_id: number
  remark: string
  use_type: number
  use_min_price_cents: number
  val_cents: number
  goods_id: number | null
  dealer_id: number | null
  start_date: number
  end_date: number
  state: number
  order_id: string | null
  kind: number
  /** Several goods the coupon is bound to, joined by "," or ";" ('' or missing: `goods_id` alone). */
  item_ids?: string
}

/** The goods ids a coupon is bound to: `item_ids` when set, else `goods_id`; [] for any goods. */
export function couponGoodsIds(c: Pick<CouponRow, 'goods_id' | 'item_ids'>): number[] {
  const listed = (c.item_ids ?? '')
    .split(/[,;]/)
    .map((t) => t.trim())
    .filter((t) => /^\d{1,15}$/.test(t))
    .map(Number)
  if (listed.length) return listed
  return c.goods_id === null ? [] : [c.goods_id]
}

/**
 * The discount of a coupon on a goods total, capped at that total: useType 3 takes the value
 * once per full threshold (a threshold of 0 counts as 1 yuan), every other type once.
 */
export function couponDiscount(c: Pick<CouponRow, 'use_type' | 'use_min_price_cents' | 'val_cents'>, totalCents: number): number {
  const value = Math.max(0, c.val_cents)
  const total = Math.max(0, totalCents)
  const d = c.use_type === 3 ? Math.floor(total / (c.use_min_price_cents > 0 ? c.use_min_price_cents : 100)) * value : value
  return Math.min(d, total)
}

/** Why a coupon cannot be used on a line, or null when it can; `orderCents` (the order's goods total) meets the threshold. */
export function couponRefusal(
  c: CouponRow | undefined,
  line: { goodsId: number; dealerId: number; orderCents: number },
  now: number,
  memberId: number,
): string | null {
  if (!c || c.member_id !== memberId || c.kind !== 1) return '优惠券不存在'
  if (c.state === 1) return '优惠券已使用'
  if (c.state === 2 || c.end_date < now) return '优惠券已过期'
  if (c.start_date > now) return '优惠券尚未生效'
  const goods = couponGoodsIds(c)
  if (goods.length && !goods.includes(line.goodsId)) return '该优惠券不适用于此商品'
  if (c.dealer_id !== null && c.dealer_id !== line.dealerId) return '该优惠券不适用于此商家'
  if (line.orderCents < c.use_min_price_cents) return '未达到优惠券使用门槛'
  return null
}

/** A new order number; the reply adds "#0" (nothing due) or "#1". Numbers already taken are drawn again. */
export function newOrderNumber(db: DB, now = new Date(), random: (max: number) => number = (max) => randomInt(0, max)): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${p(now.getFullYear() % 100)}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`
  const taken = db.prepare('SELECT 1 FROM orders WHERE id = ?')
  for (let tries = 0; tries < 200; tries++) {
    const no = `LX${stamp}${p(random(10000), 4)}`
    if (!taken.get(no)) return no
  }
  // This second's numbers are nearly used up: a number of the seconds to come, without the ones taken.
  return newOrderNumber(db, new Date(now.getTime() + 1000), random)
}

export interface AddressRow {
  id: number
  member_id?: number
  user_name: string
  tel: string
  province: string
  city: string
  region: string
  street_name: string
  is_default?: number
  line: string
}

/** A delivery address or pickup point as the checkout reads it. */
export function addressRecord(r: AddressRow): Record<string, unknown> {
  return {
    addressId: r.id,
    userName: r.user_name,
    tel: r.tel,
    province: r.province,
    city: r.city,
    region: r.region,
    streetName: r.street_name,
    isDefault: r.is_default ? '1' : '0',
    line: r.line,
    userId: r.member_id ?? '',
  }
}
