import type { DB } from './db.ts'
import { fail } from './reply.ts'

/** The order fields the member's own order is read with (the rest of the row comes along). */
export interface OwnOrderRow {
  id: string
  member_id: number
  status: number
  payment_cents: number
}

/** The member's own order; someone else's reads as missing, so other members' order numbers are not disclosed. */
export function ownOrder<T extends OwnOrderRow = OwnOrderRow>(db: DB, memberId: number, orderId: string): T {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as T | undefined
  if (!o || o.member_id !== memberId) fail('订单不存在')
  return o
}

/** The confirmed payment an order was paid with (null when nothing was due). */
export interface PaidPayment {
  id: number
  trade_no: string
  channel: number
  amount_cents: number
}

/** Runs inside the paying transaction, once, when an order goes from unpaid to paid. */
export type PaidHook = (db: DB, orderId: string, payment: PaidPayment | null) => void
const paidHooks: PaidHook[] = []

/** Adds a step to every paid transition (coupons used, sales counted, settlement rows …); a throw undoes the payment. */
export function onOrderPaid(hook: PaidHook): void {
  if (!paidHooks.includes(hook)) paidHooks.push(hook)
}

/**
 * The one transition of an order from unpaid (0) to paid (1): sets the pay time and runs the paid hooks, all in
 * one transaction. False (and nothing done) when the order is not unpaid.
 */
export function markOrderPaid(db: DB, orderId: string, payment: PaidPayment | null, at = Date.now()): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE orders SET status = 1, pay_time = ?, holds_stock = 0 WHERE id = ? AND status = 0')
      .run(at, orderId).changes
    if (!changed) return false
    for (const hook of paidHooks) hook(db, orderId, payment)
    return true
  })()
}

interface CouponHold {
  coupon_id: number | null
  discount_cents: number
  id: string
}

/** Whether the coupon an order's discount rests on is still held by that order and unused. */
export function couponStillHeld(db: DB, order: CouponHold): boolean {
  if (order.coupon_id === null || order.discount_cents <= 0) return true
  const c = db.prepare('SELECT state, order_id FROM coupons WHERE id = ?').get(order.coupon_id) as
    { state: number; order_id: string | null } | undefined
  return !!c && c.state === 0 && c.order_id === order.id
}

/** A positive number kept in the shop settings; `def` when it is missing or not one. */
function positiveSetting(db: DB, key: string, def: number, whole = false): number {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  const n = Number(row?.value)
  return (whole ? Number.isInteger(n) : Number.isFinite(n)) && n > 0 ? n : def
}

/** Minutes an unpaid checkout order keeps its stock and coupon (setting "unpaid_close_minutes"). */
export function unpaidMinutes(db: DB): number {
  return positiveSetting(db, 'unpaid_close_minutes', 30)
}

/**
 * Closes the checkout orders left unpaid for longer than the setting: their pieces go back to the goods stock,
 * their coupons are free again and their open payments void. Called by the requests that touch goods or
 * payments, so no timer is needed. Returns how many orders were closed.
 */
export function releaseStaleOrders(db: DB, now = Date.now()): number {
  const before = now - unpaidMinutes(db) * 60_000
  const stale = db.prepare('SELECT id FROM orders WHERE status = 0 AND holds_stock = 1 AND create_time < ?').all(before) as { id: string }[]
  if (stale.length === 0) return 0
  return db.transaction(() => {
    let closed = 0
    for (const { id } of stale) {
      const changed = db
        .prepare('UPDATE orders SET status = 8, close_time = ?, holds_stock = 0 WHERE id = ? AND status = 0 AND holds_stock = 1')
        .run(now, id).changes
      if (!changed) continue
      closed++
      const lines = db.prepare('SELECT item_id, num FROM order_lines WHERE order_id = ?').all(id) as { item_id: number; num: number }[]
      for (const l of lines) db.prepare('UPDATE goods SET num = num + ? WHERE id = ?').run(l.num, l.item_id)
      db.prepare('UPDATE coupons SET order_id = NULL WHERE order_id = ? AND state = 0').run(id)
      db.prepare('UPDATE payments SET voided_at = ? WHERE order_id = ? AND confirmed = 0 AND voided_at IS NULL').run(now, id)
    }
    return closed
  })()
}

/**
 * What one member's open unpaid checkout orders may hold at once: orders in all and per goods, and pieces per
 * goods (settings "unpaid_orders_per_member", "unpaid_orders_per_goods", "unpaid_pieces_per_goods").
 */
export function unpaidOrderCaps(db: DB): { perMember: number; perGoods: number; piecesPerGoods: number } {
  return {
    perMember: positiveSetting(db, 'unpaid_orders_per_member', 10, true),
    perGoods: positiveSetting(db, 'unpaid_orders_per_goods', 5, true),
    piecesPerGoods: positiveSetting(db, 'unpaid_pieces_per_goods', 20, true),
  }
}

/**
 * Why a member may not place one more order of these lines ("" when they may): an unpaid checkout order holds
 * its stock for its minutes, so one member's open unpaid orders are capped in all and per goods, and so are the
 * pieces of one goods they hold. Run inside the order's transaction, so orders sent at once are counted too.
 */
export function unpaidOrderRefusal(
  db: DB,
  memberId: number,
  lines: readonly { goods: { id: number; title: string }; num: number }[],
): string {
  const caps = unpaidOrderCaps(db)
  const open = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 0 AND holds_stock = 1').get(memberId) as {
    n: number
  }
  if (open.n >= caps.perMember) return `您已有${caps.perMember}笔未支付订单，请先支付或等待订单超时关闭后再下单`
  const ofGoods = db.prepare(
    `SELECT COUNT(DISTINCT o.id) AS n, COALESCE(SUM(l.num), 0) AS pieces FROM orders o JOIN order_lines l ON l.order_id = o.id
      WHERE o.member_id = ? AND o.status = 0 AND o.holds_stock = 1 AND l.item_id = ?`,
  )
  const wanted = new Map<number, number>()
  for (const { goods, num } of lines) wanted.set(goods.id, (wanted.get(goods.id) ?? 0) + num)
  for (const { goods: g } of lines) {
    const held = ofGoods.get(memberId, g.id) as { n: number; pieces: number }
    if (held.n >= caps.perGoods) return `${g.title}已有${caps.perGoods}笔未支付订单，请先支付或等待订单超时关闭后再下单`
    const left = Math.max(0, caps.piecesPerGoods - held.pieces)
    if (wanted.get(g.id)! > left) {
      const cap = `${g.title}每人未支付的订单最多${caps.piecesPerGoods}件，`
      return cap + (left > 0 ? `您还可下单${left}件` : '请先支付或等待订单超时关闭后再下单')
    }
  }
  return ''
}
