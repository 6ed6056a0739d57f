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
