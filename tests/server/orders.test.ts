// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

/**
 * One server with one set of data serves every test here, and nothing resets it between tests. The
 * tests therefore depend on their order: the counts checked first hold only because the receipt
 * and shipping tests, which change statuses, run later.
 */
let s: TestServer
let demo: { idStr: string; sessionId: string }
let vip: { idStr: string; sessionId: string }

beforeAll(async () => {
  s = await startServer()
  demo = await s.login('demo01', 'demo123')
  vip = await s.login('vip001', 'vip123')
})
afterAll(() => s.close())

/**
 * The default for who is evaluated at each call, not when the function is defined, so it picks up
 * the demo login that beforeAll stored.
 */
const list = (status: string, page: number, who = demo) =>
  s.post('//api/my/orderItem', { id: who.idStr, page, size: 5, status }, { sessionId: who.sessionId })

describe('order line pages', () => {
  it.each([
    ['', 27],
    ['0', 3],
    ['1', 7],
    ['2', 10],
  ])('status "%s" counts %i lines', async (status, count) => {
    const r = await list(status, 1)
    expect(r.code).toBe(2001)
    expect(r.data.c).toBe(count)
    // The count covers all matching lines while rs holds one page: 27 lines give 5 rows, 3 lines
    // give 3.
    expect(r.data.rs).toHaveLength(Math.min(5, count))
  })

  it('pages by 5, newest first, and an empty page past the end', async () => {
    const p1 = await list('2', 1)
    const p2 = await list('2', 2)
    const p3 = await list('2', 3)
    expect(p2.data.rs).toHaveLength(5)
    // Ten lines fill exactly two pages of 5, so page 3 is the first past the end. It still reports
    // the full count.
    expect(p3.data).toEqual({ rs: [], c: 10 })
    const times = [...p1.data.rs, ...p2.data.rs].map((r: Json) => r.createTime)
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('sends the fields of a row, the 12.5 total as a number', async () => {
    const r = await list('0', 1)
    // The strict comparison finds no row if the total arrives as text, while payment is expected
    // as text with two decimals.
    const row = r.data.rs.find((x: Json) => x.totalFee === 12.5)
    expect(row).toMatchObject({ status: 0, payment: '12.50', num: 1, itemId: 21001, orderType: 1 })
    expect(row.picPath.split(',')).toHaveLength(2)
    expect(row.orderId).toMatch(/^LX\d+$/)
  })

  it('lists only the signed-in member and refuses another member id or no session', async () => {
    expect((await list('', 1, vip)).data.c).toBe(0)
    const other = await s.post('/api/my/orderItem', { id: demo.idStr, page: 1, size: 5, status: '' }, { sessionId: vip.sessionId })
    expect(other.code).not.toBe(2001)
    const none = await s.post('/api/my/orderItem', { id: demo.idStr, page: 1, size: 5, status: '' })
    expect(none.code).toBe(2003)
  })

  it('answers an income type with a notice text', async () => {
    const r = await s.post('/api/my/orderItem', { id: vip.idStr, etype: '4' }, { sessionId: vip.sessionId })
    expect(r.code).toBe(2001)
    expect(typeof r.data).toBe('string')
    expect(r.data).toContain('淘客分润')
  })
})

/**
 * Reads both pages because the ten lines of status 2 span them. Callers fetch the row afresh,
 * since a confirmed order leaves this status.
 */
async function shippedOrder(): Promise<Json> {
  const rows = [...(await list('2', 1)).data.rs, ...(await list('2', 2)).data.rs]
  return rows.find((r: Json) => r.shippingName === '顺丰速运')
}

describe('order detail, courier text and receipt', () => {
  it('gives detail, line and trace of an own order; another member gets nothing', async () => {
    const row = await shippedOrder()
    // Encoding keeps a character such as # or / inside the order id from cutting the path.
    const path = `/api/my/orderItemDetail/${encodeURIComponent(row.orderId)}/${row.itemId}`
    const r = await s.get(path, { sessionId: demo.sessionId })
    expect(r.data.detail).toMatchObject({ orderId: row.orderId, status: 2, goodsName: row.title })
    expect(r.data.item).toMatchObject({ shippingName: '顺丰速运', shippingCode: 'SF1300000000001' })
    // The trace is JSON text inside the JSON reply, so it takes a second parse.
    expect(() => JSON.parse(r.data.trace)).not.toThrow()
    const foreign = await s.get(path, { sessionId: vip.sessionId })
    expect(foreign.code).not.toBe(2001)
    expect(foreign.data).not.toHaveProperty('detail')
  })

  it('gives the courier text of an own order only', async () => {
    const row = await shippedOrder()
    const mine = await s.post('/api/my/queryExp', { orderNo: row.orderId, memberId: demo.idStr }, { sessionId: demo.sessionId })
    expect(mine.data).toContain('<br />')
    // Member id and session agree here, so the refusal has to come from who owns the order.
    const theirs = await s.post('/api/my/queryExp', { orderNo: row.orderId, memberId: vip.idStr }, { sessionId: vip.sessionId })
    expect(theirs.code).not.toBe(2001)
  })

  it('confirms receipt 2 -> 6 once, and refuses every other change', async () => {
    const row = await shippedOrder()
    const upd = (status: string, who = demo, id = row.orderId) =>
      s.post('/api/my/updateOrderItem', { id, memberId: who.idStr, status }, { sessionId: who.sessionId })
    // The last value begins with a valid 6, which a lenient number parse would accept. None of
    // these may move the order, as the later confirmation needs it still at status 2.
    for (const bad of ['1', '7', '', '6; DROP TABLE orders']) {
      const r = await upd(bad)
      expect(r.code).toBe(2002)
      expect(typeof r.data).toBe('string')
    }
    expect((await upd('6', vip)).code).toBe(2002)
    // This order is the member's own, so its status 0 is the only ground for refusal.
    const unpaid = (await list('0', 1)).data.rs[0]
    expect((await upd('6', demo, unpaid.orderId)).code).toBe(2002)
    const ok = await upd('6')
    expect(ok).toMatchObject({ code: 2001, data: '确认收货成功' })
    expect((await upd('6')).code).toBe(2002)
    // One of the ten lines has moved to status 6, leaving 9. The shipping test must stay after
    // this one, because it adds a line to status 2.
    expect((await list('2', 1)).data.c).toBe(9)
  })

  it('test control ships an order with courier fields', async () => {
    const paid = (await list('1', 1)).data.rs[0]
    const r = await s.post('/__test/shipOrder', { orderId: paid.orderId, shippingName: '测试快递', expText: 'A<br />B' }, { json: true })
    expect(r.code).toBe(2001)
    const d = await s.get(`/api/my/orderItemDetail/${encodeURIComponent(paid.orderId)}/${paid.itemId}`, { sessionId: demo.sessionId })
    expect(d.data.detail.status).toBe(2)
    expect(d.data.item.shippingName).toBe('测试快递')
    const exp = await s.post('/api/my/queryExp', { orderNo: paid.orderId, memberId: demo.idStr }, { sessionId: demo.sessionId })
    // The courier text comes back unchanged, markup included.
    expect(exp.data).toBe('A<br />B')
  })
})
