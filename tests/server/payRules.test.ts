// @vitest-environment node
// What a payment confirmation may change: an order is paid once, by its newest payment, through that payment's
// own provider, for what the order owes at that moment, and a coupon pays for one order only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { payByNotice } from '../../server/api/pay/payments.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
let buyer: { sessionId: string; idStr: string }
const TEA = 39001

const db = () => s.lxh.db
const plain = (id: string) => id.replace(/#[01]$/, '')
const order = (id: string) =>
  db().prepare('SELECT status, payment_cents FROM orders WHERE id = ?').get(plain(id)) as { status: number; payment_cents: number }
const couponId = (remark: string) =>
  (db().prepare('SELECT id FROM coupons WHERE member_id = 30001 AND remark = ?').get(remark) as { id: number }).id
const place = async (coupon: number | '' = '') => {
  const r = await s.post('api/my/addOrder', [{ memberId: buyer.idStr, addressId: 2, productId: TEA, productNum: 2, coupon }], {
    sessionId: buyer.sessionId,
  })
  expect(r.code, JSON.stringify(r)).toBe(2001)
  return plain(r.data as string)
}
const open = async (orderId: string, payChannel: number) => {
  const r = await s.post('/api/pay/rechargeMakeOrder.page', { orderId, payChannel, amount: '1.00' }, { sessionId: buyer.sessionId })
  expect(r.code, JSON.stringify(r)).toBe(2001)
  return r.data as Record<string, string>
}
/** The notice of each provider for a payment order: what the app's cashier sends for it. */
const notice = (channel: number, data: Record<string, string>) => {
  if (channel === 2) return s.post('sim/pay', { provider: 'alipay', orderInfo: data.payData })
  if (channel === 11 || channel === 16) return s.post('sim/pay', { provider: 'wxpay', orderInfo: data.payData })
  const url = new URL(data.payUrl)
  return s.post('sim/paypage/confirm', { trade: url.searchParams.get('trade') ?? '', sig: url.searchParams.get('sig') ?? '' })
}
const confirmedCount = (orderId: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND confirmed = 1').get(orderId) as { n: number }).n

beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  buyer = await s.login('buyer01', 'buyer123')
})

describe('a coupon pays for one order', () => {
  it('refuses the discounted payment of an order whose coupon a later order took over; the coupon is used once', async () => {
    const coupon = couponId('满100元减10元')
    const orders: string[] = []
    const payments: Record<string, string>[] = []
    // Each new order takes the coupon over from the one before, after that one's discounted payment was opened.
    for (let i = 0; i < 5; i++) {
      orders.push(await place(coupon))
      payments.push(await open(orders[i], 2))
      expect(payments[i].amount).toBe('230.00')
    }
    for (let i = 0; i < 4; i++) {
      const r = await notice(2, payments[i])
      expect([r.code, r.msg]).toEqual([2002, '支付金额与订单应付金额不符'])
      expect(order(orders[i])).toEqual({ status: 0, payment_cents: 25000 })
    }
    expect((await notice(2, payments[4])).code).toBe(2001)
    expect(db().prepare('SELECT state, order_id FROM coupons WHERE id = ?').get(coupon)).toEqual({ state: 1, order_id: orders[4] })
    // an earlier order is paid at its full price now, and the used coupon buys nothing more
    expect((await notice(2, await open(orders[0], 2))).code).toBe(2001)
    expect(order(orders[0]).status).toBe(1)
    const again = await s.post('api/my/addOrder', [{ memberId: buyer.idStr, addressId: 2, productId: TEA, productNum: 2, coupon }], {
      sessionId: buyer.sessionId,
    })
    expect(again.msg).toBe('优惠券已使用')
  })
})

describe('an order is paid once', () => {
  it('voids the earlier payment orders; of many notices at once one pays, the others are refused and recorded', async () => {
    const id = await place()
    const channels = [2, 11, 12, 16, 2, 15]
    const opened = await Promise.all(channels.map((ch) => open(id, ch)))
    // the payment orders were asked for at once; whichever was opened last is the one that can pay
    const newest = db().prepare('SELECT trade_no FROM payments WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(id) as { trade_no: string }
    const replies = await Promise.all(opened.map((d, i) => notice(channels[i], d)))
    const accepted = replies.filter((r) => r.code === 2001)
    expect(accepted).toHaveLength(1)
    expect(opened[replies.findIndex((r) => r.code === 2001)].tradeNo).toBe(newest.trade_no)
    expect(replies.filter((r) => r.code !== 2001).every((r) => r.msg === '支付订单已失效')).toBe(true)
    expect(confirmedCount(id)).toBe(1)
    expect(db().prepare('SELECT accepted, COUNT(*) AS n FROM pay_notices GROUP BY accepted ORDER BY accepted').all()).toEqual([
      { accepted: 0, n: 5 },
      { accepted: 1, n: 1 },
    ])
  })

  it("refuses a second payment of a paid order, and answers the paying notice's repeat as before", async () => {
    const id = await place()
    const first = await open(id, 11)
    expect((await notice(11, first)).code).toBe(2001)
    // a payment order made before the order was paid (straight in the table, as a second tab would have it)
    db()
      .prepare(
        'INSERT INTO payments (order_id, member_id, channel, amount_cents, trade_no, confirmed, created_at) SELECT order_id, member_id, channel, amount_cents, ?, 0, created_at FROM payments WHERE trade_no = ?',
      )
      .run(first.tradeNo + 'B', first.tradeNo)
    expect((await notice(11, first)).code).toBe(2001)
    expect(confirmedCount(id)).toBe(1)
    expect(payByNotice(db(), first.tradeNo + 'B')).toEqual({ ok: false, refusal: '订单已支付或已关闭' })
    expect(confirmedCount(id)).toBe(1)
  })
})

describe("a payment is confirmed through its own channel's provider", () => {
  it.each([12, 2, 11])('refuses a channel %s payment confirmed with the mini-program fields, then pays it its own way', async (channel) => {
    const id = await place()
    const d = await open(id, channel)
    const mini = { timeStamp: d.timeStamp, nonceStr: d.nonceStr, package: 'prepay_id=' + d.prepay_id, signType: 'MD5', paySign: d.paySign }
    const r = await s.post('sim/pay', { provider: 'wxpay', orderInfo: JSON.stringify(mini) })
    expect(r.code).toBe(2002)
    expect(order(id).status).toBe(0)
    expect((await notice(channel, d)).code).toBe(2001)
  })
})
