// Earned income: settlement rows made when a downline order is paid, settled when it is received,
// and the texts and masks the money endpoints share.
import type { DB } from '../../core/db.ts'
import { yuan } from '../../core/reply.ts'
import { incomeName } from '../../../common/withdrawal.ts'

/** "2026-12-31 09:05:07" in the server's local time, as the histories and records write their dates. */
export { dateText } from '../GroupBookingControlleer/_shares.ts'

/** Income types of settlement rows. */
export const SALES = '1'
export const CONSUMPTION = '2'
export const MANAGEMENT = '3'
export const AFFILIATE = '4'
export const SHARE = '5'

/** Sales commission when the goods name none: 3 % of the line, for the buyer's inviter. */
const SALES_RATE = 3
/** Consumption profit share of the inviter: 2 % of what the buyer paid for goods. */
const CONSUMPTION_RATE = 2
/** Management commission of the inviter's inviter, a VIP: 1 % of what the buyer paid for goods. */
const MANAGEMENT_RATE = 1

interface Upline {
  id: number
  viplevel: number
  uppercode: string
}

/** The member whose invitation code a member registered with (not deleted, not the member itself). */
export function inviterOf(db: DB, member: { id: number; uppercode: string }): Upline | null {
  if (!member.uppercode) return null
  const row = db
    .prepare('SELECT id, viplevel, uppercode FROM members WHERE vipcode = ? AND deleted = 0 AND id != ?')
    .get(member.uppercode, member.id) as Upline | undefined
  return row ?? null
}

const percent = (cents: number, rate: number) => Math.floor((Math.max(0, cents) * rate) / 100)

/**
 * The income one paid order gives the buyer's inviters, in cents (rows of 0 are left out):
 * the sales commission and the consumption share for the inviter, the management commission for a VIP above it.
 */
export function orderIncome(
  lines: { num: number; total_fee_cents: number; reward_mem_cents: number | null; reward_vip_cents: number | null }[],
  goodsPaidCents: number,
  inviter: { viplevel: number },
  grand: { viplevel: number } | null,
): { etype: string; to: 'inviter' | 'grand'; cents: number }[] {
  let sales = 0
  for (const l of lines) {
    const reward = (inviter.viplevel === 1 ? l.reward_vip_cents : l.reward_mem_cents) ?? 0
    sales += reward > 0 ? reward * l.num : percent(l.total_fee_cents, SALES_RATE)
  }
  const out: { etype: string; to: 'inviter' | 'grand'; cents: number }[] = [
    { etype: SALES, to: 'inviter', cents: sales },
    { etype: CONSUMPTION, to: 'inviter', cents: percent(goodsPaidCents, CONSUMPTION_RATE) },
  ]
  if (grand?.viplevel === 1) out.push({ etype: MANAGEMENT, to: 'grand', cents: percent(goodsPaidCents, MANAGEMENT_RATE) })
  return out.filter((r) => r.cents > 0)
}

/** Share reward of the member whose group-buy code an order was placed with: its share of the code's goods lines. */
export function shareIncome(
  lines: { item_id: number; num: number; total_fee_cents: number; reward_mem_cents: number | null; reward_vip_cents: number | null }[],
  goodsId: number,
  owner: { viplevel: number },
): number {
  let cents = 0
  for (const l of lines) {
    if (l.item_id !== goodsId) continue
    const reward = (owner.viplevel === 1 ? l.reward_vip_cents : l.reward_mem_cents) ?? 0
    cents += reward > 0 ? reward * l.num : percent(l.total_fee_cents, SALES_RATE)
  }
  return cents
}

/**
 * Makes the settlement rows of a paid order (unsettled): the inviters' income, and the share reward of the
 * member who started the group buy the order was placed with. Paying the same order again adds nothing.
 */
