// @vitest-environment node
// A member's open unpaid orders are capped, in all and per goods, so one member cannot hold a goods' stock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.ts'

let s: TestServer
let vip: Json
let other: Json
const TEA = 39001
const db = () => s.lxh.db
const stock = (id: number) => (db().prepare('SELECT num FROM goods WHERE id = ?').get(id) as { num: number }).num
const addressOf = (memberId: string) =>
  (db().prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').get(memberId) as { id: number }).id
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
  vip = await s.login('buyvip', 'buyer123')
  other = await s.login('buyer01', 'buyer123')
})

describe('open unpaid orders', () => {
  it('50 orders of one goods sent at once: 5 are placed, the rest refused with a message, and only their stock is held', async () => {
    const before = stock(TEA)
    const replies = await Promise.all(Array.from({ length: 50 }, () => place(vip, TEA)))
    expect(replies.filter((r) => r.code === 2001)).toHaveLength(5)
    const refused = replies.filter((r) => r.code !== 2001)
    expect(refused.map((r) => r.msg)).toEqual(
      Array(45).fill(expect.stringMatching(/^\S+已有5笔未支付订单，请先支付或等待订单超时关闭后再下单$/)),
    )
    expect(stock(TEA)).toBe(before - 5)
    // another member still buys it
    expect((await place(other, TEA)).code).toBe(2001)
  })

  it('are capped at 10 a member over all goods; a paid order frees a place', async () => {
    const goods = otherGoods()
    expect(goods.length).toBeGreaterThanOrEqual(11)
    const ids: string[] = []
    for (const g of goods.slice(0, 10)) {
      const r = await place(vip, g)
      expect(r.code).toBe(2001)
      ids.push(String(r.data).replace(/#[01]$/, ''))
    }
    const refused = await place(vip, goods[10])
    expect([refused.code, refused.msg]).toEqual([2002, '您已有10笔未支付订单，请先支付或等待订单超时关闭后再下单'])
    db().prepare('UPDATE orders SET status = 1, holds_stock = 0 WHERE id = ?').run(ids[0])
    expect((await place(vip, goods[10])).code).toBe(2001)
  })

  it('closed after their minutes unpaid count no more', async () => {
    for (let i = 0; i < 5; i++) expect((await place(vip, TEA)).code).toBe(2001)
    expect((await place(vip, TEA)).code).toBe(2002)
    db().prepare('UPDATE orders SET create_time = create_time - 31 * 60000 WHERE member_id = ? AND status = 0').run(vip.idStr)
    expect((await place(vip, TEA)).code).toBe(2001)
  })
})
