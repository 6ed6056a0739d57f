// WeChat mini-program sign-in codes: issued by the simulated WeChat, exchanged once for an openid, as WeChat's
// code-to-session exchange does. The openid of a member stays the same across codes.
import { createHmac, randomBytes } from 'node:crypto'
import type { DB } from '../../core/db.ts'

/** How long an issued code can be exchanged (WeChat: 5 minutes). */
export const LOGIN_CODE_TTL = 5 * 60_000

/** Is this text a mini-program login code, rather than the order reply's code the phone app sends? */
export const isLoginCode = (text: string): boolean => /^[0-9A-Za-z_-]{8,64}$/.test(text) && !/^\d+$/.test(text)

/** Codes alive at once; more are refused until older ones expire. */
const LIVE_CODES = 5000

/** A new login code (what the mini-program's login call gets from WeChat); null when too many are out. */
export function issueLoginCode(db: DB, now = Date.now()): string | null {
  const code = randomBytes(16).toString('hex')
  db.prepare('DELETE FROM wx_login_codes WHERE created_at < ?').run(now - LOGIN_CODE_TTL)
  const live = (db.prepare('SELECT COUNT(*) AS n FROM wx_login_codes').get() as { n: number }).n
  if (live >= LIVE_CODES) return null
  db.prepare('INSERT INTO wx_login_codes (code, created_at) VALUES (?, ?)').run(code, now)
  return code
}

const openidOf = (secret: string, text: string): string => 'o' + createHmac('sha256', secret).update(text).digest('base64url').slice(0, 27)

/**
 * Exchanges a login code for an openid: null when the code was never issued, is used already or too old.
 * With a member, the member's openid (made and kept on the first exchange); without one, an openid of the code.
 */
export function exchangeLoginCode(
  db: DB,
  secret: string,
  code: string,
  member: { id: number; openid: string } | null,
  now = Date.now(),
): string | null {
  if (!isLoginCode(code)) return null
  return db.transaction(() => {
    const used = db
      .prepare('UPDATE wx_login_codes SET used_at = ? WHERE code = ? AND used_at IS NULL AND created_at >= ?')
      .run(now, code, now - LOGIN_CODE_TTL).changes
    if (!used) return null
    if (!member) return openidOf(secret, 'code:' + code)
    const stored = db.prepare('SELECT openid FROM members WHERE id = ?').get(member.id) as { openid: string } | undefined
    if (stored?.openid) return stored.openid
    const openid = openidOf(secret, 'member:' + member.id)
    db.prepare('UPDATE members SET openid = ? WHERE id = ?').run(openid, member.id)
    return openid
  })()
}
