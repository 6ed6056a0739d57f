// @vitest-environment node
// Codes cannot be guessed: SMS codes and captchas allow a few tries, SMS are rationed, and these limits hold in
// test mode too (only the codes themselves are fixed there).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DUMMY_HASH } from '../../server/core/password.ts'
import { smsOutbox } from '../../server/core/testmode.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
})
afterEach(() => {
  vi.useRealTimers()
})

const SECOND = 1000
/** The server runs in this process: a fake Date moves its clock too. */
function clock() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  return (ms: number) => vi.setSystemTime(Date.now() + ms)
}
const captcha = async () => (await s.post('api/home/getImgCodeBase64.page', '', { contentType: null })).data.sessionId as string
const db = () => s.lxh.db

const purposes = [
  { ask: 'api/my/findPwdCode', use: 'api/my/findPwd', phone: '13800000002', fields: { password: 'newpass1' } },
  {
    ask: 'api/my/registerCode',
    use: 'api/my/register',
    phone: '13955550001',
    fields: { username: 'newbie01', password: 'pass123', vipcode: 'LXH888' },
  },
]

describe.each(purposes)('SMS codes of $ask', ({ ask, use, phone, fields }) => {
  const askCode = async (sid?: string) => s.post(ask, { phone, vcode: '1234' }, { sessionId: sid ?? (await captcha()) })
  const tryCode = (code: string) => s.post(use, { phone, registerMsm: code, ...fields })

  it('locks the phone after 5 wrong codes in a row, however often a new code is issued', async () => {
    const later = clock()
    const sid = await captcha()
    expect((await askCode(sid)).code).toBe(2001)
    for (let i = 0; i < 4; i++) expect((await tryCode('00000' + i)).msg).toBe('短信验证码错误')
    // a fresh code does not start the count again
    later(31 * SECOND)
    expect((await askCode(sid)).code).toBe(2001)
    expect((await tryCode('000009')).msg).toBe('短信验证码错误')
    expect((await tryCode('123456')).msg).toBe('短信验证码错误次数过多，请稍后再试')
    later(31 * SECOND)
    expect((await askCode()).code).toBe(2001)
    expect((await tryCode('123456')).msg).toBe('短信验证码错误次数过多，请稍后再试')
    later(30 * 60 * SECOND)
    expect((await askCode()).code).toBe(2001)
    expect((await tryCode('123456')).code).toBe(2001)
  })

  it('sends one SMS per 30 s and five an hour per phone, with a fresh captcha or not', async () => {
    const later = clock()
    expect((await askCode()).code).toBe(2001)
    const again = await askCode()
    expect([again.code, again.msg]).toEqual([2002, '请30秒后再获取验证码'])
    for (let i = 0; i < 4; i++) {
      later(31 * SECOND)
      expect((await askCode()).code).toBe(2001)
    }
    later(31 * SECOND)
    expect((await askCode()).msg).toBe('获取验证码过于频繁，请稍后再试')
    later(60 * 60 * SECOND)
    expect((await askCode()).code).toBe(2001)
  })

  it('wrong codes sent at once count each; the test control clears the limits', async () => {
    expect((await askCode()).code).toBe(2001)
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => tryCode(String(200000 + i))))
    expect(replies.filter((r) => r.msg === '短信验证码错误')).toHaveLength(5)
    expect((await tryCode('123456')).code).toBe(2002)
    await s.post('__test/limits/clear', {}, { json: true })
    expect((await tryCode('123456')).code).toBe(2001)
  })
})

describe('captcha tries', () => {
  const login = (sid: string, password: string, vcode = '1234') =>
    s.post('api/my/loginMember', { username: 'demo01', password, vcode }, { sessionId: sid })

  it('keeps the right code right after a wrong one', async () => {
    const sid = await captcha()
    expect((await login(sid, 'demo123', '9999')).msg).toBe('图形验证码错误')
    expect((await login(sid, 'demo123')).code).toBe(2001)
  })

  it('allows 5 sign-in attempts per picture, also when sent at once', async () => {
    const sid = await captcha()
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login(sid, 'guess' + i)))
    const used = replies.filter((r) => r.msg !== '图形验证码已失效，请点击图片刷新')
    expect(used).toHaveLength(5)
    expect((await login(sid, 'demo123')).msg).toBe('图形验证码已失效，请点击图片刷新')
    expect((await login(await captcha(), 'demo123')).code).toBe(2001)
  })

  it('counts code requests against the same picture', async () => {
    const sid = await captcha()
    const asks = await Promise.all(
      Array.from({ length: 8 }, (_, i) => s.post('api/my/findPwdCode', { phone: `1380000000${i}`, vcode: '1234' }, { sessionId: sid })),
    )
    expect(asks.filter((r) => r.msg === '图形验证码已失效，请点击图片刷新')).toHaveLength(3)
  })
})

