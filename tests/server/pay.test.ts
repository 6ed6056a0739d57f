// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { insertOrder, startServer, type TestServer, type Json } from './helpers.ts'

/**
 * The server is shared by the whole file, but its data is reset and both members are logged in
 * again before each test, so a test can pay its orders without affecting the next.
 */
let s: TestServer
let demo: Json
let vip: Json
beforeAll(async () => {
  s = await startServer()
})
// The logins come after the reset so that the ids and sessions belong to the data the test runs
// on.
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  demo = await s.login('demo01', 'demo123')
  vip = await s.login('vip001', 'vip123')
})
afterAll(() => s.close())

/**
 * Returns the whole reply, success or refusal, so that each test judges the code itself. The
 * default amount matches an order of 1600 cents. Member id and session come from the same member,
 * so a mismatch between them has to be posted by hand.
 */
const makeOrder = (who: Json, orderId: string, payChannel: number | string, amount = '16.00') =>
  s.post('/api/pay/rechargeMakeOrder.page', { amount, orderId, memberId: who.idStr, code: 2001, payChannel }, { sessionId: who.sessionId })
/**
 * In the reply, data is 0 while the order is unpaid and 1 once a payment is confirmed.
 */
const check = (who: Json, orderId: string) => s.post('/api/pay/checkOrder.page', { orderId }, { sessionId: who.sessionId })
const simPay = (provider: string, orderInfo: string) => s.post('sim/pay', { provider, orderInfo }, { sessionId: demo.sessionId })
/**
 * Reads the table directly, so the result does not depend on the check endpoint. An id without a
 * row throws here.
 */
const status = (orderId: string) => (s.lxh.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: number }).status

