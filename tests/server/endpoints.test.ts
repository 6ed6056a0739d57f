// @vitest-environment node
// Every endpoint of the account, content and payment families, in each body encoding and with the doubled slash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertOrder, send, startServer, type Encoding, type TestServer, type Json } from './helpers.ts'

/**
 * One server is kept for all tests, with no reset in between. Each round takes a new member from
 * registering to logging out, and most steps need what an earlier one gave: the code, the
 * password, the session or the order.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/**
 * Three encodings times two prefixes make six rounds.
 */
const combos: [Encoding, string][] = [
  ['form', ''],
  ['json', ''],
  ['none', ''],
  ['form', '//'],
  ['json', '//'],
  ['none', '//'],
]

describe.each(combos)('with %s bodies and prefix "%s"', (enc, slash) => {
  it('answers every endpoint with its success shape', async () => {
    // The place in the list, 0 to 5, makes the phone and the name unique, since members of earlier
    // rounds are still there. JSON with the doubled slash is number 4 and registers `tester04`.
    const n = combos.findIndex((c) => c[0] === enc && c[1] === slash)
    const phone = `1391000000${n}`
    const username = `tester0${n}`
    // "" sends "/api/…", "//" sends "//api/…" after the host.
    const at = (p: string) => slash + p.replace(/^\/+/, '')
    const call = (p: string, fields: Record<string, unknown> = {}, sid?: string) => send(s, at(p), fields, enc, sid)
    // A GET has no body, so only the prefix changes here, not the encoding.
    const get = (p: string, sid?: string) => s.get(at(p), { sessionId: sid })
    // Asks for a new captcha each time and hands back its session id, which the caller sends along
    // with `vcode`.
    const cap = async () => (await call('api/home/getImgCodeBase64.page')).data.sessionId as string

    expect(await call('/api/my/registerCode', { phone, vcode: '1234' }, await cap())).toMatchObject({ code: 2001 })
    expect(
      await call('/api/my/register', { phone, registerMsm: '123456', username, password: 'pass123', vipcode: 'LXH888' }),
    ).toMatchObject({ code: 2001 })
    expect(await call('/api/my/findPwdCode', { phone, vcode: '1234' }, await cap())).toMatchObject({ code: 2001 })
    expect(await call('/api/my/findPwd', { phone, registerMsm: '123456', password: 'pass456', vcode: '1234' })).toMatchObject({
      code: 2001,
    })

    const sid = await cap()
    // The password is the one set by `findPwd`, not the one given at registering, so the login
    // also proves that the change took hold.
    const login = await call('/api/my/loginMember', { username, password: 'pass456', vcode: '1234' }, sid)
    expect(login.code).toBe(2001)
    // The session of the login, not that of the captcha in `sid`, is used from here on.
    const session = login.header.sessionId
    const me = await call('/api/my/member', { id: login.data.idStr }, session)
    // `uppercode` must be the `vipcode` given at registering, which shows that the invitation was
    // stored.
    expect(me).toMatchObject({ code: 2001, data: { username, uppercode: 'LXH888' } })

    expect((await get('api/home/flush?time=1')).data).toHaveLength(2)
    expect((await call('api/home/constants', { gname: 'vip_explain' }, session)).data).toHaveProperty('ve_yongjin')
    expect((await get('api/home/constants?gname=AppPageConfig')).data.appMidTitle).toBe('岚溪·优选')
    expect((await get('api/home/intros?artid=38bc47b58ae0fb89')).data[0].desc).toContain('用户协议')
    expect((await get('api/home/intros?artid=ebf14d05a74b9cfa')).data[0].desc).toContain('隐私政策')
    const infos = (await get(`api/home/intros?userId=${login.data.idStr}&sessionId=${session}`)).data
    expect(infos.map((i: Json) => i.name)).toContain('系统信息')
    expect((await get('api/home/panels?time=1&pid=17')).data.length).toBeGreaterThan(0)
    expect((await get(`api/home/panels?pid=18&userId=${login.data.idStr}&sessionId=${session}`)).data[0]).toHaveProperty('picUrl')
    expect((await get('api/shop/banner')).data[0]).toHaveProperty('pic_url')
    const channels = (await call('api/pay/rechargeChannels.page', { sysType: 3 }, session)).data
    // The order of the ids is checked too, as the list is shown in the order it comes.
    expect(channels.map((c: Json) => c.id)).toEqual([2, 11, 12, 15, 17])

    // The order is written straight into the database, 1600 cents to match the amount of 16.00
    // below. This call takes the member's `id`, while the requests send `idStr`.
    const orderId = insertOrder(s, login.data.id, 1600)
    const made = await call(
      '/api/pay/rechargeMakeOrder.page',
      { amount: '16.00', orderId, memberId: login.data.idStr, payChannel: 12 },
      session,
    )
    expect(made.data.payUrl).toMatch(/\/sim\/paypage\/12\?/)
    // 0 because the payment page was only linked to and never opened, so the order is still
    // unpaid.
    expect(await call('/api/pay/checkOrder.page', { orderId }, session)).toMatchObject({ code: 2001, data: 0 })

    expect((await call('/api/my/loginOut', {}, session)).code).toBe(2001)
    // The same session as before: it must stop working once logged out.
    expect((await call('/api/my/member', {}, session)).code).not.toBe(2001)
  })
})

describe('content details', () => {
  it('lists the channels of a flavour, each with an icon', async () => {
    const mini = (await s.post('api/pay/rechargeChannels.page', { sysType: 1 })).data
    expect(mini.map((c: Json) => c.id)).toEqual([16])
    const app = (await s.post('api/pay/rechargeChannels.page', { sysType: 3 })).data
    expect(app[0]).toMatchObject({ id: 2, name: '支付宝' })
    for (const c of app) expect(c.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/saas\/app\/static\//)
  })

  it('answers an unknown article with an empty list and an unknown constants group with a failure', async () => {
    expect(await s.get('api/home/intros?artid=nope')).toMatchObject({ code: 2001, data: [] })
    // An unknown article is an empty success, but an unknown group must not answer 2001, so a
    // caller can't treat both alike.
    expect((await s.post('api/home/constants', { gname: 'nope' })).code).not.toBe(2001)
  })

  it('keeps every splash banner path longer than 3 characters', async () => {
    for (const b of (await s.get('api/home/flush')).data) expect(b.path.length).toBeGreaterThan(3)
  })
})
