// Payment records: one per payment order asked for an order; a simulated provider confirms them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from '../../core/db.ts'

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
}

/** Called inside the confirming transaction when an order becomes paid (e.g. the VIP gift upgrades the member). */
export type PaidHook = (db: DB, orderId: string, payment: PaymentRow) => void
const paidHooks: PaidHook[] = []
export function onOrderPaid(hook: PaidHook): void {
  paidHooks.push(hook)
}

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
    .map((k) => `${k}=${fields[k] === undefined || fields[k] === null ? '' : String(fields[k])}`)
    .join('&')
}

export function newTradeNo(): string {
  return 'LXP' + Date.now() + randomBytes(4).toString('hex').toUpperCase()
}

export function createPayment(db: DB, p: { orderId: string; memberId: number; channel: number; amountCents: number }): PaymentRow {
  const tradeNo = newTradeNo()
  const now = Date.now()
  const id = db
    .prepare(
      'INSERT INTO payments (order_id, member_id, channel, amount_cents, trade_no, confirmed, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(p.orderId, p.memberId, p.channel, p.amountCents, tradeNo, now).lastInsertRowid
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow
}

export function paymentByTrade(db: DB, tradeNo: string): PaymentRow | null {
  return (db.prepare('SELECT * FROM payments WHERE trade_no = ?').get(tradeNo) as PaymentRow | undefined) ?? null
}

/**
 * Marks a payment confirmed and its order paid (status 0 -> 1). Returns false when there is no such payment.
 * Confirming twice changes nothing the second time.
 */
export function confirmPayment(db: DB, tradeNo: string): boolean {
  return db.transaction(() => {
    const p = paymentByTrade(db, tradeNo)
    if (!p) return false
    if (p.confirmed) return true
    const now = Date.now()
    db.prepare('UPDATE payments SET confirmed = 1, confirmed_at = ? WHERE id = ?').run(now, p.id)
    const changed = db.prepare('UPDATE orders SET status = 1, pay_time = ? WHERE id = ? AND status = 0').run(now, p.order_id).changes
    if (changed) for (const hook of paidHooks) hook(db, p.order_id, { ...p, confirmed: 1, confirmed_at: now })
    return true
  })()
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
