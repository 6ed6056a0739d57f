// Group-buy shares as the endpoints read them: the share of a code, the buyers an order adds, date texts.
import { randomBytes } from 'node:crypto'
import type { DB } from '../../core/db.ts'
import { fail } from '../../core/reply.ts'

export interface ShareRow {
  code: string
  goods_id: number
  member_id: number | null
  created_at: number
}

/** Share codes: "PT" and ten letters or digits (about 50 bits), never reused. */
export function newShareCode(db: DB): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  const taken = db.prepare('SELECT 1 FROM group_codes WHERE code = ?')
  for (;;) {
    let code = 'PT'
    for (const b of randomBytes(10)) code += alphabet[b % alphabet.length]
    if (!taken.get(code)) return code
  }
}

/** The share of a code, or null (codes are compared as sent: no case folding, no trimming of inner text). */
export function shareByCode(db: DB, code: string): ShareRow | null {
  if (!code || code.length > 64) return null
  return (db.prepare('SELECT * FROM group_codes WHERE code = ?').get(code) as ShareRow | undefined) ?? null
}

/** The member's own share of a code; another member's share reads as missing, so codes cannot be probed. */
export function ownShare(db: DB, memberId: number, code: string): ShareRow {
  const share = shareByCode(db, code)
  if (!share || share.member_id !== memberId) fail('分享不存在')
  return share
}

/** The address of a share's poster on the origin the client used. */
export function posterAddress(origin: string, code: string): string {
  return `${origin}/GroupBookingControlleer/groupimg?code=${encodeURIComponent(code)}`
}

/**
 * A paid order placed with a share's code makes its member a buyer of that share, once, when the order holds
 * the share's goods. The level is the member's level at that moment.
 */
export function recordGroupBuyer(db: DB, orderId: string): void {
  const o = db.prepare('SELECT member_id, pt_code, pay_time FROM orders WHERE id = ?').get(orderId) as
    { member_id: number; pt_code: string; pay_time: number | null } | undefined
  if (!o || !o.pt_code) return
  const share = shareByCode(db, o.pt_code)
  if (!share) return
  const holds = db.prepare('SELECT 1 FROM order_lines WHERE order_id = ? AND item_id = ?').get(orderId, share.goods_id)
  if (!holds) return
  const m = db.prepare('SELECT viplevel FROM members WHERE id = ?').get(o.member_id) as { viplevel: number } | undefined
  db.prepare('INSERT OR IGNORE INTO group_buyers (order_id, pt_code, member_id, level, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    share.code,
    o.member_id,
    m?.viplevel ?? 0,
    o.pay_time ?? Date.now(),
  )
}

/** "2027-01-01 09:30:05" in the server's local time, as the group-buy replies write their dates. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
