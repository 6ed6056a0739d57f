import type { DB } from '../../core/db.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { couponStillHeld, markOrderPaid, onOrderPaid, ownOrder, releaseStaleOrders, type OwnOrderRow } from '../../core/orders.ts'
import { unpaidOrderRefusal } from '../../core/orders.ts'
import { fail } from '../../core/reply.ts'
import { orderNumber } from '../pay/payments.ts'
import type { GoodsRow } from '../shop/itemdescRecord.ts'
import { couponDiscount, couponRefusal, newOrderNumber, type AddressRow, type CouponRow } from './_checkoutRules.ts'

const MAX_LINES = 50
const MAX_NUM = 999
const FLASH_CAT = '666'

/** Pieces of a goods the member has in orders that are not closed. */
function boughtBefore(db: DB, memberId: number, goodsId: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(l.num), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.member_id = ? AND l.item_id = ? AND o.status <> 8',
    )
    .get(memberId, goodsId) as { n: number }
  return row.n
}

interface OrderRow extends OwnOrderRow {
  coupon_id: number | null
  discount_cents: number
}

interface PricedLine {
  goods: GoodsRow
  num: number
  unitCents: number
  totalCents: number
  /** The coupon id the line asks for ('' for none). */
  couponId: string
  coupon: CouponRow | null
  /** The line's own discount: its coupon on its own total. */
  discountCents: number
}

/** The whole number a line field holds, or null. */
function wholeNumber(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,16}$/.test(t) ? Number(t) : null
}

