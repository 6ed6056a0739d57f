// @vitest-environment node
// Codes cannot be guessed: SMS codes and captchas allow a few tries, SMS are rationed, login names lock after
// wrong passwords, every address has its limits, and these limits hold in test mode too (only the codes
// themselves are fixed there). The captcha is a raster; registration tells no name or phone without an SMS code,
// and a login name has one spelling and looks like no other.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../../server/core/db.ts'
import { sweepStale } from '../../server/core/limits.ts'
import { nameTaken } from '../../server/core/names.ts'
import { DUMMY_HASH } from '../../server/core/password.ts'
import { smsOutbox } from '../../server/core/testmode.ts'
import { captchaSession, fakeDate, startServer, type Json, type TestServer } from './helpers.ts'

/**
 * Drives the limits, the name rules and the captcha through the API of one shared server, reading
 * its database where a reply cannot show the effect. Every test starts from a reset with the
 * limits per address lifted, so that limits per name, phone, member or picture can be seen alone;
 * tests of address limits switch them on again themselves. The server runs in this process, so
 * moving the faked date ages its counters without waiting.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  // the tests of the limits per address put them back
  await s.post('__test/limits', { perAddress: false }, { json: true })
})
afterEach(() => {
  // Tests that call clock() leave the date faked; without this the next test would start at the
  // moved time.
  vi.useRealTimers()
})

const SECOND = 1000
const clock = fakeDate
const captcha = () => captchaSession(s)
/**
 * A function rather than a value, because s is not set until beforeAll has run.
 */
const db = () => s.lxh.db

/**
 * Both flows share the same code rules. The first needs the phone of a member, the second a phone
 * that no member has.
 */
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
  // Takes a new captcha unless given one, since a picture pays for one SMS; a refusal then comes
  // from the phone's own limits.
  const askCode = async (sid?: string) => s.post(ask, { phone, vcode: '1234' }, { sessionId: sid ?? (await captcha()) })
  // In test mode the right code is 123456, so any other six digits count as a wrong try.
  const tryCode = (code: string) => s.post(use, { phone, registerMsm: code, ...fields })

  it('locks the phone after 5 wrong codes in a row, however often a new code is issued', async () => {
    const later = clock()
    expect((await askCode()).code).toBe(2001)
    for (let i = 0; i < 4; i++) expect((await tryCode('00000' + i)).msg).toBe('短信验证码错误')
    // a fresh code does not start the count again
    later(31 * SECOND)
    expect((await askCode()).code).toBe(2001)
    // The fifth wrong try: four came before the new code and one after it. It is still answered as
    // merely wrong; the lock shows on the next try, even with the right code.
    expect((await tryCode('000009')).msg).toBe('短信验证码错误')
    expect((await tryCode('123456')).msg).toBe('短信验证码错误次数过多，请稍后再试')
    later(31 * SECOND)
    // A locked phone may still be sent codes; it is the use of them that stays refused.
    expect((await askCode()).code).toBe(2001)
    expect((await tryCode('123456')).msg).toBe('短信验证码错误次数过多，请稍后再试')
    // Brings the time since the fifth wrong code to 30 minutes and 31 seconds, past the lock.
    later(30 * 60 * SECOND)
    expect((await askCode()).code).toBe(2001)
    expect((await tryCode('123456')).code).toBe(2001)
  })

  it('sends one SMS per 30 s and five an hour per phone, with a fresh captcha or not', async () => {
    const later = clock()
    expect((await askCode()).code).toBe(2001)
    const again = await askCode()
    expect([again.code, again.msg]).toEqual([2002, '请30秒后再获取验证码'])
    // With the first one, sends happen at 0, 31, 62, 93 and 124 seconds, which makes five. The
    // sixth request at 155 seconds keeps the 30 second gap and so meets the hourly limit.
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
    // Twenty tries run side by side, yet just five may be judged. A count that is read before the
    // check and written after it would let more through.
    expect(replies.filter((r) => r.msg === '短信验证码错误')).toHaveLength(5)
    expect((await tryCode('123456')).code).toBe(2002)
    await s.post('__test/limits/clear', {}, { json: true })
    // No new SMS was asked for, so clearing the limits must leave the issued code usable.
    expect((await tryCode('123456')).code).toBe(2001)
  })
})