describe('registering', () => {
  it('gives one of many sign-ups of one name at once the name, the others a clear answer and their codes kept', async () => {
    const phones = Array.from({ length: 6 }, (_, i) => `1396666000${i}`)
    for (const phone of phones)
      expect((await s.post('api/my/registerCode', { phone, vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
    const sign = (phone: string, username: string) =>
      s.post('api/my/register', { phone, username, password: 'pass123', vipcode: 'LXH888', registerMsm: '123456' })
    const replies = await Promise.all(phones.map((p) => sign(p, 'samename')))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(1)
    expect(replies.filter((r) => r.code !== 2001).map((r) => r.msg)).toEqual(Array(5).fill('用户名已被使用，请换一个'))
    const loser = phones[replies.findIndex((r) => r.code !== 2001)]
    expect((await sign(loser, 'othername')).code).toBe(2001)
  }, 30_000)
})

describe('sessions and passwords', () => {
  it('ends a member session unused for 30 days, and keeps one in use', async () => {
    const idle = await s.login('demo01', 'demo123')
    const used = await s.login('vip001', 'vip123')
    const day = 86_400_000
    const seen = (sid: string) =>
      (db().prepare('SELECT last_seen FROM sessions WHERE id = ?').get(sid) as { last_seen: number } | undefined)?.last_seen
    db()
      .prepare('UPDATE sessions SET last_seen = ? WHERE id = ?')
      .run(Date.now() - 31 * day, idle.sessionId)
    db()
      .prepare('UPDATE sessions SET last_seen = ? WHERE id = ?')
      .run(Date.now() - 29 * day, used.sessionId)
    expect((await s.post('api/my/member', {}, { sessionId: idle.sessionId })).code).toBe(2003)
    expect(seen(idle.sessionId)).toBeUndefined()
    expect((await s.post('api/my/member', {}, { sessionId: used.sessionId })).code).toBe(2001)
    expect(Date.now() - seen(used.sessionId)!).toBeLessThan(60_000)
  })

  it('checks every password, and an unknown name, at one cost', async () => {
    const cost = (h: string) => h.split('$').slice(1, 4).join('$')
    const costs = new Set((db().prepare('SELECT password_hash AS h FROM members').all() as { h: string }[]).map((r) => cost(r.h)))
    expect([...costs]).toEqual([cost(DUMMY_HASH)])
  })
})

describe('what the server keeps of requests', () => {
  it('cuts address texts by characters, never inside an emoji', async () => {
    const m = await s.login('buyer00', 'buyer123')
    const street = 'a'.repeat(119) + '😀尾'
    const r = await s.post(
      'api/my/addAddress',
      {
        memberId: m.idStr,
        userName: '李' + '😀'.repeat(40),
        tel: '13912345678',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        streetName: street,
      },
      { sessionId: m.sessionId },
    )
    expect(r.code).toBe(2001)
    const row = db().prepare('SELECT user_name, street_name FROM addresses WHERE member_id = ?').get(m.id) as Record<string, string>
    expect(row.street_name).toBe('a'.repeat(119) + '😀')
    expect(row.user_name).toBe('李' + '😀'.repeat(29))
  })

  it('takes bodies up to 1 MB', async () => {
    const big = await s.fetch('api/my/loginMember', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(1100 * 1024) }),
    })
    expect(big.status).toBe(413)
    const fine = await s.post('api/my/loginMember', { pad: 'x'.repeat(900 * 1024) }, { json: true })
    expect(fine.msg).toBe('图形验证码已失效，请点击图片刷新')
  })

  it('keeps SMS codes for the test controls in test mode only', async () => {
    const live = await startServer({ testMode: false })
    try {
      const sid = (await live.post('api/home/getImgCodeBase64.page', '', { contentType: null })).data.sessionId
      const code = (live.lxh.db.prepare('SELECT captcha FROM sessions WHERE id = ?').get(sid) as { captcha: string }).captcha
      smsOutbox.clear()
      expect((await live.post('api/my/findPwdCode', { phone: '13800000002', vcode: code }, { sessionId: sid })).code).toBe(2001)
      expect(smsOutbox.size).toBe(0)
    } finally {
      await live.close()
    }
  })
})
