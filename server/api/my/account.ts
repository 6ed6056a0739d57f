import { randomInt } from 'node:crypto'
import { defineEndpoints, type Call, type ServerContext } from '../../core/endpoints.ts'
import { ADDRESS_RULES, NAME_LOCK, limitAddress, type LimitKind } from '../../core/limits.ts'
import { loginName, nameKey, nameTaken } from '../../core/names.ts'
import { DUMMY_HASH, hashPassword, needsRehash, verifyPassword } from '../../core/password.ts'
import { fail } from '../../core/reply.ts'
import { memberRecord, newSessionId, newVipcode, type MemberRow } from '../../core/session.ts'
import { smsOutbox } from '../../core/testmode.ts'
import type { DB } from '../../core/db.ts'

const CAPTCHA_TTL = 10 * 60_000
/** Sign-in and code requests one captcha allows, right or wrong. */
const CAPTCHA_TRIES = 5
const SMS_TTL = 10 * 60_000
/** One SMS per phone and purpose per this long (the screens count it down), and a few per hour. */
const SMS_GAP = 30_000
const SMS_PER_HOUR = 5
/** Wrong SMS codes in a row, across re-issued codes, after which no code of that phone is taken for a while. */
const SMS_WRONG = 5
const SMS_LOCK = 30 * 60_000
const HOUR = 60 * 60_000
/** SMS codes the test controls can read back (test mode only). */
const OUTBOX_MAX = 500
/** Wrong passwords for one login name within NAME_LOCK, after which that name's logins are refused for NAME_LOCK. */
const NAME_TRIES = 5
const NAME_LOCKED = '登录失败次数过多，该账号请15分钟后再试'

type Purpose = 'register' | 'findPwd'

interface SessionRow {
  id: string
  captcha: string | null
  created_at: number
  captcha_tries: number
}

/**
 * Checks the image code issued with the request's session. Each check uses up one of the captcha's few tries,
 * right or wrong; the right code stays right until the tries or the time run out.
 */
function checkCaptcha(c: Call, vcode: string): void {
  const s = c.db.prepare('SELECT id, captcha, created_at, captcha_tries FROM sessions WHERE id = ?').get(c.sessionId) as
    SessionRow | undefined
  if (!s || !s.captcha || Date.now() - s.created_at > CAPTCHA_TTL || s.captcha_tries >= CAPTCHA_TRIES) {
    fail('图形验证码已失效，请点击图片刷新')
  }
  if (vcode.trim() === '') fail('请输入图形验证码')
  c.db.prepare('UPDATE sessions SET captcha_tries = captcha_tries + 1 WHERE id = ?').run(s.id)
  if (vcode.trim().toLowerCase() !== s.captcha.toLowerCase()) fail('图形验证码错误')
}

/**
 * Sends an SMS code to a phone, once per captcha: the captcha of the request's session is spent with it, so
 * another code needs a new picture.
 */
function sendSms(c: Call, ctx: ServerContext, phone: string, purpose: Purpose): void {
  const now = Date.now()
  const sent = c.db
    .prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_sends WHERE phone = ? AND purpose = ? AND sent_at >= ?')
    .get(phone, purpose, now - HOUR) as { n: number; last: number | null }
  if (sent.last !== null && now - sent.last < SMS_GAP) fail(`请${Math.ceil((SMS_GAP - (now - sent.last)) / 1000)}秒后再获取验证码`)
  if (sent.n >= SMS_PER_HOUR) fail('获取验证码过于频繁，请稍后再试')
  const code = ctx.settings.testMode ? ctx.settings.smsCode : String(randomInt(0, 1_000_000)).padStart(6, '0')
  c.db.transaction(() => {
    c.db
      .prepare(
        `INSERT INTO sms_codes (phone, purpose, code, created_at, tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(phone, purpose) DO UPDATE SET code = excluded.code, created_at = excluded.created_at, tries = 0`,
      )
      .run(phone, purpose, code, now)
    c.db.prepare('INSERT INTO sms_sends (phone, purpose, sent_at) VALUES (?, ?, ?)').run(phone, purpose, now)
    c.db.prepare('UPDATE sessions SET captcha = NULL WHERE id = ?').run(c.sessionId)
  })()
  if (ctx.settings.testMode) {
    smsOutbox.delete(phone)
    smsOutbox.set(phone, code)
    if (smsOutbox.size > OUTBOX_MAX) smsOutbox.delete(smsOutbox.keys().next().value as string)
  }
  // This development server has no SMS gateway: the log stands in for the text message.
  ctx.log(`[sms] ${purpose} code for ${phone}: ${code}`)
}

/**
 * Checks an SMS code without using it up. Wrong codes are counted per phone and purpose across re-issued codes;
 * after SMS_WRONG of them in a row no code of that phone is taken until the lock ends.
 */