describe('payment orders', () => {
  it('pays an Alipay order through the cashier with the data the server signed', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const r = await makeOrder(demo, orderId, 2)
    expect(r.code).toBe(2001)
    expect(typeof r.data.payData).toBe('string')
    expect(r.data.payData).toContain('out_trade_no')
    // Opening a payment order does not pay it; the status changes only after the cashier's
    // confirmation below.
    expect((await check(demo, orderId)).data).toBe(0)
    expect(await simPay('alipay', r.data.payData)).toMatchObject({ code: 2001 })
    expect(await check(demo, orderId)).toMatchObject({ code: 2001, data: 1 })
    expect(status(orderId)).toBe(1)
    // The order is paid: no second payment order.
    expect((await makeOrder(demo, orderId, 2)).code).not.toBe(2001)
  })

  it('gives WeChat Pay data with the seven app fields plus an extra, and confirms the seven', async () => {
    const orderId = insertOrder(s, demo.id, 2000)
    const r = await makeOrder(demo, orderId, '11', '20.00')
    const payData = JSON.parse(r.data.payData)
    const seven = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']
    for (const k of seven) expect(payData[k], k).toEqual(expect.any(String))
    // The reply must carry at least one field beyond the seven. Only the seven are sent back,
    // which shows that confirmation does not need the extra.
    expect(Object.keys(payData).length).toBeGreaterThan(7)
    const sent = Object.fromEntries(seven.map((k) => [k, payData[k]]))
    expect((await simPay('wxpay', JSON.stringify(sent))).code).toBe(2001)
    expect((await check(demo, orderId)).data).toBe(1)
  })

  it('tells the cashier the amount and payee of signed data only', async () => {
    const orderId = insertOrder(s, demo.id, 2350)
    const ali = (await makeOrder(demo, orderId, 2)).data.payData as string
    const wx = JSON.parse((await makeOrder(demo, orderId, 11)).data.payData)
    const info = (provider: string, orderInfo: string) => s.post('sim/pay/info', { provider, orderInfo })
    // Both payment orders belong to one order of 2350 cents, so each provider must report 23.50.
    // For WeChat Pay the whole object is sent, extra field included.
    for (const [provider, data] of [
      ['alipay', ali],
      ['wxpay', JSON.stringify(wx)],
    ])
      expect(await info(provider, data)).toMatchObject({ code: 2001, data: { amount: '23.50', payee: '岚溪荟', orderId } })
    expect((await info('wxpay', JSON.stringify({ ...wx, sign: 'x' }))).code).not.toBe(2001)
    // The amount changes but the signature still belongs to 23.50, so the two no longer match.
    expect((await info('alipay', ali.replace('23.50', '0.01'))).code).not.toBe(2001)
    // Asking for the details, with valid or altered data, leaves the order unpaid.
    expect((await check(demo, orderId)).data).toBe(0)
  })

  it('counts one confirmed payment per confirmation, not per payment order', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const first = await makeOrder(demo, orderId, 2)
    const second = await makeOrder(demo, orderId, 2)
    expect(first.data.tradeNo).not.toBe(second.data.tradeNo)
    // The newer payment order is the one used, because opening it voids the earlier one. Sending
    // the same data again must leave the order paid.
    await simPay('alipay', second.data.payData)
    await simPay('alipay', second.data.payData)
    expect((await check(demo, orderId)).data).toBe(1)
  })

  it('confirms nothing that the server did not sign', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const ali = (await makeOrder(demo, orderId, 2)).data.payData as string
    const wx = JSON.parse((await makeOrder(demo, orderId, 11)).data.payData)
    // The cases cover an altered amount under the old signature, a signature of zeros, a missing
    // signature, altered or unreadable WeChat Pay data, data sent to the other provider, and an
    // unknown provider. The signature patterns rely on sign being the last parameter: replace
    // returns the text unchanged when nothing matches, and the case would then send genuine data.
    const forged = [
      ['alipay', ali.replace('16.00', '0.01')],
      ['alipay', ali.replace(/sign=[0-9a-f]+$/, 'sign=' + '0'.repeat(64))],
      ['alipay', ali.replace(/&sign=.*$/, '')],
      ['alipay', 'out_trade_no=' + wx.prepayid],
      ['wxpay', JSON.stringify({ ...wx, prepayid: 'LXP1' })],
      ['wxpay', JSON.stringify({ ...wx, sign: 'x' })],
      ['wxpay', '{not json'],
      ['wxpay', ali],
      ['paypal', ali],
    ]
    for (const [provider, info] of forged) {
      const r = await simPay(provider, info)
      // The message names the provider and the start of the data, since a bare code would not tell
      // which case of the loop failed.
      expect(r.code, `${provider} ${info.slice(0, 40)}`).not.toBe(2001)
    }
    expect((await check(demo, orderId)).data).toBe(0)
    expect(status(orderId)).toBe(0)
  })

  it('gives the payment page address for channels 12, 15 and 17; the page confirms with its own signature', async () => {
    for (const ch of [12, 15, 17]) {
      // Each channel needs its own order, because the one before it is paid by the end of its
      // pass.
      const orderId = insertOrder(s, demo.id, 1600)
      const r = await makeOrder(demo, orderId, ch)
      const url = new URL(r.data.payUrl)
      // A URL origin has no trailing slash while the server's address ends in one.
      expect(url.origin + '/').toBe(s.url)
      const html = await (await fetch(r.data.payUrl)).text()
      for (const t of ['支付成功', '支付失败', '完成', '￥16.00', orderId]) expect(html).toContain(t)
      expect(html).toContain("postMessage(msg, '*')")
      // A missing parameter becomes an empty text, so it shows up as a refused confirmation
      // further down.
      const trade = url.searchParams.get('trade') ?? ''
      // The refused attempt must not use up the payment: the same trade is confirmed right after
      // with the signature from the address.
      const bad = await s.post('sim/paypage/confirm', { trade, sig: '0'.repeat(64) })
      expect(bad.code).not.toBe(2001)
      expect((await check(demo, orderId)).data).toBe(0)
      const ok = await s.post('sim/paypage/confirm', { trade, sig: url.searchParams.get('sig') ?? '' })
      expect(ok.code).toBe(2001)
      expect((await check(demo, orderId)).data).toBe(1)
    }
  })

  it('refuses a payment page with a wrong signature', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const url = new URL((await makeOrder(demo, orderId, 15)).data.payUrl)
    // Only the signature is replaced and the trade stays valid, so the 404 is due to the signature
    // alone.
    url.searchParams.set('sig', 'f'.repeat(64))
    expect((await fetch(url)).status).toBe(404)
  })

  it('answers a channel it cannot pay with empty payment data', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const r = await makeOrder(demo, orderId, 1)
    // The reply still has the success code, so a client must look at the two empty fields to learn
    // that there is nothing to pay with.
    expect(r).toMatchObject({ code: 2001, data: { payData: '', payUrl: '' } })
  })

  it('gives the mini-program fields for channel 16 and the prepay form for every channel', async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const r = await makeOrder(demo, orderId, 16)
    const mini = JSON.parse(r.data.payData)
    for (const k of ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign']) expect(mini[k], k).toEqual(expect.any(String))
    for (const k of ['timeStamp', 'nonceStr', 'prepay_id', 'paySign']) expect(r.data[k], k).toEqual(expect.any(String))
    // Rebuilds the object from five fields only, to show that they are enough to confirm the
    // payment. The signature type is written out as MD5 instead of being copied from the reply.
    const five = { timeStamp: mini.timeStamp, nonceStr: mini.nonceStr, package: mini.package, signType: 'MD5', paySign: mini.paySign }
    expect((await simPay('wxpay', JSON.stringify(five))).code).toBe(2001)
    expect((await check(demo, orderId)).data).toBe(1)
  })

  it("charges the order's own amount, whatever amount the client names", async () => {
    const orderId = insertOrder(s, demo.id, 1600)
    const r = await makeOrder(demo, orderId, 2, '0.01')
    expect(r.data.amount).toBe('16.00')
    // The order details sit percent-encoded as JSON inside the payment data, so they must be
    // decoded before the search. The order's 1600 cents appear there as 16.00, not the 0.01 the
    // client sent.
    expect(decodeURIComponent(r.data.payData)).toContain('"total_amount":"16.00"')
  })
})

describe("payments are the member's own", () => {
  it("refuses another member's order, a memberId that is not the session's, and a signed-out session", async () => {
    const orderId = insertOrder(s, vip.id, 1600)
    // The session and member id are both valid and agree; only the order belongs to someone else.
    expect((await makeOrder(demo, orderId, 2)).code).not.toBe(2001)
    expect((await check(demo, orderId)).code).not.toBe(2001)
    const own = insertOrder(s, demo.id, 1600)
    // Posted by hand because the order and session are the member's own and only the memberId
    // differs, a mix that makeOrder cannot produce.
    const r = await s.post(
      '/api/pay/rechargeMakeOrder.page',
      { amount: '16.00', orderId: own, memberId: vip.idStr, payChannel: 2 },
      { sessionId: demo.sessionId },
    )
    expect(r.code).not.toBe(2001)
    expect(
      (await s.post('/api/pay/rechargeMakeOrder.page', { amount: '16.00', orderId: own, payChannel: 2 }, { sessionId: '' })).code,
    ).not.toBe(2001)
    expect((await makeOrder(demo, 'no-such-order', 2)).code).not.toBe(2001)
  })
})
