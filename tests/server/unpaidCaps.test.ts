// @vitest-environment node
// A member's open unpaid orders are capped, in all and per goods, and so are the pieces of one goods they hold,
// so one member cannot hold a goods' stock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.ts'

let s: TestServer
let vip: Json
let other: Json
const TEA = 39001
/**
 * A function and not a constant, because s gets its value in beforeAll, after these lines have
 * run.
 */
const db = () => s.lxh.db
/**
 * The stock left for sale. Placing an order lowers it at once, before payment, which is why open
 * unpaid orders need a cap.
 */
const stock = (id: number) => (db().prepare('SELECT num FROM goods WHERE id = ?').get(id) as { num: number }).num
const addressOf = (memberId: string) =>
  (db().prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').get(memberId) as { id: number }).id
/**
 * Sends an order of one line and returns the reply unjudged, as the tests expect refusals as often
 * as orders. Any address of the member will do, but there must be one, since addressOf reads id
 * from the row it finds.
 */
const place = (who: Json, productId: number, productNum = 1) =>
  s.post('api/my/addOrder', [{ memberId: who.idStr, addressId: addressOf(who.idStr), productId, productNum, coupon: '' }], {
    sessionId: who.sessionId,
  })
/** Platform goods a checkout sells, other than the tea. */
const otherGoods = () =>
  (
    db()
      .prepare(
        'SELECT id FROM goods WHERE dealer_id = 1 AND id <> ? AND status = 1 AND flash_hour IS NULL AND price_unset = 0 AND vip_gift = 0 AND num > 10 ORDER BY id',
      )
      .all(TEA) as { id: number }[]
  ).map((g) => g.id)

beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  // Signs in after the reset, so both sessions belong to the data the test starts from.
  vip = await s.login('buyvip', 'buyer123')
  other = await s.login('buyer01', 'buyer123')
})