describe('captcha tries', () => {
  const login = (sid: string, password: string, vcode = '1234', username = 'demo01') =>
    s.post('api/my/loginMember', { username, password, vcode }, { sessionId: sid })

  // The picture survives a typing error: the same session id works again with the right code.
  it('keeps the right code right after a wrong one', async () => {
    const sid = await captcha()
    expect((await login(sid, 'demo123', '9999')).msg).toBe('图形验证码错误')
    expect((await login(sid, 'demo123')).code).toBe(2001)
  })

  it('allows 5 sign-in attempts per picture, also when sent at once', async () => {
    const sid = await captcha()
    // guesses at other names, so that demo01 is not locked
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login(sid, 'guess' + i, '1234', 'guest0' + i)))
    // A try counts as used when the picture was still accepted, whatever the password led to; the
    // other seven of the twelve find it expired.
    const used = replies.filter((r) => r.msg !== '图形验证码已失效，请点击图片刷新')
    expect(used).toHaveLength(5)
    expect((await login(sid, 'demo123')).msg).toBe('图形验证码已失效，请点击图片刷新')
    // A new picture lets demo01 in, which shows that the refusal before came from the picture and
    // not from a lock on the name.
    expect((await login(await captcha(), 'demo123')).code).toBe(2001)
  })

  it('counts code requests against the same picture, and sends one SMS per picture', async () => {
    const sid = await captcha()
    const asks = await Promise.all(
      Array.from({ length: 8 }, (_, i) => s.post('api/my/findPwdCode', { phone: `1380000000${i}`, vcode: '1234' }, { sessionId: sid })),
    )
    // several of these phones are members': the first of them to come gets the one SMS
    expect(asks.filter((r) => r.code === 2001)).toHaveLength(1)
    // Eight requests less five allowed tries leave at least three. The bound is open because the
    // number refused may vary with the moment the one SMS is sent.
    expect(asks.filter((r) => r.msg === '图形验证码已失效，请点击图片刷新').length).toBeGreaterThanOrEqual(3)
    // The test control answers null for a phone that was sent nothing, so this counts real sends
    // and not just favourable replies.
    const sent = await Promise.all(asks.map(async (_, i) => (await s.get(`__test/sms?phone=1380000000${i}`)).code))
    expect(sent.filter((code) => code !== null)).toHaveLength(1)
  })
})

