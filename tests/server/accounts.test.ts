// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

/**
 * One server instance serves the whole suite; it is assigned in beforeAll, so nothing may touch s
 * while the module is loading.
 */
let s: TestServer
/** Every reply body read in this file, as text: no password may appear in any of them. */
const seen: string[] = []
/**
 * Plain passwords that afterAll searches for in replies and logs. A test that brings in a new
 * password is covered only once it is listed here. The wrong password demo1234 needs no entry,
 * because it contains demo123 and a substring search finds it.
 */
const PASSWORDS = ['demo123', 'vip123', 'Newpass9', 'Pw12345x']

beforeAll(async () => {
  s = await startServer()
  // Keep the real method before s.post is replaced. Calling s.post inside the wrapper would make
  // it call itself without end, and bind keeps the method's this intact once it is detached.
  const post = s.post.bind(s)
  // The wrapper passes arguments and result through unchanged, so tests use s.post as usual while
  // the serialized reply is added to seen.
  s.post = async (...args) => {
    const r = await post(...args)
    seen.push(JSON.stringify(r))
    return r
  }
})
// Tests here change passwords, register members and lock accounts, so each one starts from reset
// data. Without this the password reset test would leave demo01 with Newpass9 and later sign-ins
// would fail.
beforeEach(() => s.post('__test/reset', {}, { json: true }))
// The search waits until the end because seen and s.logs have to hold the output of all tests
// first.
afterAll(async () => {
  for (const pw of PASSWORDS) {
    expect(seen.join('\n')).not.toContain(pw)
    expect(s.logs.join('\n')).not.toContain(pw)
  }
  // A stored hash does not contain the plain password, so the loop above could not notice one in a
  // reply; this looks for the scrypt$ text instead.
  expect(seen.join('\n')).not.toContain('scrypt$')
  await s.close()
})

/**
 * Requests a new captcha and returns its session id, which login and the SMS requests must send
 * along with the typed code. It also checks the reply on each call, so a broken captcha endpoint
 * fails the test at this point.
 */
async function captcha(): Promise<string> {
  const r = await s.post('api/home/getImgCodeBase64.page', '', { contentType: null })
  expect(r.code).toBe(2001)
  expect(r.data.sessionId).toMatch(/^[0-9a-f]{32}$/)
  expect(r.data.data).toMatch(/^data:image\/png;base64,/)
  return r.data.sessionId
}
/**
 * Returns the raw reply, so tests can inspect refusals. The default vcode 1234 is the answer the
 * test server accepts; s.login is the shortcut that yields the member record directly.
 */
const login = (sid: string, username: string, password: string, vcode = '1234') =>
  s.post('/api/my/loginMember', { username, password, vcode }, { sessionId: sid })
/**
 * The path starts with a doubled slash on purpose: the server has to route it like the
 * single-slash form. An empty sid stands for a caller without a session.
 */
const member = (sid: string, fields: Record<string, string> = {}) =>
  s.post('//api/my/member', fields, { sessionId: sid, headers: { 'Cache-Control': 'no-cache' } })

describe('sign-in', () => {
  it('captcha -> login -> member 2001 -> logout -> member not 2001', async () => {
    const sid = await captcha()
    const r = await login(sid, 'demo01', 'demo123')
    expect(r.code).toBe(2001)
    // Signing in issues a new session instead of upgrading the captcha's one, and the id appears
    // both in header and in data.
    const session = r.header.sessionId
    expect(session).toMatch(/^[0-9a-f]{32}$/)
    expect(session).not.toBe(sid)
    expect(r.data).toMatchObject({
      id: 10002,
      idStr: '10002',
      sessionId: session,
      viplevel: 0,
      vipcode: 'DEMO01',
      uppercode: 'LXH888',
      username: 'demo01',
    })
    // These fields must exist, but their values are left open: toHaveProperty with only a name
    // also passes when the value is null.
    for (const k of ['name', 'headimg', 'sex', 'phone', 'wechat', 'alipay', 'taobao', 'bankName', 'bankNumber', 'score', 'discount', 'ubi'])
      expect(r.data).toHaveProperty(k)

    expect((await member(session, { id: '10002' })).code).toBe(2001)
    expect((await member(sid)).code).not.toBe(2001) // the captcha session is no member's
    expect((await s.post('/api/my/loginOut', {}, { sessionId: session })).code).toBe(2001)
    // The same id that worked before logging out must now be refused, which shows that the session
    // ends on the server.
    expect((await member(session)).code).not.toBe(2001)
    expect((await member('')).code).not.toBe(2001)
  })

  it('vip001 signs in as a VIP', async () => {
    expect((await login(await captcha(), 'vip001', 'vip123')).data.viplevel).toBe(1)
  })

  // A wrong password and an unknown name share one message, so the reply does not tell whether the
  // name exists. A captcha of one space counts as empty and gets its own text.
  it.each([
    ['a wrong captcha', 'demo01', 'demo123', '9999', '图形验证码错误'],
    ['an empty captcha', 'demo01', 'demo123', ' ', '请输入图形验证码'],
    ['a wrong password', 'demo01', 'demo1234', '1234', '用户名或密码错误'],
    ['an unknown name', 'nobody', 'demo123', '1234', '用户名或密码错误'],
  ])('refuses %s with the reason in data', async (_n, username, password, vcode, text) => {
    const r = await login(await captcha(), username, password, vcode)
    expect(r.code).not.toBe(2001)
    expect(r.data).toBe(text)
    // A refused login carries no header, so there is no session id a client could pick up by
    // mistake.
    expect(r.header).toBeUndefined()
  })

  it('refuses a login without a captcha session, and a captcha after five wrong tries', async () => {
    expect((await login('', 'demo01', 'demo123')).code).not.toBe(2001)
    const sid = await captcha()
    // Five wrong codes use up this captcha session. The sixth try, with the correct default 1234,
    // then gets the "no longer valid" text instead of a sign-in.
    for (let i = 0; i < 5; i++) await login(sid, 'demo01', 'demo123', '0000')
    const r = await login(sid, 'demo01', 'demo123')
    expect(r.data).toBe('图形验证码已失效，请点击图片刷新')
  })

  // The expire control takes a user name, not a session id, and the session opened just before
  // must stop working.
  it("ends a member's sessions with the expire control", async () => {
    const u = await s.login('demo01', 'demo123')
    await s.post('__test/expire', { username: 'demo01' }, { json: true })
    expect((await member(u.sessionId)).code).not.toBe(2001)
  })
})

