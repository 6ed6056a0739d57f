// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

/**
 * One server serves the whole file, and the tests share its member rows. Several of them rename,
 * lock or delete demo01 or vip001, so each relies on the reset below to find the accounts as they
 * were.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
// The arrow returns the promise, so the hook waits for the reset to finish. With a body that
// dropped it, a test could sign in while the rows of the one before are still in place.
beforeEach(() => s.post('__test/reset', {}, { json: true }))
afterAll(() => s.close())

/**
 * Gives back the reply without judging it, since the tests expect both accepted and refused
 * changes. The fields go out exactly as given: an id is sent only when the test puts one in, and
 * otherwise the session alone names the member.
 */
const update = (sid: string, fields: Record<string, unknown>) => s.post('/api/my/updateMember', fields, { sessionId: sid })
const member = async (sid: string) => (await s.post('//api/my/member', {}, { sessionId: sid })).data
/**
 * Reads the table directly, so that a refused request is checked against what is stored and not
 * against what the API reports.
 */
const row = (id: number) => s.lxh.db.prepare('SELECT username, phone, sex, deleted FROM members WHERE id = ?').get(id)

describe('updateMember', () => {
  it('changes only the fields sent, of the session member', async () => {
    const demo = await s.login('demo01', 'demo123')
    // The name goes out with spaces around it and is expected back without them, in the row and at
    // the later sign-in.
    expect(await update(demo.sessionId, { id: demo.idStr, username: '  溪边小林 ' })).toMatchObject({ code: 2001 })
    expect(await update(demo.sessionId, { id: demo.idStr, sex: '1' })).toMatchObject({ code: 2001 })
    expect(await update(demo.sessionId, { id: demo.idStr, phone: '13912345678' })).toMatchObject({ code: 2001 })
    // One row holds the result of three requests with one field each. A handler that wrote unsent
    // fields as empty would lose the name at the second request, and the name and sex at the
    // third.
    expect(row(10002)).toEqual({ username: '溪边小林', phone: '13912345678', sex: '1', deleted: 0 })
    expect(await member(demo.sessionId)).toMatchObject({ username: '溪边小林', phone: '13912345678', sex: '1', name: '林小溪' })
    // the new name signs in, the old one no longer
    expect((await s.login('溪边小林', 'demo123')).id).toBe(10002)
    // login rejects on a refused sign-in instead of returning a reply, so the promise itself is
    // checked here.
    await expect(s.login('demo01', 'demo123')).rejects.toThrow(/failed/)
  })

  // Each row breaks one rule by itself, so a refusal can be traced to that rule. The long name has
  // 26 characters, one above the limit of 25, and the last row shows that a request without any
  // field to change is refused rather than accepted as a change of nothing.
  it.each([
    ['an empty name', { username: '' }],
    ['a blank name', { username: '   ' }],
    ['a taken name', { username: 'vip001' }],
    ['a taken name in other letter case', { username: 'VIP001' }],
    ['a name over 25 characters', { username: '溪'.repeat(26) }],
    ['a short phone', { phone: '1380000' }],
    ['a phone with letters', { phone: '1380000000a' }],
    ['an empty phone', { phone: '' }],
    ["another member's phone", { phone: '13800000003' }],
    ['a sex other than 1 or 2', { sex: '3' }],
    ['nothing to change', {}],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    const demo = await s.login('demo01', 'demo123')
    // Taken after the sign-in and compared after the request, so the test needs no knowledge of
    // the starting values. Only the four columns that row selects are covered.
    const before = row(10002)
    const r = await update(demo.sessionId, { id: demo.idStr, ...fields })
    expect(r.code).toBe(2002)
    expect(typeof r.msg).toBe('string')
    expect(row(10002)).toEqual(before)
  })

  it('refuses a valid change in the same request as a bad one, whole', async () => {
    const demo = await s.login('demo01', 'demo123')
    // The name alone would be accepted, and only the phone is bad. All fields have to be checked
    // before the first one is written, otherwise the row would already hold newname01 when the
    // phone is refused.
    expect((await update(demo.sessionId, { username: 'newname01', phone: 'x' })).code).toBe(2002)
    expect(row(10002)).toMatchObject({ username: 'demo01' })
  })

  it("keeps a member's own name and phone as valid values", async () => {
    const demo = await s.login('demo01', 'demo123')
    // The search for a taken name or phone has to leave out the member who asks. Without that,
    // demo01 would collide with its own row and get 2002.
    expect((await update(demo.sessionId, { username: 'demo01', phone: '13800000002' })).code).toBe(2001)
  })

  it('needs a signed-in member and changes only that member', async () => {
    // Code 2003 tells a request without a valid session from 2002, a signed-in request that is
    // refused. The id names a real member, which doesn't help without a session.
    expect((await update('f'.repeat(32), { id: '10002', username: 'intruder' })).code).toBe(2003)
    const demo = await s.login('demo01', 'demo123')
    // The session belongs to 10002 and the id names 10003. The request is refused as a whole, not
    // quietly applied to the session's own member.
    const r = await update(demo.sessionId, { id: '10003', username: 'intruder' })
    expect(r).toMatchObject({ code: 2002, msg: '无权访问其他会员的数据' })
    expect(row(10003)).toMatchObject({ username: 'vip001' })
  })
})

