// @vitest-environment node
// Orders under load and over time: numbers never clash into a 5xx, unpaid orders give their stock and coupon
// back after the set time, and flash-sale offers sell in their hour up to their limit per member.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { newOrderNumber } from '../../server/api/my/_checkoutRules.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
let buyer: { sessionId: string; idStr: string }
const TEA = 39001
const MINUTE = 60_000

/**
 * A function, because `s` is assigned in `beforeAll`; reading `s.lxh` while the module loads would
 * fail.
 */
const db = () => s.lxh.db
/**
 * The order reply carries a `#0` or `#1` suffix that the stored id lacks, so it must be cut off
 * before a database lookup: 'LX5#1' becomes 'LX5'.
 */
const plain = (id: string) => id.replace(/#[01]$/, '')
const stock = (id: number) => (db().prepare('SELECT num FROM goods WHERE id = ?').get(id) as { num: number }).num
/**
 * The body is an array with one order line. `over` is spread last and replaces the defaults, which
 * suit buyer01; another buyer also needs its own `addressId`.
 */
const place = (over: Record<string, unknown> = {}, path = 'api/my/addOrder', who = buyer) =>
  s.post(path, [{ memberId: who.idStr, addressId: 2, productId: TEA, productNum: 2, coupon: '', ...over }], { sessionId: who.sessionId })

beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  buyer = await s.login('buyer01', 'buyer123')
})
// Puts the real clock back even when a test fails halfway, so a fake date can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})
/** The server runs in this process: a fake Date moves its clock too. */
function clockAt(hour: number, minute = 30) {
  // Only `Date` is faked. Timers stay real, since the HTTP requests to the server depend on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, hour, minute, 0))
  // Each call moves on from the current fake time, so steps add up: 29 minutes and then 2 make 31.
  return (ms: number) => vi.setSystemTime(Date.now() + ms)
}

describe('order numbers', () => {
  it('draws again when the plain number is taken', () => {
    const at = new Date(2027, 0, 1, 10, 0, 0)
    db().prepare("INSERT INTO orders (id, member_id, create_time) VALUES ('LX2701011000000005', 30001, 0)").run()
    // The number is the date and time followed by the draw in four digits. Draw 5 gives the id
    // inserted above, twice, and 7 gives a free one.
    const draws = [5, 5, 7]
    expect(newOrderNumber(db(), at, () => draws.shift()!)).toBe('LX2701011000000007')
  })

  it('places 300 orders at once without a failure, each with its own number', async () => {
    // Enough stock that none of the 300 orders fails for lack of goods.
    db().prepare('UPDATE goods SET num = 100000 WHERE id = ?').run(TEA)
    // one member's open unpaid orders are capped; the shop's setting lifts the caps for this load
    const caps = db().prepare(
      "UPDATE settings SET value = ? WHERE key IN ('unpaid_orders_per_member', 'unpaid_orders_per_goods', 'unpaid_pieces_per_goods')",
    )
    caps.run('1000')
    try {
      const replies = await Promise.all(Array.from({ length: 300 }, () => place({ productNum: 1 })))
      // Comparing the filtered list with an empty one prints the failing replies, which a bare
      // count would hide.
      expect(replies.filter((r) => r.code !== 2001)).toEqual([])
      expect(new Set(replies.map((r) => r.data)).size).toBe(300)
    } finally {
      // The three caps have different values, so restoring takes three statements. `finally` runs
      // them even after a failed expectation.
      db().prepare("UPDATE settings SET value = '10' WHERE key = 'unpaid_orders_per_member'").run()
      db().prepare("UPDATE settings SET value = '5' WHERE key = 'unpaid_orders_per_goods'").run()
      db().prepare("UPDATE settings SET value = '20' WHERE key = 'unpaid_pieces_per_goods'").run()
    }
  }, 30_000)
})