describe('member isolation', () => {
  it("refuses another member's id and answers only with the session's own member", async () => {
    const demo = await s.login('demo01', 'demo123')
    // The foreign id is tried under three field names, since checking just one of them would leave
    // the others open. The field name is passed to expect so a failure shows which one got
    // through.
    for (const f of ['id', 'memberId', 'userId']) {
      const r = await member(demo.sessionId, { [f]: '10003' })
      expect(r.code, f).not.toBe(2001)
      expect(JSON.stringify(r)).not.toContain('vip001')
    }
    const vip = await s.login('vip001', 'vip123')
    // Both sessions are live at this point, and neither request sends an id, so the answer can
    // come only from the session.
    expect((await member(vip.sessionId)).data.username).toBe('vip001')
    expect((await member(demo.sessionId)).data.username).toBe('demo01')
  })
})

describe('registration and password reset', () => {
  const phone = '13912345678'

  // Fetches its own captcha and asks for an SMS code on the given path. It returns the reply, not
  // the code; the code is read through __test/sms.
  async function smsCode(path: string, p = phone) {
    const r = await s.post(path, { phone: p, vcode: '1234' }, { sessionId: await captcha() })
    return r
  }

  it("registers with an inviter's code: own vipcode, uppercode = the inviter's, then signs in", async () => {
    const sent = await smsCode('/api/my/registerCode')
    expect(sent.code).toBe(2001)
    const code = (await s.get(`__test/sms?phone=${phone}`)).code
    expect(code).toBe('123456')
    expect(s.logs.some((l) => l.includes('[sms]') && l.includes(phone))).toBe(true)
    const r = await s.post('/api/my/register', { phone, registerMsm: code, username: 'newbie01', password: 'Pw12345x', vipcode: 'LXH888' })
    expect(r).toMatchObject({ code: 2001, data: '注册成功' })
    const u = await s.login('newbie01', 'Pw12345x')
    expect(u.uppercode).toBe('LXH888')
    // The new member gets a six-character code of their own, while the inviter's code goes into
    // uppercode; the two must not be mixed up.
    expect(u.vipcode).toMatch(/^[A-Z0-9]{6}$/)
    expect(u.vipcode).not.toBe('LXH888')
    expect(u.viplevel).toBe(0)
    // The SMS code is used up.
    const again = await s.post('/api/my/register', {
      phone,
      registerMsm: code,
      username: 'newbie02',
      password: 'Pw12345x',
      vipcode: 'LXH888',
    })
    expect(again.code).not.toBe(2001)
  })

  // Each patch spoils one field of an otherwise valid form, so the expected text can be traced to
  // that field. The lengths sit just outside the limits: 4 characters where 5 is the minimum, and
  // 26 where 25 is the maximum.
  it.each([
    ['an unknown inviter', { vipcode: 'ZZZ999' }, '邀请码不存在，请核对后再试'],
    ['a wrong SMS code', { registerMsm: '000000' }, '短信验证码错误'],
    ['a taken user name', { username: 'demo01' }, '用户名已被使用，请换一个'],
    ['a short user name', { username: 'abcd' }, '请输入用户名(5~25个文字)！'],
    ['a long user name', { username: 'a'.repeat(26) }, '用户名太长(小于25个文字)！'],
    ['a short password', { password: 'abcd' }, '请正确输入密码(5~20个英文或数字)！'],
    ['a bad phone', { phone: '23912345678' }, '请输入11位手机号！'],
  ])('refuses registration with %s', async (_n, patch, text) => {
    // Request a code first, so that 123456 is valid for the phone and the rows other than the SMS
    // one are not refused for a missing code.
    await smsCode('/api/my/registerCode')
    const r = await s.post('/api/my/register', {
      phone,
      registerMsm: '123456',
      username: 'newbie01',
      password: 'Pw12345x',
      vipcode: 'LXH888',
      ...patch,
    })
    expect(r).toMatchObject({ data: text })
    expect(r.code).not.toBe(2001)
  })

  it('refuses an SMS code for a registered phone or without the captcha', async () => {
    expect((await smsCode('/api/my/registerCode', '13800000002')).data).toBe('该手机号已注册，请直接登录')
    const r = await s.post('/api/my/registerCode', { phone, vcode: '0000' }, { sessionId: await captcha() })
    expect(r.data).toBe('图形验证码错误')
    // Neither refused request may leave a code behind for this phone, so the lookup gives null.
    expect((await s.get(`__test/sms?phone=${phone}`)).code).toBeNull()
  })

  it('resets a password with the SMS code, ending the old sessions', async () => {
    // Open a session before the reset; it is needed further down to show that changing the
    // password ends it.
    const old = await s.login('demo01', 'demo123')
    expect((await smsCode('/api/my/findPwdCode', '13800000002')).code).toBe(2001)
    expect((await smsCode('/api/my/findPwdCode', '13999999999')).data).toBe('该手机号未注册')
    // A wrong code is refused without using up the real one: the next call succeeds with 123456
    // and no new request.
    const bad = await s.post('/api/my/findPwd', { phone: '13800000002', registerMsm: '111111', password: 'Newpass9', vcode: '1234' })
    expect(bad.code).not.toBe(2001)
    const r = await s.post('/api/my/findPwd', { phone: '13800000002', registerMsm: '123456', password: 'Newpass9', vcode: '1234' })
    expect(r.code).toBe(2001)
    expect(typeof r.msg).toBe('string')
    expect((await member(old.sessionId)).code).not.toBe(2001)
    // The old password has to fail before the new one is tried, which shows that it was replaced
    // and not merely joined by a second one.
    expect((await login(await captcha(), 'demo01', 'demo123')).code).not.toBe(2001)
    expect((await s.login('demo01', 'Newpass9')).username).toBe('demo01')
  })
})