it('sends the bank account number masked, at login and on the member read', async () => {
  const vip = await s.login('vip001', 'vip123')
  expect(vip.bankNumber).toBe('**** **** **** 4567')
  expect((await member(vip.sessionId)).bankNumber).toBe('**** **** **** 4567')
  // A member without a bank account gets an empty string and not a mask, so a client can tell the
  // two cases apart.
  expect((await member((await s.login('demo01', 'demo123')).sessionId)).bankNumber).toBe('')
})

describe('delMemberAccount', () => {
  it('refuses a wrong password with a message text and keeps the account', async () => {
    const demo = await s.login('demo01', 'demo123')
    const r = await s.post('/api/my/delMemberAccount', { password: 'wrong99' }, { sessionId: demo.sessionId })
    expect(r.code).toBe(2002)
    // This endpoint puts the refusal text in data, while updateMember puts it in msg.
    expect(r.data).toBe('密码错误，账号注销失败')
    expect((await s.post('/api/my/delMemberAccount', { password: '' }, { sessionId: demo.sessionId })).data).toBe('请输入账号密码')
    expect(row(10002)).toMatchObject({ deleted: 0 })
    // A failed attempt leaves the session usable as well as the account.
    expect((await member(demo.sessionId)).username).toBe('demo01')
  })

  it("deletes the session member's account: its sessions end and it cannot sign in again", async () => {
    const demo = await s.login('demo01', 'demo123')
    // A second session of the same member, which shows that the deletion ends both and not just
    // the one that asked.
    const other = await s.login('demo01', 'demo123')
    // an id in the request is not who gets deleted
    const r = await s.post('/api/my/delMemberAccount', { password: 'demo123', id: '10003' }, { sessionId: demo.sessionId })
    expect(r).toMatchObject({ code: 2001, data: '账号注销成功' })
    // The row stays in the table and is only marked, so a lookup by id still finds it after the
    // deletion.
    expect(row(10002)).toMatchObject({ deleted: 1 })
    expect(row(10003)).toMatchObject({ deleted: 0 })
    for (const sid of [demo.sessionId, other.sessionId]) expect((await s.post('//api/my/member', {}, { sessionId: sid })).code).toBe(2003)
    await expect(s.login('demo01', 'demo123')).rejects.toThrow(/login demo01 failed/)
    expect((await s.fetch('api/my/qrcode?id=10002')).status).toBe(404)
    // By now the password has gone out in three sign-ins, one of them refused, and in the deletion
    // request, and none of these may leave it in the logs.
    expect(s.logs.join('\n')).not.toContain('demo123')
  })

  it('stops taking passwords after five wrong ones', async () => {
    const demo = await s.login('vip001', 'vip123')
    // Awaited one by one, so all five failures are counted before the next request. That one
    // carries the right password, so its refusal can only come from the limit.
    for (let i = 0; i < 5; i++) await s.post('/api/my/delMemberAccount', { password: 'guess' + i }, { sessionId: demo.sessionId })
    const r = await s.post('/api/my/delMemberAccount', { password: 'vip123' }, { sessionId: demo.sessionId })
    expect(r).toMatchObject({ code: 2002, data: '密码错误次数过多，请稍后再试' })
    expect(row(10003)).toMatchObject({ deleted: 0 })
  })

  it('limits guesses sent all at once too', async () => {
    const demo = await s.login('demo01', 'demo123')
    // All twelve requests start before any reply is awaited. A limit that counted a failure only
    // after a slow password check would let more than five of them be tested.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s.post('/api/my/delMemberAccount', { password: 'guess' + i }, { sessionId: demo.sessionId })),
    )
    // At most five replies may say the password was wrong, so at least seven of the twelve were
    // turned away without learning that. The bound is an upper one because the split depends on
    // timing.
    expect(replies.filter((r) => r.data === '密码错误，账号注销失败').length).toBeLessThanOrEqual(5)
    expect(replies.every((r) => r.code === 2002)).toBe(true)
  })

  it('needs a signed-in member', async () => {
    expect((await s.post('/api/my/delMemberAccount', { password: 'demo123' })).code).toBe(2003)
    expect(row(10002)).toMatchObject({ deleted: 0 })
  })
})

describe('invitation poster content', () => {
  it('lists the poster backgrounds with the default poster at position 1', async () => {
    const r = await s.get('api/home/panels?pid=18&userId=10002&sessionId=x')
    expect(r.code).toBe(2001)
    expect(r.data.length).toBeGreaterThanOrEqual(3)
    // Position 1 is the second entry, as the list counts from 0.
    expect(r.data[1].picUrl).toMatch(/\/saas\/product\/haibao\/haibao1\.jpg$/)
    for (const p of r.data) {
      expect(typeof p.title).toBe('string')
      // new URL throws on a relative address, so this also requires picUrl to be absolute. Only
      // its path is used, which keeps the request on the test server.
      expect((await s.fetch(new URL(p.picUrl).pathname)).status).toBe(200)
    }
  })

  it('gives the rights and poster texts of the vip_explain group', async () => {
    const r = await s.post('api/home/constants', { gname: 'vip_explain' })
    expect(r.code).toBe(2001)
    // The key is passed as the message of the check, so a failure names the text that is missing.
    for (const k of ['ve_yongjin', 've_fenrun', 've_guanli', 've_youxuan', 'haibao_seg1', 'haibao_seg2', 'haibao_seg3', 'haibao_seg4'])
      expect(typeof r.data[k], k).toBe('string')
  })
})