function checkSms(c: Call, phone: string, purpose: Purpose, code: string): void {
  const now = Date.now()
  const guard = c.db.prepare('SELECT wrong, locked_until FROM sms_guard WHERE phone = ? AND purpose = ?').get(phone, purpose) as
    { wrong: number; locked_until: number } | undefined
  if (guard && guard.locked_until > now) fail('短信验证码错误次数过多，请稍后再试')
  const row = c.db.prepare('SELECT code, created_at FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
    { code: string; created_at: number } | undefined
  if (!row || now - row.created_at > SMS_TTL) fail('短信验证码已失效，请重新获取')
  if (row.code !== code.trim()) {
    const wrong = (guard?.wrong ?? 0) + 1
    const locked = wrong >= SMS_WRONG
    c.db
      .prepare(
        `INSERT INTO sms_guard (phone, purpose, wrong, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone, purpose) DO UPDATE SET wrong = excluded.wrong, locked_until = excluded.locked_until`,
      )
      .run(phone, purpose, locked ? 0 : wrong, locked ? now + SMS_LOCK : 0)
    fail('短信验证码错误')
  }
}

/** Uses up a checked SMS code (inside the transaction that acts on it); false when it is gone meanwhile. */
function useSms(c: Call, phone: string, purpose: Purpose, code: string): boolean {
  const used = c.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ? AND code = ?').run(phone, purpose, code.trim()).changes
  if (used) c.db.prepare('DELETE FROM sms_guard WHERE phone = ? AND purpose = ?').run(phone, purpose)
  return used > 0
}

/**
 * Counts a sign-in try of a login name before its password is checked (so that tries sent at once count too), or
 * refuses it while the name is locked. Known and unknown names are counted alike. The fifth try within NAME_LOCK
 * locks the name unless it succeeds (a success clears the count).
 */
function countNameTry(db: DB, key: string): void {
  const now = Date.now()
  const row = db.prepare('SELECT wrong, first_at, locked_until FROM login_guard WHERE name = ?').get(key) as
    { wrong: number; first_at: number; locked_until: number } | undefined
  if (row && row.locked_until > now) fail(NAME_LOCKED)
  const fresh = !row || row.locked_until !== 0 || now - row.first_at > NAME_LOCK
  const wrong = (fresh ? 0 : row.wrong) + 1
  db.prepare(
    `INSERT INTO login_guard (name, wrong, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(name) DO UPDATE SET wrong = excluded.wrong, first_at = excluded.first_at, locked_until = excluded.locked_until`,
  ).run(key, wrong, fresh ? now : row.first_at, wrong >= NAME_TRIES ? now + NAME_LOCK : 0)
}

const PHONE = /^1[0-9]{10}$/
const len = (s: string) => [...s].length

function checkPassword(password: string): void {
  if (len(password) < 5 || len(password) > 20) fail('请正确输入密码(5~20个英文或数字)！')
}

export default defineEndpoints((api, ctx) => {
  // Test mode: forgets what the limits counted: SMS, captcha tries, locked names and every address's use.
  api.test('limits/clear', (c) => {
    c.db.prepare('DELETE FROM sms_guard').run()
    c.db.prepare('DELETE FROM sms_sends').run()
    c.db.prepare('DELETE FROM login_guard').run()
    c.db.prepare('UPDATE sessions SET captcha_tries = 0').run()
    ctx.limits.clear()
    return c.ok(null, { msg: 'limits cleared' })
  })
  // Test mode: { perAddress: false } lifts the limits per address (the tests all come from 127.0.0.1), true puts
  // them back; { login | captcha | sms | register | profile | wxlogin: n } sets that limit's count (per address and
  // per member), null its standard one. A reset keeps these settings.
  api.test('limits', (c) => {
    const b = (c.body ?? {}) as Record<string, unknown>
    if (typeof b.perAddress === 'boolean') ctx.limits.enabled = b.perAddress
    for (const kind of Object.keys(ADDRESS_RULES) as LimitKind[]) {
      const v = b[kind]
      if (v === null) ctx.limits.setCount(kind, null)
      else if (typeof v === 'number' && Number.isInteger(v) && v >= 0) ctx.limits.setCount(kind, v)
    }
    return c.ok({ perAddress: ctx.limits.enabled }, { msg: 'limits set' })
  })

  api.all('api/my/loginMember', async (c) => {
    await limitAddress(c, ctx.limits, 'login')
    const username = c.str('username').normalize('NFKC').trim()
    const password = c.str('password')
    checkCaptcha(c, c.str('vcode'))
    if (!username || !password) fail('请输入用户名和密码')
    const key = nameKey(username)
    countNameTry(c.db, key)
    const m = c.db.prepare('SELECT * FROM members WHERE username = ? AND deleted = 0').get(username) as MemberRow | undefined
    // Verify even for an unknown name, so both failures take as long.
    const good = await verifyPassword(password, m?.password_hash ?? DUMMY_HASH)
    if (!m || !good) fail('用户名或密码错误')
    c.db.prepare('DELETE FROM login_guard WHERE name = ?').run(key)
    if (needsRehash(m.password_hash)) {
      const hash = await hashPassword(password)
      c.db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, m.id, m.password_hash)
    }
    const sessionId = newSessionId()
    const now = Date.now()
    c.db.transaction(() => {
      c.db.prepare('DELETE FROM sessions WHERE id = ? AND member_id IS NULL').run(c.sessionId)
      c.db
        .prepare('INSERT INTO sessions (id, member_id, captcha, created_at, last_seen) VALUES (?, ?, NULL, ?, ?)')
        .run(sessionId, m.id, now, now)
    })()
    ctx.log(`[login] member ${m.id} signed in`)
    return c.ok(memberRecord(c.db, m, sessionId), { msg: '登录成功', header: { sessionId } })
  })

  api.all('api/my/member', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId', 'userId'] })
    return c.ok(memberRecord(c.db, m, c.sessionId))
  })

  api.all('api/my/loginOut', (c) => {
    if (c.sessionId) c.db.prepare('DELETE FROM sessions WHERE id = ?').run(c.sessionId)
    return c.ok('退出成功', { msg: '退出成功' })
  })

  api.all('api/my/registerCode', async (c) => {
    await limitAddress(c, ctx.limits, 'sms')
    const phone = c.str('phone').trim()
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    checkCaptcha(c, c.str('vcode'))
    if (c.db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone)) fail('该手机号已注册，请直接登录')
    sendSms(c, ctx, phone, 'register')
    return c.ok('短信验证码已发送，请查收！', { msg: '短信验证码已发送' })
  })

  // Whether a name or a phone is taken is told only to a request with the phone's valid SMS code.
  api.all('api/my/register', async (c) => {
    await limitAddress(c, ctx.limits, 'register')
    const phone = c.str('phone').trim()
    const password = c.str('password')
    const vipcode = c.str('vipcode').trim().toUpperCase()
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    const username = loginName(c.str('username'))
    if (len(username) < 5) fail('请输入用户名(5~25个文字)！')
    if (len(username) > 25) fail('用户名太长(小于25个文字)！')
    checkPassword(password)
    if (!/^[A-Z0-9]{6}$/.test(vipcode)) fail('请输入6位邀请码！')
    const sms = c.str('registerMsm')
    checkSms(c, phone, 'register', sms)
    const inviter = c.db.prepare('SELECT vipcode FROM members WHERE vipcode = ? AND deleted = 0').get(vipcode) as
      { vipcode: string } | undefined
    if (!inviter) fail('邀请码不存在，请核对后再试')
    if (c.db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone)) fail('该手机号已注册，请直接登录')
    if (nameTaken(c.db, username)) fail('用户名已被使用，请换一个')
    const hash = await hashPassword(password)
    // Checked again after the hash: someone may have taken the name or the phone meanwhile; the code is then kept.
    const id = c.db.transaction(() => {
      if (c.db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone)) fail('该手机号已注册，请直接登录')
      if (nameTaken(c.db, username)) fail('用户名已被使用，请换一个')
      if (!useSms(c, phone, 'register', sms)) fail('短信验证码已失效，请重新获取')
      const code = newVipcode(c.db)
      return c.db
        .prepare(
          `INSERT INTO members (username, password_hash, name, phone, vipcode, uppercode, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(username, hash, username, phone, code, inviter.vipcode, Date.now()).lastInsertRowid
    })()
    ctx.log(`[register] member ${id} registered`)
    return c.ok('注册成功', { msg: '注册成功' })
  })

  api.all('api/my/findPwdCode', async (c) => {
    await limitAddress(c, ctx.limits, 'sms')
    const phone = c.str('phone').trim()
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    checkCaptcha(c, c.str('vcode'))
    if (!c.db.prepare('SELECT 1 FROM members WHERE phone = ? AND deleted = 0').get(phone)) fail('该手机号未注册')
    sendSms(c, ctx, phone, 'findPwd')
    return c.ok('短信验证码已发送，请查收！', { msg: '短信验证码已发送' })
  })

  api.all('api/my/findPwd', async (c) => {
    const phone = c.str('phone').trim()
    const password = c.str('password')
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    checkPassword(password)
    // the code first: whether a phone has an account is told only with the captcha of the code request
    const sms = c.str('registerMsm')
    checkSms(c, phone, 'findPwd', sms)
    const m = c.db.prepare('SELECT id FROM members WHERE phone = ? AND deleted = 0').get(phone) as { id: number } | undefined
    if (!m) fail('该手机号未注册')
    const hash = await hashPassword(password)
    c.db.transaction(() => {
      if (!useSms(c, phone, 'findPwd', sms)) fail('短信验证码已失效，请重新获取')
      c.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
      // A new password ends the member's other sessions.
      c.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(m.id)
    })()
    ctx.log(`[findPwd] member ${m.id} reset the password`)
    return c.ok('密码重置成功，请登录', { msg: '密码重置成功，请登录' })
  })
})