describe('unpaid orders', () => {
  it('give their stock and coupon back after 30 minutes, on the next request touching the goods; their payment is then refused', async () => {
    const later = clockAt(10)
    const coupon = (db().prepare("SELECT id FROM coupons WHERE member_id = 30001 AND remark = '满100元减10元'").get() as { id: number }).id
    const before = stock(TEA)
    const first = plain((await place({ coupon })).data)
    // The payment is opened while the order is still valid, so that its data can be tried again
    // after the order has closed.
    const pay = await s.post('/api/pay/rechargeMakeOrder.page', { orderId: first, payChannel: 2 }, { sessionId: buyer.sessionId })
    expect(stock(TEA)).toBe(before - 2)
    later(29 * MINUTE)
    // After 29 minutes the first order still holds its 2 pieces, and this one takes 1 more.
    expect((await place({ productNum: 1 })).code).toBe(2001)
    expect(stock(TEA)).toBe(before - 3)
    // The first order is now 31 minutes old and due, the second only 2 minutes. Closing the first
    // returns 2 pieces: before - 3 becomes before - 1.
    later(2 * MINUTE)
    // the goods detail shows the stock given back
    expect((await s.post('api/shop/itemdesc', { id: TEA })).code).toBe(2001)
    expect(stock(TEA)).toBe(before - 1)
    const next = await place({ productNum: 1, coupon })
    expect(next.code).toBe(2001)
    expect(stock(TEA)).toBe(before - 2)
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').get(first)).toEqual({ status: 8 })
    // The coupon now belongs to the new order, so closing the old one had released it.
    expect(db().prepare('SELECT order_id FROM coupons WHERE id = ?').get(coupon)).toEqual({ order_id: plain(next.data) })
    expect((await s.post('sim/pay', { provider: 'alipay', orderInfo: pay.data.payData })).code).toBe(2002)
    expect((await s.post('/api/pay/rechargeMakeOrder.page', { orderId: first, payChannel: 2 }, { sessionId: buyer.sessionId })).code).toBe(
      2002,
    )
  })

  it('take the time from the setting, and orders placed before the checkout kept their stock are left alone', async () => {
    const later = clockAt(10)
    db().prepare("UPDATE settings SET value = '5' WHERE key = 'unpaid_close_minutes'").run()
    try {
      const seedUnpaid = db().prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 0').get() as { n: number }
      const first = plain((await place()).data)
      later(6 * MINUTE)
      await place({ productNum: 1 })
      expect(db().prepare('SELECT status FROM orders WHERE id = ?').get(first)).toEqual({ status: 8 })
      // Of the two orders placed here one is closed and one open, hence the + 1. The count would
      // be lower if the unpaid orders present at the start had been closed as well.
      expect(db().prepare('SELECT COUNT(*) AS n FROM orders WHERE status = 0').get()).toEqual({ n: seedUnpaid.n + 1 })
    } finally {
      db().prepare("UPDATE settings SET value = '30' WHERE key = 'unpaid_close_minutes'").run()
    }
  })
})

describe('flash-sale offers', () => {
  // offer 1 of the 10 o'clock sale; offer 1 of 11 o'clock
  const TEN = 301001
  const ELEVEN = 301101

  it.each`
    path                    | over                                    | message
    ${'api/my/addOrderGou'} | ${{ productId: TEN, productNum: 50 }}   | ${'每人限购2件'}
    ${'api/my/addOrderGou'} | ${{ productId: ELEVEN, productNum: 1 }} | ${'该秒杀商品不在抢购时间内'}
    ${'api/my/addOrder'}    | ${{ productId: ELEVEN, productNum: 1 }} | ${'该秒杀商品不在抢购时间内'}
    ${'api/my/addOrder'}    | ${{ productId: TEN, productNum: 3 }}    | ${'每人限购2件'}
  `('refuses $over.productNum of offer $over.productId on $path', async ({ path, over, message }) => {
    // At 10:30 the ten o'clock offer is on sale and the eleven o'clock one isn't. So the TEN rows
    // fail on quantity, the ELEVEN rows on time.
    clockAt(10)
    const r = await place(over, path)
    expect(r.code).toBe(2002)
    expect(r.msg).toContain(message)
  })

  it('sells up to the limit per member across orders and paths; a closed order gives its pieces back', async () => {
    // Starts at 10:05 so that 31 minutes later it is 10:36, still within the sale hour. From the
    // default 10:30 the last order would fall at 11:01, after the sale.
    const later = clockAt(10, 5)
    const first = await place({ productId: TEN, productNum: 1 }, 'api/my/addOrderGou')
    expect(first.code).toBe(2001)
    // One piece through each path reaches the limit of 2, so the next piece is refused.
    expect((await place({ productId: TEN, productNum: 1 })).code).toBe(2001)
    expect((await place({ productId: TEN, productNum: 1 }, 'api/my/addOrderGou')).msg).toContain('每人限购2件')
    const other = await s.login('buyer02', 'buyer123')
    // The limit is counted per member: buyer02 can still take 2.
    expect((await place({ productId: TEN, productNum: 2, addressId: 4 }, 'api/my/addOrderGou', other)).code).toBe(2001)
    // Both of buyer01's unpaid orders are now past 30 minutes; once closed they no longer count,
    // and the full 2 pieces can be bought again.
    later(31 * MINUTE)
    expect((await place({ productId: TEN, productNum: 2 }, 'api/my/addOrderGou')).code).toBe(2001)
  })
})