describe('SQL injection strings change nothing', () => {
  const evil = ["' OR '1'='1", "demo01'--", '1; DROP TABLE members; --', "x' UNION SELECT password_hash FROM members --", '%', '"\\']

  it('in login, registration, reset and content fields', async () => {
    // Counts rows straight in the database, so the check does not depend on the endpoints under
    // test.
    const count = () => (s.lxh.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n
    const before = count()
    for (const e of evil) {
      expect((await login(await captcha(), e, e)).code).not.toBe(2001)
      // This is the line that builds up failures for demo01: one per string, six in all, which the
      // lock check after the loop relies on. Shortening the list can break that check.
      expect((await login(await captcha(), 'demo01', e)).code).not.toBe(2001)
      expect((await login(await captcha(), 'demo01', 'demo123', e)).code).not.toBe(2001)
      expect((await s.post('/api/my/registerCode', { phone: e, vcode: e }, { sessionId: await captcha() })).code).not.toBe(2001)
      expect((await s.post('/api/my/register', { phone: e, registerMsm: e, username: e, password: e, vipcode: e })).code).not.toBe(2001)
      expect((await s.post('/api/my/findPwd', { phone: e, registerMsm: e, password: e, vcode: e })).code).not.toBe(2001)
      expect((await s.post('api/home/constants', { gname: e })).code).not.toBe(2001)
      // This endpoint answers an odd id with an empty list instead of an error code. The encoding
      // is needed because characters such as % and quotes would otherwise garble the address.
      expect((await s.get(`api/home/intros?artid=${encodeURIComponent(e)}`)).data).toEqual([])
      expect((await member(e, { id: e })).code).not.toBe(2001)
    }
    expect(count()).toBe(before)
    // six wrong passwords have locked demo01 for a while
    expect((await login(await captcha(), 'demo01', 'demo123')).data).toBe('登录失败次数过多，该账号请15分钟后再试')
    // The lock would last 15 minutes, so it is lifted before the final sign-in, which shows that
    // demo01's password survived all the strings.
    await s.post('__test/limits/clear', {}, { json: true })
    expect((await s.login('demo01', 'demo123')).username).toBe('demo01')
  })
})
