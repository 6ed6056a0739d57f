import { randomInt } from 'node:crypto'
import { defineEndpoints, type Call, type ServerContext } from '../../core/endpoints.ts'
import { hashPassword, verifyPassword } from '../../core/password.ts'
import { fail } from '../../core/reply.ts'
import { memberRecord, newSessionId, newVipcode, type MemberRow } from '../../core/session.ts'
import { smsOutbox } from '../../core/testmode.ts'

const CAPTCHA_TTL = 10 * 60_000
const CAPTCHA_TRIES = 5
const SMS_TTL = 10 * 60_000
const SMS_TRIES = 5

interface SessionRow {
  id: string
  member_id: number | null
  captcha: string | null
  created_at: number
}

/** Checks the image code issued with the request's session; a code stays usable for a few wrong tries. */
function checkCaptcha(c: Call, vcode: string): void {
  const s = c.db.prepare('SELECT id, member_id, captcha, created_at FROM sessions WHERE id = ?').get(c.sessionId) as SessionRow | undefined
  if (!s || !s.captcha || Date.now() - s.created_at > CAPTCHA_TTL) fail('图形验证码已失效，请点击图片刷新')
  if (vcode.trim() === '') fail('请输入图形验证码')
  if (vcode.trim().toLowerCase() !== s.captcha.toLowerCase()) {
    // Count the wrong try in the captcha text's place: "1234#3" = three wrong tries.
    const tries = Number(/#(\d+)$/.exec(s.captcha)?.[1] ?? 0) + 1
    if (tries >= CAPTCHA_TRIES) c.db.prepare('UPDATE sessions SET captcha = NULL WHERE id = ?').run(s.id)
    else c.db.prepare('UPDATE sessions SET captcha = ? WHERE id = ?').run(s.captcha.replace(/#\d+$/, '') + '#' + tries, s.id)
    fail('图形验证码错误')
  }
}

function sendSms(c: Call, ctx: ServerContext, phone: string, purpose: 'register' | 'findPwd'): void {
  const code = ctx.settings.testMode ? ctx.settings.smsCode : String(randomInt(0, 1_000_000)).padStart(6, '0')
  c.db
    .prepare(
      `INSERT INTO sms_codes (phone, purpose, code, created_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone, purpose) DO UPDATE SET code = excluded.code, created_at = excluded.created_at, tries = 0`,
    )
    .run(phone, purpose, code, Date.now())
  smsOutbox.set(phone, code)
  // This development server has no SMS gateway: the log stands in for the text message.
  ctx.log(`[sms] ${purpose} code for ${phone}: ${code}`)
}

/** Checks and consumes an SMS code. */
function useSms(c: Call, phone: string, purpose: 'register' | 'findPwd', code: string): void {
  const row = c.db.prepare('SELECT code, created_at, tries FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
    { code: string; created_at: number; tries: number } | undefined
  if (!row || Date.now() - row.created_at > SMS_TTL || row.tries >= SMS_TRIES) fail('短信验证码已失效，请重新获取')
  if (row.code !== code.trim()) {
    c.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
    fail('短信验证码错误')
  }
  c.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose)
}

const PHONE = /^1[0-9]{10}$/
const len = (s: string) => [...s].length

function checkPassword(password: string): void {
  if (len(password) < 5 || len(password) > 20) fail('请正确输入密码(5~20个英文或数字)！')
}

export default defineEndpoints((api, ctx) => {
  api.all('api/my/loginMember', async (c) => {
    const username = c.str('username').trim()
    const password = c.str('password')
    checkCaptcha(c, c.str('vcode'))
    if (!username || !password) fail('请输入用户名和密码')
    const m = c.db.prepare('SELECT * FROM members WHERE username = ? AND deleted = 0').get(username) as MemberRow | undefined
    // Verify even for an unknown name, so both failures take as long.
    const good = await verifyPassword(
      password,
      m?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    )
    if (!m || !good) fail('用户名或密码错误')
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

  api.all('api/my/registerCode', (c) => {
    const phone = c.str('phone').trim()
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    checkCaptcha(c, c.str('vcode'))
    if (c.db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone)) fail('该手机号已注册，请直接登录')
    sendSms(c, ctx, phone, 'register')
    return c.ok('短信验证码已发送，请查收！', { msg: '短信验证码已发送' })
  })

  api.all('api/my/register', async (c) => {
    const phone = c.str('phone').trim()
    const username = c.str('username').trim()
    const password = c.str('password')
    const vipcode = c.str('vipcode').trim().toUpperCase()
    if (!PHONE.test(phone)) fail('请输入11位手机号！')
    if (len(username) < 5) fail('请输入用户名(5~25个文字)！')
    if (len(username) > 25) fail('用户名太长(小于25个文字)！')
    checkPassword(password)
    if (!/^[A-Z0-9]{6}$/.test(vipcode)) fail('请输入6位邀请码！')
    const inviter = c.db.prepare('SELECT vipcode FROM members WHERE vipcode = ? AND deleted = 0').get(vipcode) as
      { vipcode: string } | undefined
    if (!inviter) fail('邀请码不存在，请核对后再试')
    if (c.db.prepare('SELECT 1 FROM members WHERE phone = ?').get(phone)) fail('该手机号已注册，请直接登录')
    if (c.db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) fail('用户名已被使用，请换一个')
    useSms(c, phone, 'register', c.str('registerMsm'))
    const hash = await hashPassword(password)
    const id = c.db.transaction(() => {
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

  api.all('api/my/findPwdCode', (c) => {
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
    const m = c.db.prepare('SELECT id FROM members WHERE phone = ? AND deleted = 0').get(phone) as { id: number } | undefined
    if (!m) fail('该手机号未注册')
    useSms(c, phone, 'findPwd', c.str('registerMsm'))
    const hash = await hashPassword(password)
    c.db.transaction(() => {
      c.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
      // A new password ends the member's other sessions.
      c.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(m.id)
    })()
    ctx.log(`[findPwd] member ${m.id} reset the password`)
    return c.ok('密码重置成功，请登录', { msg: '密码重置成功，请登录' })
  })
})