export function recordOrderIncome(db: DB, orderId: string, now = Date.now()): number {
  const order = db
    .prepare(
      `SELECT o.id, o.payment_cents, o.post_fee_cents, o.pt_code, m.id AS buyer_id, m.uppercode
         FROM orders o JOIN members m ON m.id = o.member_id WHERE o.id = ?`,
    )
    .get(orderId) as
    { id: string; payment_cents: number; post_fee_cents: number; pt_code: string; buyer_id: number; uppercode: string } | undefined
  if (!order) return 0
  const lines = db
    .prepare(
      `SELECT l.item_id, l.num, l.total_fee_cents, g.reward_mem_cents, g.reward_vip_cents
         FROM order_lines l LEFT JOIN goods g ON g.id = l.item_id WHERE l.order_id = ?`,
    )
    .all(orderId) as Parameters<typeof shareIncome>[0]
  const insert = db.prepare(
    `INSERT INTO settlements (member_id, etype, order_id, source_member_id, amount_cents, status, created_at)
     VALUES (?, ?, ?, ?, ?, '0', ?) ON CONFLICT (member_id, etype, order_id) DO NOTHING`,
  )
  let made = 0
  const inviter = inviterOf(db, { id: order.buyer_id, uppercode: order.uppercode })
  if (inviter) {
    const grand = inviterOf(db, inviter)
    const goodsPaid = order.payment_cents - order.post_fee_cents
    for (const r of orderIncome(lines, goodsPaid, inviter, grand)) {
      const earner = r.to === 'inviter' ? inviter.id : grand!.id
      made += insert.run(earner, r.etype, order.id, order.buyer_id, r.cents, now).changes
    }
  }
  if (order.pt_code) {
    const owner = db
      .prepare(
        'SELECT m.id, m.viplevel, c.goods_id FROM group_codes c JOIN members m ON m.id = c.member_id WHERE c.code = ? AND m.deleted = 0',
      )
      .get(order.pt_code) as { id: number; viplevel: number; goods_id: number } | undefined
    const cents = owner && owner.id !== order.buyer_id ? shareIncome(lines, owner.goods_id, owner) : 0
    if (cents > 0) made += insert.run(owner!.id, SHARE, order.id, order.buyer_id, cents, now).changes
  }
  return made
}

/** The order was received: its settlement rows are settled and may be withdrawn. */
export function settleOrderIncome(db: DB, orderId: string, now = Date.now()): number {
  return db.prepare("UPDATE settlements SET status = '1', settled_at = ? WHERE order_id = ? AND status = '0'").run(now, orderId).changes
}

/** Settled rows that a new application of the type takes: never applied for, or whose withdrawal failed. */
export const WITHDRAWABLE = "status = '1' AND withdraw_status IN ('', '2')"

/** A member's income of one type (or of every type), in cents, by where it stands. */
export interface IncomeBalance {
  /** settled, never applied for or its withdrawal failed */
  withdrawable: number
  /** in a withdrawal not yet decided */
  underway: number
  /** its order not yet received */
  unsettled: number
}

/** The member's settlement rows of an income type ("1"-"5", anything else every type) not yet paid out. */
export function incomeBalance(db: DB, memberId: number, etype: string): IncomeBalance {
  const t = etype.trim()
  const typed = /^[1-5]$/.test(t)
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN ${WITHDRAWABLE} THEN amount_cents END), 0) AS withdrawable,
              COALESCE(SUM(CASE WHEN withdraw_status = '3' THEN amount_cents END), 0) AS underway,
              COALESCE(SUM(CASE WHEN status = '0' THEN amount_cents END), 0) AS unsettled
         FROM settlements WHERE member_id = ? ${typed ? 'AND etype = ?' : ''}`,
    )
    .get(...(typed ? [memberId, t] : [memberId])) as IncomeBalance
  return row
}

/** The withdrawal screen's notice for an income type ("" = every type): what may be withdrawn, is on its way, is not settled. */
export function incomeNotice(db: DB, memberId: number, etype: string): string {
  const t = etype.trim()
  const b = incomeBalance(db, memberId, t)
  const name = /^[1-5]$/.test(t) ? incomeName(t) : '佣金'
  return `${name}可提现¥${yuan(b.withdrawable)}，提现中¥${yuan(b.underway)}，未结算¥${yuan(b.unsettled)}`
}

/** An ID number as stored: the first 3 and the last 4 characters. */
export function maskIdNo(no: string): string {
  return no.length <= 7 ? '*'.repeat(no.length) : no.slice(0, 3) + '*'.repeat(no.length - 7) + no.slice(-4)
}

/** A card number as stored: the last 4 characters. */
export function maskCard(no: string): string {
  return no.length <= 4 ? '*'.repeat(no.length) : '*'.repeat(no.length - 4) + no.slice(-4)
}
