// Payment records: one per payment order asked for an order; a simulated provider confirms them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../../core/db.ts'
import { fieldText } from '../../core/endpoints.ts'
import { couponStillHeld, markOrderPaid, releaseStaleOrders } from '../../core/orders.ts'

export interface PaymentRow {
  id: number
  order_id: string
  member_id: number
  channel: number
  amount_cents: number
  trade_no: string
  confirmed: number
  created_at: number
  confirmed_at: number | null
  voided_at: number | null
}

/** Paid-transition hooks live with the transition (server/core/orders.ts); kept here for older imports. */
export { onOrderPaid, type PaidHook } from '../../core/orders.ts'

export function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function verify(secret: string, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false
  return timingSafeEqual(Buffer.from(sign(secret, text), 'hex'), Buffer.from(signature, 'hex'))
}

/** "k1=v1&k2=v2" of the given fields in key order (the text that is signed). */
export function canonical(fields: Record<string, unknown>, keys: string[]): string {
  return [...keys]
    .sort()
    .map((k) => `${k}=${fieldText(fields[k])}`)
    .join('&')
}

export function newTradeNo(): string {
  return 'LXP' + Date.now() + randomBytes(4).toString('hex').toUpperCase()
}

/** A new payment order for an order; the order's earlier open payments are voided (only the newest can be paid). */
export function createPayment(db: DB, p: { orderId: string; memberId: number; channel: number; amountCents: number }): PaymentRow {
  const tradeNo = newTradeNo()
  const now = Date.now()
  const id = db.transaction(() => {
    db.prepare('UPDATE payments SET voided_at = ? WHERE order_id = ? AND confirmed = 0 AND voided_at IS NULL').run(now, p.orderId)
    return db
      .prepare(
        'INSERT INTO payments (order_id, member_id, channel, amount_cents, trade_no, confirmed, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      )
      .run(p.orderId, p.memberId, p.channel, p.amountCents, tradeNo, now).lastInsertRowid
  })()
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow
}

export function paymentByTrade(db: DB, tradeNo: string): PaymentRow | null {
  return (db.prepare('SELECT * FROM payments WHERE trade_no = ?').get(tradeNo) as PaymentRow | undefined) ?? null
}

/** What became of a provider's notice: `ok` (the order is paid by this payment) or the refusal. */
export interface Confirmation {
  ok: boolean
  /** Why it was refused ("" when ok). */
  refusal: string
}

interface DueOrder {
  id: string
  status: number
  payment_cents: number
  coupon_id: number | null
  discount_cents: number
}

/**
 * A provider's notice that a payment went through. The order becomes paid only when the payment came through
 * one of `channels` (its own provider's), is the order's newest payment, the order is still unpaid, the amount
 * is what the order owes now and the order's coupon is still its own; otherwise nothing changes. The same notice
 * again is answered as before. Every notice of a known payment is recorded in pay_notices.
 */
export function payByNotice(db: DB, tradeNo: string, channels?: readonly number[]): Confirmation {
  const p = paymentByTrade(db, tradeNo)
  if (!p) return { ok: false, refusal: '支付订单不存在' }
  const now = Date.now()
  releaseStaleOrders(db, now)
  return db.transaction(() => {
    const refusal = ((): string => {
      if (channels && !channels.includes(p.channel)) return '支付渠道与支付订单不符'
      const fresh = paymentByTrade(db, tradeNo)!
      if (fresh.confirmed) return ''
      if (fresh.voided_at !== null) return '支付订单已失效'
      const order = db.prepare('SELECT id, status, payment_cents, coupon_id, discount_cents FROM orders WHERE id = ?').get(p.order_id) as
        DueOrder | undefined
      if (!order || order.status !== 0) return '订单已支付或已关闭'
      if (order.payment_cents !== fresh.amount_cents) return '支付金额与订单应付金额不符'
      if (!couponStillHeld(db, order)) return '订单的优惠券已被其他订单使用'
      db.prepare('UPDATE payments SET confirmed = 1, confirmed_at = ? WHERE id = ?').run(now, p.id)
      if (!markOrderPaid(db, order.id, fresh, now)) throw new Error('order changed while paying')
      return ''
    })()
    db.prepare('INSERT INTO pay_notices (trade_no, channel, accepted, refusal, created_at) VALUES (?, ?, ?, ?, ?)').run(
      tradeNo,
      p.channel,
      refusal ? 0 : 1,
      refusal,
      now,
    )
    return { ok: !refusal, refusal }
  })()
}

/** payByNotice, answering only whether the order is paid by this payment. */
export function confirmPayment(db: DB, tradeNo: string, channels?: readonly number[]): boolean {
  return payByNotice(db, tradeNo, channels).ok
}

/** How many payments of an order are confirmed. */
export function confirmedCount(db: DB, orderId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND confirmed = 1').get(orderId) as { n: number }).n
}

/**
 * The order number in an order id as the app sends it back: the place-order reply marks the
 * number with "#0" (nothing due) or "#1" (to be paid); lists and payments use the plain number.
 */
export function orderNumber(orderId: string): string {
  return orderId.trim().replace(/#[01]$/, '')
}
