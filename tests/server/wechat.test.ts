// @vitest-environment node
// The mini-program's WeChat login code: issued by the simulated WeChat, exchanged once for the member's openid,
// and the payment order it comes with, paid through the mini-program payment whatever the chosen channel.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_CODE_TTL } from '../../server/api/my/_wechat.ts'
import { insertOrder, startServer, type TestServer } from './helpers.ts'

let s: TestServer
let buyer: { sessionId: string; idStr: string }

/**
 * Asks for a new code on each call. A code is used up by its first exchange, so tests that need
 * two exchanges call this twice.
 */
const loginCode = async (): Promise<string> => {
  const r = await s.post('sim/wxlogin', {})
  expect(r.code).toBe(2001)
  return r.data.code as string
}
/**
 * The default session is read at each call, so it is that of the buyer signed in for the current
 * test. The code is encoded because one test sends quotes and spaces.
 */
const getOpenid = (code: string, sessionId = buyer.sessionId) => s.get('api/my/getOpenid?code=' + encodeURIComponent(code), { sessionId })
/**
 * Member 30001 is buyer01. An empty string means that no openid has been bound yet.
 */
const openidOfBuyer = () => (s.lxh.db.prepare('SELECT openid FROM members WHERE id = 30001').get() as { openid: string }).openid
/**
 * The amount is fixed, so the orders have to be inserted with 1250 cents to match the 12.50 sent
 * here.
 */
const payOrder = (orderId: string, payChannel: number | string, code: string) =>
  s.post(
    '/api/pay/rechargeMakeOrder.page',
    { orderId, payChannel, code, amount: '12.50', memberId: buyer.idStr },
    { sessionId: buyer.sessionId },
  )
const paymentsOf = (orderId: string) =>
  s.lxh.db.prepare('SELECT channel, confirmed FROM payments WHERE order_id = ? ORDER BY id').all(orderId) as {
    channel: number
    confirmed: number
  }[]
const statusOf = (orderId: string) => (s.lxh.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: number }).status

beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  buyer = await s.login('buyer01', 'buyer123')
})

describe('api/my/getOpenid', () => {
  it('exchanges an issued code once; the member keeps one openid across codes', async () => {
    const code = await loginCode()
    const first = await getOpenid(code)
    expect([first.code, first.success, first.statusCode]).toEqual([2001, 1, 200])
    expect(first.data.openid).toMatch(/^o[\w-]{27}$/)
    expect(openidOfBuyer()).toBe(first.data.openid)

    const again = await getOpenid(code)
    expect([again.success, again.statusCode]).toEqual([0, 400])
    // A fresh code gives the same openid, so it belongs to the member and not to the code.
    expect((await getOpenid(await loginCode())).data.openid).toBe(first.data.openid)
  })

  it.each([
    ['never issued', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6'],
    ['empty', ''],
    ['a reply code', '2001'],
    ['SQL text', "x' OR '1'='1"],
  ])('refuses a code that is %s', async (_name, code) => {
    const r = await getOpenid(code)
    expect([r.code, r.success, r.statusCode]).toEqual([2002, 0, 400])
  })

  it('refuses a code older than its lifetime', async () => {
    const code = await loginCode()
    // Sets the issue time one second beyond the lifetime. Using the server's own constant keeps
    // the test right when that lifetime changes.
    s.lxh.db.prepare('UPDATE wx_login_codes SET created_at = ? WHERE code = ?').run(Date.now() - LOGIN_CODE_TTL - 1000, code)
    expect((await getOpenid(code)).success).toBe(0)
  })

  it('answers a signed-out phone without binding the openid to anyone', async () => {
    // An empty string is passed because leaving the argument out would send the buyer's session.
    const r = await getOpenid(await loginCode(), '')
    expect([r.success, typeof r.data.openid]).toEqual([1, 'string'])
    expect(openidOfBuyer()).toBe('')
  })
})

describe('the payment order of the mini-program', () => {
  it('channel 16: the five fields and the app id in payData; the mini-program payment pays the order', async () => {
    const id = insertOrder(s, 30001, 1250)
    const r = await payOrder(id, 16, await loginCode())
    expect(r.code).toBe(2001)
    const pay = JSON.parse(r.data.payData as string) as Record<string, string>
    // Sorted, so the test depends on which fields there are and not on their order.
    expect(Object.keys(pay).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(pay.package).toBe('prepay_id=' + r.data.prepay_id)
    expect(r.data.payUrl).toBe('')
    // The payment call takes the five signed fields without the app id, so appId is taken out
    // first.
    const five = Object.fromEntries(Object.entries(pay).filter(([k]) => k !== 'appId'))
    expect((await s.post('sim/pay', { provider: 'wxpay', orderInfo: JSON.stringify(five) })).code).toBe(2001)
    expect(statusOf(id)).toBe(1)
    // getOpenid was not called in this test, so making the payment order with a login code binds
    // the openid too.
    expect(openidOfBuyer()).not.toBe('')
  })

  // The chosen channel is overruled: with a valid login code the payment is stored as channel 16,
  // whichever of these was sent.
  it.each([2, 11, 12, 17, 1])('channel %s: no provider data or page, the prepay form pays through WeChat', async (channel) => {
    const id = insertOrder(s, 30001, 1250)
    const r = await payOrder(id, channel, await loginCode())
    expect(r.code).toBe(2001)
    expect([r.data.payData, r.data.payUrl]).toEqual(['', ''])
    expect(paymentsOf(id)).toEqual([{ channel: 16, confirmed: 0 }])
    // payData is empty here, so the form is put together from the separate fields of the reply.
    // signType is written out as MD5 and has to be the method paySign was made with, or the
    // payment would not be accepted.
    const form = {
      timeStamp: r.data.timeStamp,
      nonceStr: r.data.nonceStr,
      package: 'prepay_id=' + r.data.prepay_id,
      signType: 'MD5',
      paySign: r.data.paySign,
    }
    expect((await s.post('sim/pay', { provider: 'wxpay', orderInfo: JSON.stringify(form) })).code).toBe(2001)
    // Still a single payment, now confirmed: paying updates the row opened before and adds no
    // second one.
    expect(paymentsOf(id)).toEqual([{ channel: 16, confirmed: 1 }])
  })

  it('refuses a used or unknown login code and opens no payment', async () => {
    const id = insertOrder(s, 30001, 1250)
    const code = await loginCode()
    // Uses up the code, so the first of the two payment attempts below sends one that was valid a
    // moment ago.
    expect((await getOpenid(code)).success).toBe(1)
    for (const sent of [code, 'ffffffffffffffffffffffffffffffff']) {
      const r = await payOrder(id, 16, sent)
      expect([r.code, r.msg]).toEqual([2002, '微信登录已失效，请重新支付'])
    }
    // The code has to be checked before a payment is stored, otherwise the two refused attempts
    // would leave rows here.
    expect(paymentsOf(id)).toEqual([])
  })

  it('the phone app, sending the order reply code, still gets its own channel', async () => {
    const id = insertOrder(s, 30001, 1250)
    // The text 2001 is not taken for a login code, so the request isn't refused as a stale one and
    // channel 2 is kept.
    const r = await payOrder(id, 2, '2001')
    expect(r.data.payData).toMatch(/^app_id=/)
    expect(paymentsOf(id)).toEqual([{ channel: 2, confirmed: 0 }])
  })
})