const fieldText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The delivery address (the member's own) or pickup point an order goes to. */
function destination(db: DB, memberId: number, addressId: number | null): AddressRow {
  const own =
    addressId === null
      ? undefined
      : (db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(addressId, memberId) as AddressRow | undefined)
  const point =
    own || addressId === null
      ? undefined
      : (db.prepare('SELECT * FROM pickup_points WHERE id = ? AND status = 1').get(addressId) as AddressRow | undefined)
  const row = own ?? point
  if (!row) fail('收货地址为空,请填写收货地址!')
  return row
}

/**
 * Prices the order lines from the goods table and the member's level (flash sales at their own price),
 * checks stock and coupons, and records the order. Answers the order number with "#0" when nothing is due.
 */
function placeOrder(c: Call, flashSale: boolean): unknown {
  const m = c.needMember()
  const body = c.body
  if (!Array.isArray(body) || body.length === 0) fail('订单数据有误')
  if (body.length > MAX_LINES) fail('订单商品过多')
  const raw = body as unknown[]
  if (!raw.every((l) => l !== null && typeof l === 'object' && !Array.isArray(l))) fail('订单数据有误')
  const lines = raw as Record<string, unknown>[]
  for (const l of lines) c.ownId(m, l.memberId)

  const addressIds = new Set(lines.map((l) => fieldText(l.addressId)))
  if (addressIds.size !== 1) fail('订单数据有误')
  const dest = destination(c.db, m.id, wholeNumber([...addressIds][0]))

  const now = Date.now()
  releaseStaleOrders(c.db, now)
  const goodsStmt = c.db.prepare('SELECT * FROM goods WHERE id = ?')
  const couponStmt = c.db.prepare('SELECT * FROM coupons WHERE id = ?')
  const wanted = new Map<number, number>()
  const priced: PricedLine[] = lines.map((l) => {
    const goodsId = wholeNumber(l.productId)
    const goods = goodsId === null ? undefined : (goodsStmt.get(goodsId) as GoodsRow | undefined)
    if (!goods || goods.status !== 1) fail('商品不存在或已下架')
    const num = wholeNumber(l.productNum)
    if (num === null || num < 1 || num > MAX_NUM) fail('购买数量有误')
    if (flashSale && goods.flash_hour === null) fail('该商品不是秒杀商品')
    // a flash-sale offer is sold in its hour only, and only up to its limit per member, whichever path orders it
    if (goods.flash_hour !== null && goods.flash_hour !== new Date(now).getHours()) fail('该秒杀商品不在抢购时间内')
    const unitCents = flashSale ? goods.price_cents : m.viplevel === 1 ? goods.member_price_cents : goods.price_cents
    if (goods.price_unset || unitCents <= 0) fail(`${goods.title}暂无售价`)
    wanted.set(goods.id, (wanted.get(goods.id) ?? 0) + num)
    if (wanted.get(goods.id)! > goods.num) fail(`${goods.title}库存不足`)
    if (goods.flash_hour !== null && goods.limit_num > 0 && boughtBefore(c.db, m.id, goods.id) + wanted.get(goods.id)! > goods.limit_num) {
      fail(`${goods.title}每人限购${goods.limit_num}件`)
    }
    return { goods, num, unitCents, totalCents: unitCents * num, couponId: fieldText(l.coupon), coupon: null, discountCents: 0 }
  })

  // one order is one dealer's (a dealer cart holds that dealer's goods only)
  if (new Set(priced.map((p) => p.goods.dealer_id)).size > 1) fail('一个订单只能包含同一商家的商品')
  const totalFee = priced.reduce((s, p) => s + p.totalCents, 0)
  // a line's coupon: its threshold is met by the whole order and its discount worked out on it (a cart's
  // checkout offers it so), never more than the line's own total
  const usedCoupons = new Set<number>()
  for (const p of priced) {
    if (p.couponId === '') continue
    const id = wholeNumber(p.couponId)
    const row = id === null ? undefined : (couponStmt.get(id) as CouponRow | undefined)
    const refusal = couponRefusal(row, { goodsId: p.goods.id, dealerId: p.goods.dealer_id, orderCents: totalFee }, now, m.id)
    if (refusal) fail(refusal)
    if (usedCoupons.has(row!.id)) fail('同一张优惠券只能使用一次')
    usedCoupons.add(row!.id)
    p.coupon = row!
    p.discountCents = Math.min(couponDiscount(row!, totalFee), p.totalCents)
  }
  const discount = priced.reduce((s, p) => s + p.discountCents, 0)
  const payment = Math.max(0, totalFee - discount)
  const ptCode = fieldText(lines[0].ptCode).slice(0, 64)
  const orderType = flashSale ? 3 : priced.some((p) => p.goods.vip_gift) ? 5 : ptCode ? 2 : 1

  const orderId = c.db.transaction(() => {
    // a member's open unpaid orders are capped: each holds its stock until paid or closed
    const capped = unpaidOrderRefusal(c.db, m.id, priced)
    if (capped) fail(capped)
    const orderId = newOrderNumber(c.db)
    for (const [goodsId, num] of wanted) {
      const ok = c.db.prepare('UPDATE goods SET num = num - ? WHERE id = ? AND num >= ?').run(num, goodsId, num).changes
      if (!ok) fail('商品库存不足')
    }
    c.db
      .prepare(
        `INSERT INTO orders (id, member_id, dealer_id, status, order_type, total_fee_cents, payment_cents, post_fee_cents, discount_cents,
           coupon_id, address_id, receiver_name, receiver_tel, receiver_addr, pt_code, create_time, holds_stock)
         VALUES (?, ?, ?, 0, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        orderId,
        m.id,
        priced[0].goods.dealer_id,
        orderType,
        totalFee,
        payment,
        discount,
        priced.find((p) => p.coupon)?.coupon?.id ?? null,
        dest.id,
        dest.user_name,
        dest.tel,
        `${dest.province}${dest.city}${dest.region}${dest.street_name}`,
        ptCode,
        now,
      )
    const addLine = c.db.prepare(
      `INSERT INTO order_lines (order_id, item_id, title, pic_path, num, price_cents, member_price_cents, total_fee_cents, discount_cents,
         cat_id, dealer_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const p of priced) {
      addLine.run(
        orderId,
        p.goods.id,
        p.goods.title,
        p.goods.image,
        p.num,
        p.unitCents,
        p.goods.member_price_cents,
        p.totalCents,
        p.discountCents,
        flashSale ? FLASH_CAT : String(p.goods.cid),
        p.goods.dealer_id,
      )
      if (p.coupon) holdCoupon(c.db, p.coupon, orderId)
    }
    return orderId
  })()
  return c.ok(orderId + (payment === 0 ? '#0' : '#1'), { msg: '下单成功' })
}

/**
 * An unpaid order holds its coupon. A new order that takes a coupon held by an earlier unpaid order
 * takes it over; the earlier order then stays unpaid at its full price.
 */
function holdCoupon(db: DB, coupon: CouponRow, orderId: string): void {
  if (coupon.order_id && coupon.order_id !== orderId) {
    const earlier = db.prepare('SELECT total_fee_cents, post_fee_cents FROM orders WHERE id = ? AND status = 0').get(coupon.order_id) as
      { total_fee_cents: number; post_fee_cents: number } | undefined
    if (earlier) {
      db.prepare('UPDATE orders SET discount_cents = 0, coupon_id = NULL, payment_cents = ? WHERE id = ?').run(
        earlier.total_fee_cents + earlier.post_fee_cents,
        coupon.order_id,
      )
      db.prepare('UPDATE order_lines SET discount_cents = 0 WHERE order_id = ?').run(coupon.order_id)
      // it no longer has a discount, so none of its coupons is spent when it is paid
      db.prepare('UPDATE coupons SET order_id = NULL WHERE order_id = ? AND state = 0').run(coupon.order_id)
    }
  }
  db.prepare('UPDATE coupons SET order_id = ? WHERE id = ?').run(orderId, coupon.id)
}

/** What follows a paid order: its coupons are used, its goods counted as sold, the VIP gift makes the member a VIP. */
export function afterOrderPaid(db: DB, orderId: string): void {
  db.prepare('UPDATE coupons SET state = 1 WHERE order_id = ? AND state = 0').run(orderId)
  const lines = db
    .prepare('SELECT l.item_id, l.num, g.vip_gift FROM order_lines l LEFT JOIN goods g ON g.id = l.item_id WHERE l.order_id = ?')
    .all(orderId) as { item_id: number; num: number; vip_gift: number | null }[]
  for (const l of lines) db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(l.num, l.item_id)
  if (lines.some((l) => l.vip_gift)) {
    db.prepare('UPDATE members SET viplevel = 1 WHERE id = (SELECT member_id FROM orders WHERE id = ?)').run(orderId)
  }
}

onOrderPaid((db, orderId) => afterOrderPaid(db, orderId))

export default defineEndpoints((api) => {
  api.post('api/my/addOrder', (c) => placeOrder(c, false))
  api.post('api/my/addOrderGou', (c) => placeOrder(c, true))

  // Confirms an order with nothing due (its number ends "#0"); the body is "orderId=<number>".
  api.all('api/my/couponOrderOk.page', (c) => {
    const m = c.needMember()
    const orderId = orderNumber(c.str('orderId'))
    releaseStaleOrders(c.db)
    const order = ownOrder<OrderRow>(c.db, m.id, orderId)
    if (order.payment_cents > 0) fail('该订单需要支付')
    if (order.status === 1) return c.ok(orderId, { msg: '订单已确认' })
    if (order.status !== 0) fail('该订单已关闭')
    if (!couponStillHeld(c.db, order)) fail('订单的优惠券已被其他订单使用')
    markOrderPaid(c.db, orderId, null)
    return c.ok(orderId, { msg: '订单已确认' })
  })
})