describe('open unpaid orders', () => {
  it('50 orders of one goods sent at once: 5 are placed, the rest refused with a message, and only their stock is held', async () => {
    const before = stock(TEA)
    // The requests overlap on purpose. If the open orders were counted in one step and the new one
    // stored in a later one, several requests could see the same count and pass together.
    const replies = await Promise.all(Array.from({ length: 50 }, () => place(vip, TEA)))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(5)
    const refused = replies.filter((r) => r.code !== 2001)
    expect(refused.map((r) => r.msg)).toEqual(
      Array(45).fill(expect.stringMatching(/^\S+已有5笔未支付订单，请先支付或等待订单超时关闭后再下单$/)),
    )
    // Only the five placed orders took a piece each. A refused order that had already lowered the
    // stock would show up here.
    expect(stock(TEA)).toBe(before - 5)
    // another member still buys it
    expect((await place(other, TEA)).code).toBe(2001)
  })

  it('are capped at 10 a member over all goods; a paid order frees a place', async () => {
    const goods = otherGoods()
    // Ten goods fill the cap and the eleventh is refused. Each is ordered once, so the cap of five
    // per goods plays no part.
    expect(goods.length).toBeGreaterThanOrEqual(11)
    const ids: string[] = []
    for (const g of goods.slice(0, 10)) {
      const r = await place(vip, g)
      expect(r.code).toBe(2001)
      // The reply is the order id followed by #0 or #1, and the suffix has to go before the id can
      // be looked up.
      ids.push(String(r.data).replace(/#[01]$/, ''))
    }
    const refused = await place(vip, goods[10])
    expect([refused.code, refused.msg]).toEqual([2002, '您已有10笔未支付订单，请先支付或等待订单超时关闭后再下单'])
    // Marks the order paid directly in the table, without the payment endpoints. It then no longer
    // counts as unpaid, which leaves nine open and room for one.
    db().prepare('UPDATE orders SET status = 1, holds_stock = 0 WHERE id = ?').run(ids[0])
    expect((await place(vip, goods[10])).code).toBe(2001)
  })

  it('closed after their minutes unpaid count no more', async () => {
    for (let i = 0; i < 5; i++) expect((await place(vip, TEA)).code).toBe(2001)
    expect((await place(vip, TEA)).code).toBe(2002)
    // Moves the open orders 31 minutes into the past, in milliseconds, instead of waiting. The
    // next order goes through, so they have stopped counting by that age.
    db().prepare('UPDATE orders SET create_time = create_time - 31 * 60000 WHERE member_id = ? AND status = 0').run(vip.idStr)
    expect((await place(vip, TEA)).code).toBe(2001)
  })
})

describe('pieces of one goods in open unpaid orders', () => {
  const HONEY = 1004
  // The start shared by both refusals. The end depends on what is left: a number of pieces, or
  // advice to pay or wait when nothing is.
  const HONEY_CAP = '秦岭野生土蜂蜜 500g每人未支付的订单最多20件，'

  it("refuses one member's order of the whole stock, saying how many may be ordered, and holds no stock", async () => {
    expect(stock(HONEY)).toBe(300)
    const r = await place(other, HONEY, 300)
    expect([r.code, r.msg]).toEqual([2002, HONEY_CAP + '您还可下单20件'])
    expect(stock(HONEY)).toBe(300)
    expect((await place(vip, HONEY, 20)).code).toBe(2001)
    expect(stock(HONEY)).toBe(280)
  })

  it('counts the pieces of every open order of the goods; a closed order gives its pieces back', async () => {
    expect((await place(other, HONEY, 15)).code).toBe(2001)
    // 15 open pieces and 6 more would be 21, above the cap of 20, so the message offers the
    // remaining 5. Ordering exactly those 5 is then accepted, as the cap itself is allowed.
    expect((await place(other, HONEY, 6)).msg).toBe(HONEY_CAP + '您还可下单5件')
    expect((await place(other, HONEY, 5)).code).toBe(2001)
    expect((await place(other, HONEY, 1)).msg).toBe(HONEY_CAP + '请先支付或等待订单超时关闭后再下单')
    // other goods have their own pieces
    expect((await place(other, TEA, 2)).code).toBe(2001)
    db().prepare('UPDATE orders SET create_time = create_time - 31 * 60000 WHERE member_id = ? AND status = 0').run(other.idStr)
    expect((await place(other, HONEY, 20)).code).toBe(2001)
  })

  it('orders sent at once hold no more than the cap', async () => {
    const replies = await Promise.all(Array.from({ length: 10 }, () => place(other, HONEY, 5)))
    // Four orders of 5 pieces reach the cap of 20. Four is still below the limit of five orders
    // per goods, so the six refusals come from the pieces.
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(4)
    expect(replies.filter((r) => r.msg === HONEY_CAP + '请先支付或等待订单超时关闭后再下单')).toHaveLength(6)
    expect(stock(HONEY)).toBe(280)
  })

  it('adds up the lines of one order, and follows the shop setting', async () => {
    // Each line of 8 would pass alone, but together they ask for 24. With the setting at 30 the
    // same lines fit.
    const lines = [8, 8, 8].map((productNum) => ({
      memberId: other.idStr,
      addressId: addressOf(other.idStr),
      productId: HONEY,
      productNum,
    }))
    const r = await s.post('api/my/addOrder', lines, { sessionId: other.sessionId })
    expect(r.msg).toBe(HONEY_CAP + '您还可下单20件')
    db().prepare("UPDATE settings SET value = '30' WHERE key = 'unpaid_pieces_per_goods'").run()
    try {
      expect((await s.post('api/my/addOrder', lines, { sessionId: other.sessionId })).code).toBe(2001)
    } finally {
      // Put back in finally, so a failed check doesn't leave the higher cap behind.
      db().prepare("UPDATE settings SET value = '20' WHERE key = 'unpaid_pieces_per_goods'").run()
    }
  })
})
