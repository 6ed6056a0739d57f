import { randomBytes } from 'node:crypto'
import { stmt, type DB } from './db.ts'

export interface MemberRow {
  id: number
  username: string
  password_hash: string
  name: string
  headimg: string
  sex: string
  phone: string | null
  wechat: string
  alipay: string
  taobao: string
  bank_name: string
  bank_number: string
  card: string
  score: number
  ubi: number
  viplevel: number
  vipcode: string
  uppercode: string
  openid: string
  deleted: number
  created_at: number
}

/** A new random session id (128 bits, hex). */
export function newSessionId(): string {
  return randomBytes(16).toString('hex')
}

/** Captcha sessions that never signed in are dropped after this long (their code is spent after 10 minutes). */
export const ANON_TTL = 15 * 60_000

/** A new captcha session: no member yet, the image code issued with it. Old ones are dropped by sweepSessions. */
export function createSession(db: DB, captcha: string | null): string {
  const id = newSessionId()
  const now = Date.now()
  stmt(db, 'INSERT INTO sessions (id, member_id, captcha, created_at, last_seen) VALUES (?, NULL, ?, ?, ?)').run(id, captcha, now, now)
  return id
}

/** Drops captcha sessions older than ANON_TTL and member sessions unused for SESSION_IDLE (both read by index). */
export function sweepSessions(db: DB, now = Date.now()): void {
  stmt(db, 'DELETE FROM sessions WHERE member_id IS NULL AND created_at < ?').run(now - ANON_TTL)
  stmt(db, 'DELETE FROM sessions WHERE member_id IS NOT NULL AND last_seen < ?').run(now - SESSION_IDLE)
}

/** A member session unused for this long ends. */
export const SESSION_IDLE = 30 * 86_400_000
/** last_seen is written at most this often per session. */
const SEEN_STEP = 60_000

/** The signed-in member of a session id, or null (a session unused for SESSION_IDLE ends on its next use). */
export function memberBySession(db: DB, sessionId: string | undefined | null): MemberRow | null {
  if (!sessionId || typeof sessionId !== 'string' || sessionId.length > 128) return null
  const row = stmt(
    db,
    'SELECT m.*, s.last_seen AS session_seen FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.id = ? AND m.deleted = 0',
  ).get(sessionId) as (MemberRow & { session_seen: number }) | undefined
  if (!row) return null
  const { session_seen: seen, ...member } = row
  const now = Date.now()
  if (now - seen > SESSION_IDLE) {
    stmt(db, 'DELETE FROM sessions WHERE id = ?').run(sessionId)
    return null
  }
  if (now - seen > SEEN_STEP) stmt(db, 'UPDATE sessions SET last_seen = ? WHERE id = ?').run(now, sessionId)
  return member
}

/** Number of unused, unexpired order coupons of a member (the `discount` counter; shopping vouchers not counted). */
export function couponCount(db: DB, memberId: number): number {
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM coupons WHERE member_id = ? AND kind = 1 AND state = 0 AND end_date >= ?').get(
    memberId,
    Date.now(),
  ) as { n: number }
  return row.n
}

/** A bank account number with all but its last four digits hidden ("" stays ""). */
export function maskBankNumber(number: string | null | undefined): string {
  const digits = String(number ?? '').replace(/\s+/g, '')
  if (!digits) return ''
  return '**** **** **** ' + digits.slice(-4)
}

/** The member record (`userInfo`) as the app reads it. Never holds the password hash. */
export function memberRecord(db: DB, m: MemberRow, sessionId: string): Record<string, unknown> {
  return {
    id: m.id,
    idStr: String(m.id),
    sessionId,
    viplevel: m.viplevel,
    vipcode: m.vipcode,
    uppercode: m.uppercode,
    username: m.username,
    name: m.name,
    headimg: m.headimg,
    sex: m.sex,
    phone: m.phone ?? '',
    wechat: m.wechat,
    alipay: m.alipay,
    taobao: m.taobao,
    bankName: m.bank_name,
    // the phone never needs the whole account number
    bankNumber: maskBankNumber(m.bank_number),
    card: m.card,
    score: m.score,
    discount: couponCount(db, m.id),
    ubi: m.ubi,
  }
}

/** A fresh invitation code: six upper-case letters and digits, unused. */
export function newVipcode(db: DB): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const bytes = randomBytes(6)
    let code = ''
    for (const b of bytes) code += alphabet[b % alphabet.length]
    if (!db.prepare('SELECT 1 FROM members WHERE vipcode = ?').get(code)) return code
  }
}