describe('registering', () => {
  it('gives one of many sign-ups of one name at once the name, the others a clear answer and their codes kept', async () => {
    const phones = Array.from({ length: 6 }, (_, i) => `1396666000${i}`)
    // Every phone gets its own valid code first, so the sign-ups below compete for nothing but the
    // name.
    for (const phone of phones)
      expect((await s.post('api/my/registerCode', { phone, vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
    const sign = (phone: string, username: string) =>
      s.post('api/my/register', { phone, username, password: 'pass123', vipcode: 'LXH888', registerMsm: '123456' })
    const replies = await Promise.all(phones.map((p) => sign(p, 'samename')))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(1)
    expect(replies.filter((r) => r.code !== 2001).map((r) => r.msg)).toEqual(Array(5).fill('用户名已被使用，请换一个'))
    // Promise.all keeps the order of its input, so the index of a refused reply is also the index
    // of its phone.
    const loser = phones[replies.findIndex((r) => r.code !== 2001)]
    // Uses the code sent before the race: losing the name must not use up the SMS code.
    expect((await sign(loser, 'othername')).code).toBe(2001)
  }, 30_000)
})

describe('sessions and passwords', () => {
  it('ends a member session unused for 30 days, and keeps one in use', async () => {
    const idle = await s.login('demo01', 'demo123')
    const used = await s.login('vip001', 'vip123')
    const day = 86_400_000
    // Gives undefined once the row is gone, which tells a deleted session from one that is merely
    // refused.
    const seen = (sid: string) =>
      (db().prepare('SELECT last_seen FROM sessions WHERE id = ?').get(sid) as { last_seen: number } | undefined)?.last_seen
    // Sets the two sessions on either side of the 30 day limit, 31 and 29 days, by writing
    // last_seen directly.
    db()
      .prepare('UPDATE sessions SET last_seen = ? WHERE id = ?')
      .run(Date.now() - 31 * day, idle.sessionId)
    db()
      .prepare('UPDATE sessions SET last_seen = ? WHERE id = ?')
      .run(Date.now() - 29 * day, used.sessionId)
    expect((await s.post('api/my/member', {}, { sessionId: idle.sessionId })).code).toBe(2003)
    expect(seen(idle.sessionId)).toBeUndefined()
    expect((await s.post('api/my/member', {}, { sessionId: used.sessionId })).code).toBe(2001)
    // The accepted request must have moved last_seen from 29 days ago to now; otherwise a member
    // in daily use would still be signed out.
    expect(Date.now() - seen(used.sessionId)!).toBeLessThan(60_000)
  })

  it('the clean-up drops old captcha sessions, spent name locks and old SMS sends, and keeps what is in use', async () => {
    // All ages below are counted from this one moment, which is also handed to the clean-up, so
    // the result does not depend on how long the set-up takes.
    const now = Date.now()
    const young = await captcha()
    const old = await captcha()
    const member = await s.login('demo01', 'demo123')
    db()
      .prepare('UPDATE sessions SET created_at = ? WHERE id = ?')
      .run(now - 16 * 60_000, old)
    // Created 40 days ago but seen just now: a member session must be judged by its last use, not
    // by its age as a captcha session is.
    db()
      .prepare('UPDATE sessions SET created_at = ?, last_seen = ? WHERE id = ?')
      .run(now - 40 * 86_400_000, now, member.sessionId)
    // The three rows differ in one respect each. 'spent' began 16 minutes ago and holds no lock,
    // so it goes; 'locked' is as old but its lock runs for another minute; 'counting' began a
    // minute ago and its wrong tries still matter.
    const guard = db().prepare('INSERT INTO login_guard (name, wrong, first_at, locked_until) VALUES (?, ?, ?, ?)')
    guard.run('spent', 3, now - 16 * 60_000, 0)
    guard.run('locked', 5, now - 16 * 60_000, now + 60_000)
    guard.run('counting', 2, now - 60_000, 0)
    // Sends count towards the hourly limit, so the one 61 minutes old may go while the one a
    // minute old must stay.
    const send = db().prepare("INSERT INTO sms_sends (phone, purpose, sent_at) VALUES ('13900000000', 'register', ?)")
    send.run(now - 61 * 60_000)
    send.run(now - 60_000)
    sweepStale(db(), s.lxh.ctx.limits, now)
    const ids = (db().prepare('SELECT id FROM sessions').all() as { id: string }[]).map((r) => r.id)
    expect(ids).toContain(young)
    expect(ids).toContain(member.sessionId)
    expect(ids).not.toContain(old)
    expect((db().prepare('SELECT name FROM login_guard ORDER BY name').all() as { name: string }[]).map((r) => r.name)).toEqual([
      'counting',
      'locked',
    ])
    expect(db().prepare('SELECT COUNT(*) AS n FROM sms_sends').get()).toEqual({ n: 1 })
  })

  it('checks every password, and an unknown name, at one cost', async () => {
    // Compares the second to fourth parts of the stored hash, leaving out the parts that differ
    // between members.
    const cost = (h: string) => h.split('$').slice(1, 4).join('$')
    const costs = new Set((db().prepare('SELECT password_hash AS h FROM members').all() as { h: string }[]).map((r) => cost(r.h)))
    // The set must hold exactly one cost, that of DUMMY_HASH. If a member's hash were cheaper or
    // dearer, the time of a reply could tell known names from unknown ones.
    expect([...costs]).toEqual([cost(DUMMY_HASH)])
  })
})

describe('what the server keeps of requests', () => {
  it('cuts address texts by characters, never inside an emoji', async () => {
    const m = await s.login('buyer00', 'buyer123')
    // That is 121 characters, with the emoji as number 120. It takes two UTF-16 units, so a cut
    // after 120 units would leave half of it; a cut by characters keeps it whole.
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
    // The name is cut to 30 characters: the first one and 29 of the 40 emoji.
    expect(row.user_name).toBe('李' + '😀'.repeat(29))
  })

  it('takes bodies up to 1 MB', async () => {
    // Uses the raw fetch because the post helper returns the parsed body and not the HTTP status.
    const big = await s.fetch('api/my/loginMember', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(1100 * 1024) }),
    })
    expect(big.status).toBe(413)
    const fine = await s.post('api/my/loginMember', { pad: 'x'.repeat(900 * 1024) }, { json: true })
    // The captcha message proves that the body of 900 KB was read and reached the login handler,
    // which then found no session.
    expect(fine.msg).toBe('图形验证码已失效，请点击图片刷新')
  })

  it('keeps SMS codes for the test controls in test mode only', async () => {
    // A second server with its own database runs beside the shared one. Outside test mode the
    // helper does not lift the limits per address, and the captcha is not fixed, so its code is
    // read from the session row.
    const live = await startServer({ testMode: false })
    try {
      const sid = (await live.post('api/home/getImgCodeBase64.page', '', { contentType: null })).data.sessionId
      const code = (live.lxh.db.prepare('SELECT captcha FROM sessions WHERE id = ?').get(sid) as { captcha: string }).captcha
      // The outbox belongs to the module, so both servers in this process share it; entries of
      // earlier tests must go before its size can say anything.
      smsOutbox.clear()
      expect((await live.post('api/my/findPwdCode', { phone: '13800000002', vcode: code }, { sessionId: sid })).code).toBe(2001)
      expect(smsOutbox.size).toBe(0)
    } finally {
      await live.close()
    }
  })
})

const MINUTE = 60_000
const LOCKED = '登录失败次数过多，该账号请15分钟后再试'
const WRONG = '用户名或密码错误'

/**
 * Switches the limits per address for the whole server; the next beforeEach lifts them again.
 */
const addressLimits = (on: boolean) => s.post('__test/limits', { perAddress: on }, { json: true })
/**
 * Opens a new picture for every try, so that the five tries per picture do not get in the way of
 * the count per name.
 */
const login = async (username: string, password: string) =>
  s.post('api/my/loginMember', { username, password, vcode: '1234' }, { sessionId: await captcha() })

/** A form POST sent from another loopback address (to the server on 127.0.0.1). */
function postFrom(localAddress: string, path: string, fields: Record<string, string> = {}, sessionId = ''): Promise<Json> {
  const body = new URLSearchParams(fields).toString()
  const url = new URL(path, s.url)
  return new Promise((resolve, reject) => {
    // fetch offers no choice of the sending address, hence the plain http request. Turning the
    // agent off gives each call its own connection, bound to the given localAddress.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), sessionId },
      },
      (res) => {
        let text = ''
        res.on('data', (d: Buffer) => (text += d.toString()))
        res.on('end', () => resolve(JSON.parse(text)))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('a login name is locked after five wrong passwords', () => {
  it.each([
    ['a member', 'demo01', 'demo123'],
    ['an unknown name', 'nobody01', 'demo123'],
  ])('for 15 minutes, also for the right password, answering %s alike', async (_who, name, right) => {
    const later = clock()
    // All five wrong tries, the fifth included, get the ordinary answer; the lock shows from the
    // sixth on.
    for (let i = 0; i < 5; i++) expect((await login(name, 'guess' + i)).data).toBe(WRONG)
    const refused = await login(name, right)
    expect([refused.code, refused.data, refused.msg]).toEqual([2002, LOCKED, LOCKED])
    later(14 * MINUTE)
    expect((await login(name, right)).data).toBe(LOCKED)
    // Makes 15 minutes and one second since the lock began. The two refused tries in between must
    // not have prolonged it, or this sign-in would still fail.
    later(MINUTE + 1000)
    const after = await login(name, right)
    // The unknown name goes through the same lock and then fails as before, so the lock does not
    // reveal whether a name exists.
    expect(after.data).toEqual(name === 'demo01' ? expect.objectContaining({ username: 'demo01' }) : WRONG)
  })

  it('counts wrong passwords of 15 minutes only, and a success starts the count again', async () => {
    const later = clock()
    for (let i = 0; i < 4; i++) await login('demo01', 'guess' + i)
    expect((await login('demo01', 'demo123')).code).toBe(2001)
    // These would be wrong tries five to eight if the success had not cleared the first four, and
    // the name would be locked here.
    for (let i = 0; i < 4; i++) await login('demo01', 'guess' + i)
    later(16 * MINUTE)
    // The four tries before are 16 minutes old and no longer count. Otherwise this would be the
    // fifth, and the right password on the next line would be refused.
    expect((await login('demo01', 'guess9')).data).toBe(WRONG)
    expect((await login('demo01', 'demo123')).code).toBe(2001)
  })

  it('counts twenty guesses sent at once as tries, and a look-alike spelling of the name with them', async () => {
    // One picture per guess, since a shared picture would expire after five tries and hide the
    // limit of the name.
    const sids = await Promise.all(Array.from({ length: 20 }, () => captcha()))
    const replies = await Promise.all(
      sids.map((sid, i) => s.post('api/my/loginMember', { username: 'vip001', password: 'guess' + i, vcode: '1234' }, { sessionId: sid })),
    )
    expect(replies.filter((r) => r.data === WRONG)).toHaveLength(5)
    expect(replies.filter((r) => r.data === LOCKED)).toHaveLength(15)
    // The full-width spelling is brought to vip001 before counting, so it meets the same lock and
    // does not open a fresh count.
    expect((await login('ＶＩＰ００１', 'vip123')).data).toBe(LOCKED)
    expect((await login('vip001', 'vip123')).data).toBe(LOCKED)
  })
})

describe('limits per address', () => {
  it('answers the 31st login try of a minute with a clear message, later, and serves other addresses', async () => {
    const later = clock()
    await addressLimits(true)
    // Sent without a session or captcha code, so tries that fail before the password is looked at
    // count for the address too. The faked date stands still, which keeps all 31 in one minute.
    const tries = await Promise.all(Array.from({ length: 31 }, () => s.post('api/my/loginMember', { username: 'demo01', password: 'x' })))
    const busy = tries.filter((r) => r.msg === '登录尝试过于频繁，请稍后再试')
    expect(busy).toHaveLength(1)
    expect(busy[0]).toMatchObject({ code: 2002, data: '登录尝试过于频繁，请稍后再试' })
    // another address has its own count
    const sid = (await postFrom('127.0.0.2', 'api/home/getImgCodeBase64.page')).data.sessionId
    // This also shows that the tries above put no lock on demo01, since none of them had a valid
    // captcha.
    expect((await postFrom('127.0.0.2', 'api/my/loginMember', { username: 'demo01', password: 'demo123', vcode: '1234' }, sid)).code).toBe(
      2001,
    )
    later(MINUTE)
    expect((await login('demo01', 'demo123')).code).toBe(2001)
  })

  it('gives an address 30 captchas a minute; a refused one opens no session', async () => {
    const later = clock()
    await addressLimits(true)
    const count = () => (s.lxh.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n
    const before = count()
    const replies = await Promise.all(Array.from({ length: 32 }, () => s.post('api/home/getImgCodeBase64.page', '', { contentType: null })))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(30)
    expect(replies.filter((r) => r.msg === '获取图形验证码过于频繁，请稍后再试')).toHaveLength(2)
    // Each accepted request adds one session row and the two refused ones add none, so refused
    // requests cannot fill the table.
    expect(count()).toBe(before + 30)
    expect((await postFrom('127.0.0.3', 'api/home/getImgCodeBase64.page')).code).toBe(2001)
    // The allowance comes back gradually: 30 a minute is one every two seconds, so there is no
    // need to wait for the minute to end.
    later(2 * 1000)
    expect((await s.post('api/home/getImgCodeBase64.page', '', { contentType: null })).code).toBe(2001)
  })

  it('gives an address 10 SMS requests an hour and 20 registration tries', async () => {
    const later = clock()
    await addressLimits(true)
    const asks = []
    // Every request uses another phone and another picture, from 13955550000 to 13955550010, which
    // leaves the limit per address as the one that can refuse the eleventh.
    for (let i = 0; i < 11; i++)
      asks.push(
        await s.post(
          'api/my/registerCode',
          { phone: `139555500${String(i).padStart(2, '0')}`, vcode: '1234' },
          { sessionId: await captcha() },
        ),
      )
    expect(asks.slice(0, 10).every((r) => r.code === 2001)).toBe(true)
    expect(asks[10].msg).toBe('获取短信验证码过于频繁，请稍后再试')
    const tries = await Promise.all(
      Array.from({ length: 21 }, () =>
        s.post('api/my/register', {
          phone: '13955550000',
          registerMsm: '000000',
          username: 'newbie01',
          password: 'pass123',
          vipcode: 'LXH888',
        }),
      ),
    )
    // Of 21 tries the last one over the limit of 20 gets this text; the others fail for their code
    // instead.
    expect(tries.filter((r) => r.msg === '注册尝试过于频繁，请稍后再试')).toHaveLength(1)
    later(60 * MINUTE)
    expect((await s.post('api/my/registerCode', { phone: '13955559999', vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
  })
})

describe('name and phone changes on the profile', () => {
  const BUSY = '修改用户名或手机号过于频繁，请稍后再试'
  // Each pair holds a value that belongs to another member and the answer that gives this away,
  // which is why such tries are rationed.
  const probes = [
    [{ username: 'vip001' }, '用户名已被使用，请换一个'],
    [{ phone: '13800000003' }, '该手机号已被使用'],
  ] as const
  const update = (sid: string, fields: Record<string, string>, from = '127.0.0.1') => postFrom(from, 'api/my/updateMember', fields, sid)

  it.each(probes)('answers a member 10 tries of %o an hour, also sent at once and from many addresses', async (fields, taken) => {
    const later = clock()
    const demo = await s.login('demo01', 'demo123')
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => update(demo.sessionId, fields, `127.0.0.${2 + (i % 10)}`)))
    expect(replies.filter((r) => r.msg === taken)).toHaveLength(10)
    expect(replies.filter((r) => r.msg === BUSY)).toEqual(Array(10).fill(expect.objectContaining({ code: 2002, data: BUSY })))
    // the sex is no probe; another member has its own count
    expect((await update(demo.sessionId, { sex: '2' })).code).toBe(2001)
    const buyer = await s.login('buyer01', 'buyer123')
    // The first try of another member is answered normally, so the count is not shared between
    // members.
    expect((await update(buyer.sessionId, fields)).msg).toBe(taken)
    later(60 * MINUTE)
    expect((await update(demo.sessionId, fields)).msg).toBe(taken)
  })

  it('gives an address 10 tries an hour over all its members, and serves other addresses', async () => {
    // Signs in before the limits per address are switched on, so the logins do not count against
    // them.
    const members = [await s.login('demo01', 'demo123'), await s.login('buyer01', 'buyer123'), await s.login('buyer02', 'buyer123')]
    await addressLimits(true)
    // Alternates two members and the two kinds of change: each member makes five tries, well under
    // its own ten, while the address reaches its ten.
    for (let i = 0; i < 10; i++) expect((await update(members[i % 2].sessionId, probes[i % 2][0])).msg).toBe(probes[i % 2][1])
    expect((await update(members[2].sessionId, { username: 'vip001' })).msg).toBe(BUSY)
    // The same member gets its answer from another address, so the refusal before was the
    // address's and not its own.
    expect((await update(members[2].sessionId, { username: 'vip001' }, '127.0.0.2')).msg).toBe('用户名已被使用，请换一个')
  })
})

describe("the simulated WeChat's login codes", () => {
  it('gives an address 30 codes a minute, so it cannot take the pool from the others', async () => {
    const later = clock()
    await addressLimits(true)
    const codes = () => (db().prepare('SELECT COUNT(*) AS n FROM wx_login_codes').get() as { n: number }).n
    const replies = await Promise.all(Array.from({ length: 100 }, () => postFrom('127.0.0.1', 'sim/wxlogin')))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(30)
    expect(replies.filter((r) => r.msg === '获取微信登录凭证过于频繁，请稍后再试')).toHaveLength(70)
    // Refused requests must leave no row behind; just the 30 codes handed out are stored.
    expect(codes()).toBe(30)
    const elsewhere = await postFrom('127.0.0.2', 'sim/wxlogin')
    expect([elsewhere.code, elsewhere.data.code]).toEqual([2001, expect.stringMatching(/^[0-9a-f]{32}$/)])
    later(2 * 1000)
    expect((await postFrom('127.0.0.1', 'sim/wxlogin')).code).toBe(2001)
  })
})

describe('the captcha picture', () => {
  it('is a PNG of 120 × 44 drawn anew each time, with noise, even for the same code', async () => {
    // Both pictures show the same fixed code of the test mode, so any difference between them
    // comes from the drawing.
    const pictures = await Promise.all(
      [0, 1].map(async () => (await s.post('api/home/getImgCodeBase64.page', '', { contentType: null })).data.data as string),
    )
    const decoded = pictures.map((p) => {
      expect(p).toMatch(/^data:image\/png;base64,/)
      return PNG.sync.read(Buffer.from(p.slice(p.indexOf(',') + 1), 'base64'))
    })
    for (const png of decoded) {
      expect([png.width, png.height]).toEqual([120, 44])
      const colours = new Set<number>()
      // The decoded data holds four bytes per pixel. Red, green and blue are packed into one
      // number, for instance 1, 2, 3 into 0x010203, and the fourth byte is skipped.
      for (let i = 0; i < png.data.length; i += 4) colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2])
      // A picture in a few flat colours would stay far below 200; noise is what brings the number
      // up.
      expect(colours.size).toBeGreaterThan(200)
    }
    expect(decoded[0].data.equals(decoded[1].data)).toBe(false)
  })
})

describe('registration', () => {
  // The defaults make a valid sign-up but for the SMS code; fields given by a test replace them.
  const register = (fields: Record<string, string>) =>
    s.post('api/my/register', { phone: '13955550001', username: 'newbie01', password: 'pass123', vipcode: 'LXH888', ...fields })
  const askCode = async (phone: string, sid?: string) =>
    s.post('api/my/registerCode', { phone, vcode: '1234' }, { sessionId: sid ?? (await captcha()) })

  it.each([
    ['a taken name', { username: 'vip001' }],
    ['a taken phone', { phone: '13800000002' }],
    ['a taken name and phone', { username: 'vip001', phone: '13800000003' }],
  ])('tells nothing of %s without the SMS code of the phone', async (_what, fields) => {
    // No SMS has been sent to these phones, so even 123456, the right code in test mode, must
    // fail. The reply may speak of the code alone, not of the name or the phone being taken.
    for (const registerMsm of ['', '000000', '123456']) {
      const r = await register({ registerMsm, ...fields })
      expect(r.code).toBe(2002)
      expect(['短信验证码已失效，请重新获取', '短信验证码错误']).toContain(r.msg)
    }
    // with the code of another phone, too
    expect((await askCode('13955550009')).code).toBe(2001)
    // The valid code was sent to 13955550009, and a code holds for the phone it was sent to. The
    // pattern accepts any message that begins with the SMS code.
    expect((await register({ registerMsm: '123456', ...fields })).msg).toMatch(/^短信验证码/)
  })

  it('sends one SMS per captcha, also to phones asked for at once', async () => {
    const sid = await captcha()
    const phones = Array.from({ length: 5 }, (_, i) => `1397777000${i}`)
    const replies = await Promise.all(phones.map((p) => askCode(p, sid)))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(1)
    // Asks the outbox as well, because a reply of failure would not prove that no SMS had gone
    // out.
    const sent = await Promise.all(phones.map(async (p) => (await s.get(`__test/sms?phone=${p}`)).code))
    expect(sent.filter((c) => c !== null)).toHaveLength(1)
    expect((await askCode('13977770009', sid)).msg).toBe('图形验证码已失效，请点击图片刷新')
  })
})

describe('login names have one spelling, nothing hidden and no look-alike', () => {
  const HIDDEN = '用户名不能含有不可见字符或控制字符'
  const TAKEN = '用户名已被使用，请换一个'
  // Each row holds a description, the name to try and the expected text. Hidden characters are
  // refused as such, while look-alikes are reported as taken because vip001 and demo01 exist. In
  // the last row the letters O, O and l stand for 0, 0 and 1.
  const cases: [string, string, string][] = [
    ['a zero-width space', 'vip001\u200b', HIDDEN],
    ['a word joiner', 'vip\u2060001', HIDDEN],
    ['a soft hyphen', 'vi\u00adp001', HIDDEN],
    ['a control character', 'vip\u0007001', HIDDEN],
    ['a Hangul filler', 'vip001\u3164', HIDDEN],
    ['a full-width digit', 'vip0０1', TAKEN],
    ['full-width letters and digits', 'ＶＩＰ００１', TAKEN],
    // look-alikes of vip001 and demo01 in other scripts and with accents
    ['a Cyrillic і', 'v\u0456p001', TAKEN],
    ['a Cyrillic і and р', 'v\u0456\u0440001', TAKEN],
    ['a Greek ο', 'dem\u03bf01', TAKEN],
    ['a dotless ı', 'v\u0131p001', TAKEN],
    ['a small capital ɪ', 'v\u026ap001', TAKEN],
    ['a combining accent on a letter', 'vi\u0301p001', TAKEN],
    ['a combining accent on a digit', 'vip00\u03081', TAKEN],
    ['a capital Cyrillic М', 'DE\u041cO01', TAKEN],
    ['letters for digits', 'vipOOl', TAKEN],
  ]

  it.each(cases)('refuses a name with %s at registration', async (_what, username, text) => {
    // Gets a valid code first, since registration judges the code before it says anything of the
    // name.
    expect((await s.post('api/my/registerCode', { phone: '13955550001', vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
    const r = await s.post('api/my/register', {
      phone: '13955550001',
      registerMsm: '123456',
      username,
      password: 'pass123',
      vipcode: 'LXH888',
    })
    expect([r.code, r.msg]).toEqual([2002, text])
  })

  // The same table runs against renaming, so that a name refused at sign-up cannot be had by
  // changing the profile afterwards.
  it.each(cases)('refuses a name with %s as a new login name', async (_what, username, text) => {
    const buyer = await s.login('buyer01', 'buyer123')
    const r = await s.post('/api/my/updateMember', { id: buyer.idStr, username }, { sessionId: buyer.sessionId })
    expect([r.code, r.msg]).toEqual([2002, text])
  })

  it('takes a look-alike for the name it looks like both ways, and leaves names that differ and sign-in as they are', async () => {
    expect((await s.post('api/my/registerCode', { phone: '13955550003', vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
    // Written with a Cyrillic letter in place of the i. No member looks like vip009 yet, so the
    // sign-up succeeds and the later tries collide with it.
    const lookAlike = 'v\u0456p009'
    const fields = { phone: '13955550003', registerMsm: '123456', username: lookAlike, password: 'pass123', vipcode: 'LXH888' }
    expect((await s.post('api/my/register', fields)).code).toBe(2001)
    const demo = await s.login('demo01', 'demo123')
    const rename = async (username: string) =>
      (await s.post('/api/my/updateMember', { id: demo.idStr, username }, { sessionId: demo.sessionId })).msg
    // The plain spelling is now refused because its look-alike is held; the comparison works in
    // both directions and ignores case.
    expect(await rename('vip009')).toBe(TAKEN)
    expect(await rename('VIP009')).toBe(TAKEN)
    // a member may write its own name another way
    expect(await rename('dem\u03bf01')).toBe('保存成功')
    // Differs from vip001 in the last digit, which is a real difference and no look-alike, so it
    // is free.
    expect(await rename('vip002')).toBe('保存成功')
    expect(await rename('demo02')).toBe('保存成功')
    // sign-in takes the name as it is kept
    expect((await s.login(lookAlike, 'pass123')).username).toBe(lookAlike)
    expect((await s.login('vip001', 'vip123')).username).toBe('vip001')
    const r = await s.post(
      '/api/my/loginMember',
      { username: 'vip009', password: 'pass123', vcode: '1234' },
      { sessionId: await captcha() },
    )
    // Looking alike blocks the taking of a name but does not sign anyone in: vip009 with the
    // look-alike's password is an unknown name.
    expect([r.code, r.msg]).toEqual([2002, '用户名或密码错误'])
  })

  it('finds look-alikes among the members of a database kept from before', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-names-')), 'lxh.db')
    const older = (await openDatabase(file)).db
    // Takes away both indexes and the record of the migration steps that begin with 530-, so that
    // the next opening carries those steps out again on members already stored.
    older.exec(
      "DROP INDEX members_name_skeleton_lower; DROP INDEX members_name_skeleton_upper; DELETE FROM schema_migrations WHERE name LIKE '530-%'",
    )
    // Stores demo01 with a Cyrillic letter straight in the table, past the checks of the API, as a
    // row that was there before the steps run.
    older.prepare("UPDATE members SET username = ? WHERE username = 'demo01'").run('d\u0435mo01')
    older.close()
    const { db: kept } = await openDatabase(file)
    try {
      // The plain name is found taken through its look-alike, while demo03 on the next line shows
      // that near names are not swept up with it.
      expect(nameTaken(kept, 'demo01')).toBe(true)
      expect(nameTaken(kept, 'demo03')).toBe(false)
    } finally {
      kept.close()
    }
  })

  it('keeps a full-width name in its plain spelling, which signs in written either way', async () => {
    expect((await s.post('api/my/registerCode', { phone: '13955550002', vcode: '1234' }, { sessionId: await captcha() })).code).toBe(2001)
    const fields = { phone: '13955550002', registerMsm: '123456', username: 'ｘｉａｏｌａｎ０１', password: 'pass123', vipcode: 'LXH888' }
    expect((await s.post('api/my/register', fields)).code).toBe(2001)
    // Full-width letters and digits are turned into plain ones before storing, unlike the Cyrillic
    // look-alike, which is kept as typed.
    expect(s.lxh.db.prepare('SELECT username FROM members WHERE phone = ?').get('13955550002')).toEqual({ username: 'xiaolan01' })
    expect((await s.login('xiaolan01', 'pass123')).username).toBe('xiaolan01')
    expect((await s.login('ｘｉａｏｌａｎ０１', 'pass123')).username).toBe('xiaolan01')
    const demo = await s.login('demo01', 'demo123')
    expect((await s.post('/api/my/updateMember', { id: demo.idStr, username: 'ｄｅｍｏ０２' }, { sessionId: demo.sessionId })).code).toBe(
      2001,
    )
    // Renaming converts in the same way, and the session opened under the old name goes on
    // working.
    expect((await s.post('//api/my/member', {}, { sessionId: demo.sessionId })).data.username).toBe('demo02')
  })
})
