// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'
import { confirmPayment } from '../../server/api/pay/payments.ts'

/**
 * Exercises the share endpoints over real HTTP against one server that the tests use in turn. Each
 * test begins with a reset and two new sign-ins, so it may change goods, shares or orders without
 * upsetting the next. The small helpers below build the requests as a given member, and the
 * assertions read the reply or, where a reply cannot show it, the server's own database in the
 * same process.
 */
let s: TestServer
let vip: { sessionId: string; idStr: string }
let buyer: { sessionId: string; idStr: string }

/**
 * Has no leading slash; the raw fetch of the helpers adds one when it is absent, so G and '/' + G
 * reach the same address.
 */
const G = 'GroupBookingControlleer/'
/**
 * Goes out as a form, so a numeric and a textual itemId become the same text. The memberId must
 * belong to the session, which the refusal test breaks on purpose.
 */
const start = (who: { sessionId: string; idStr: string }, itemId: unknown, extra: Record<string, unknown> = {}) =>
  s.post(
    G + 'insertTbGroupBooking',
    { itemId: String(itemId), memberId: who.idStr, ptPersionSize: 20, ...extra },
    { sessionId: who.sessionId },
  )
/**
 * pageNum is an offset in rows, not a page number: with seven shares, 0 gives rows 1 to 5, 5 gives
 * rows 6 and 7, and 7 gives none.
 */
const shares = (pageNum: number, who = vip) =>
  s.post(G + 'selectTbGroupBookingList', { pageNum, pageSize: 5 }, { json: true, sessionId: who.sessionId })
const buyers = (tuanCode: string, who = vip) =>
  s.post('/' + G + 'selectTbGroupBookingOrder', { ptMemberId: who.idStr, tuanCode }, { json: true, sessionId: who.sessionId })

beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
// The order matters: the sign-ins follow the reset, so that both sessions belong to the state the
// test starts from.
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  vip = await s.login('vip001', 'vip123')
  buyer = await s.login('buyer01', 'buyer123')
})

describe('starting a share', () => {
  it('gives the poster, a fresh code that the lookup resolves, and the same share when asked again', async () => {
    const r = await start(buyer, 1001)
    expect(r).toMatchObject({ code: 200, data: { itemId: 1001, vipCode: 'BUY001' } })
    // Ten characters follow PT, without the digits 0 and 1, so a code made here cannot equal a
    // listed one such as PT1001TEA.
    expect(r.data.ptCode).toMatch(/^PT[A-Z2-9]{10}$/)
    expect(r.data.image).toBe(`${s.url}GroupBookingControlleer/groupimg?code=${r.data.ptCode}`)
    // The image address is absolute, while s.fetch puts the server's address in front itself, so
    // just path and query are passed.
    const poster = await s.fetch(new URL(r.data.image).pathname + new URL(r.data.image).search)
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png'])
    const lookup = await s.get(G + 'getShopItemByCode?tuanCode=' + r.data.ptCode)
    expect(lookup.data).toMatchObject({ itemById: { id: 1001 }, isQian: 0, vipCode: 'BUY001' })
    expect((await start(buyer, '1001')).data.ptCode).toBe(r.data.ptCode)
  })

  // The goods are given as functions because the table is built before beforeAll has set s. In the
  // first row run() returns an object, which is truthy, so the expression yields 1002 after the
  // update.
  it.each([
    ['goods taken off sale', () => s.lxh.db.prepare('UPDATE goods SET status = 0 WHERE id = 1002').run() && 1002, '该商品已下架'],
    ['unknown goods', () => 98765, '商品不存在'],
    ["a dealer's goods", () => 22003, '该商品不支持拼团分享'],
    ['the VIP gift', () => '158245220763730', '该商品不支持拼团分享'],
  ])('refuses %s', async (_name, goods, msg) => {
    const r = await start(buyer, goods())
    expect(r).toMatchObject({ code: 500, msg })
  })

  it('needs a session and starts shares only for the member itself', async () => {
    expect((await start({ sessionId: '', idStr: '' }, 1001)).code).toBe(401)
    expect((await start({ sessionId: buyer.sessionId, idStr: vip.idStr }, 1001)).code).toBe(500)
    // The one row was there before the two calls; a refused call that still wrote its share would
    // make it two.
    expect((s.lxh.db.prepare('SELECT COUNT(*) AS n FROM group_codes WHERE goods_id = 1001').get() as { n: number }).n).toBe(1)
  })
})

describe('the share list', () => {
  it('pages by the count of rows the client holds, newest first, a share without goods record included', async () => {
    const first = await shares(0)
    expect(first.code).toBe(200)
    expect(first.data.map((r: Json) => r.tuanCode)).toEqual(['PT1099GONE', 'PT1004HONEY', 'PT1003BEAN', 'PT1002RICE', 'PT1001TEA'])
    // A share whose goods are gone stays in the list with a null item. Were it dropped, the client
    // would hold four rows, ask from offset 4 and be out of step with the server.
    expect(first.data[0].tbItem).toBeNull()
    expect(first.data[1].tbItem).toMatchObject({ id: 1004, title: '秦岭野生土蜂蜜 500g', price: 68, memberPrice: 49.9 })
    expect(first.data[1].tbItem.images).toHaveLength(3)
    expect(first.data[1].tbItem.images[0]).toBe(`${s.url}vimg/classpic/2026/1201/goods-honey-1.png`)
    expect(first.data[1].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const second = await shares(5)
    expect(second.data.map((r: Json) => [r.tuanCode, r.persionNumber])).toEqual([
      ['PT300001Q', 0],
      ['PT21001A', 3],
    ])
    expect((await shares(7)).data).toEqual([])
  })

  it("lists only the member's own shares and needs a session", async () => {
    expect((await shares(0, buyer)).data).toEqual([])
    expect((await shares(0, { sessionId: 'nope', idStr: '' })).code).toBe(401)
  })
})

describe('managed leaders and buyers', () => {
  it('lists the three leaders, latest upgrade first', async () => {
    const r = await s.post('/' + G + 'getPtManageList', { pageNum: 1, pageSize: 100 }, { json: true, sessionId: vip.sessionId })
    // String() lets the code be a number or a text here.
    expect(String(r.code)).toBe('200')
    expect(r.data.total).toBe(3)
    expect(r.data.list.map((l: Json) => l.username)).toEqual(['团长小王', '1381234567', '13812345678'])
    expect(r.data.list[1].headimg).toBe('')
    expect(r.data.list[0].createDate).toMatch(/^\d{4}-\d\d-\d\d 09:00:00$/)
  })

  it('lists the buyers of a share with the level as recorded and the payment', async () => {
    const r = await buyers('PT21001A')
    expect(r.code).toBe(200)
    // toEqual tells '1' from 1, so this pins that the level keeps the type it was recorded with.
    expect(r.data).toEqual([
      { member: { headimg: null, username: 'fan_wang', viplevel: 0 }, order: { payment: '10.00' } },
      {
        member: { headimg: `${s.url}saas/app/static/avatar/avatar-buyer-4.png`, username: '老顾客阿梅', viplevel: '1' },
        order: { payment: '16.00' },
      },
      { member: { headimg: null, username: 'fan_zhao', viplevel: 1 }, order: { payment: '8.00' } },
    ])
  })

  it("refuses another member's share, another ptMemberId and an unknown code alike", async () => {
    for (const r of [
      await buyers('PT21001A', buyer),
      await buyers('NOPE'),
      await s.post(
        G + 'selectTbGroupBookingOrder',
        { ptMemberId: vip.idStr, tuanCode: 'PT21001A' },
        { json: true, sessionId: buyer.sessionId },
      ),
    ]) {
      expect(r.code).not.toBe(200)
      // Searches the whole reply, so that a buyer's name in any field, the message included, fails
      // the test.
      expect(JSON.stringify(r)).not.toContain('fan_wang')
    }
  })
})

describe('orders placed with a share code', () => {
  // The array body makes the post helper send JSON without json: true. The reply's data is the
  // order id.
  const order = (productId: number, ptCode: string) =>
    s.post('api/my/addOrder', [{ memberId: buyer.idStr, addressId: 2, productId, productNum: 1, coupon: '', ptCode }], {
      sessionId: buyer.sessionId,
    })
  // Asks for a payment to get its trade number, then confirms it directly in the database, which
  // works because the server runs in this process.
  const pay = async (id: string) => {
    const r = await s.post(
      '/api/pay/rechargeMakeOrder.page',
      { orderId: id, memberId: buyer.idStr, payChannel: 12 },
      { sessionId: buyer.sessionId },
    )
    expect(confirmPayment(s.lxh.db, r.data.tradeNo)).toBe(true)
  }

  it('make a buyer once paid, when the order holds the share goods', async () => {
    const id = (await order(21001, 'PT21001A')).data
    // Placing the order is not enough: the count stays at three until pay() has run, then becomes
    // four.
    expect((await buyers('PT21001A')).data).toHaveLength(3)
    await pay(id)
    const after = (await buyers('PT21001A')).data
    expect(after).toHaveLength(4)
    expect(after[0]).toEqual({ member: { headimg: null, username: 'buyer01', viplevel: 0 }, order: { payment: '10.00' } })
    // At offset 5 the share PT21001A is the second row, after PT300001Q; its count must follow the
    // buyers list from 3 to 4.
    expect((await shares(5)).data[1].persionNumber).toBe(4)

    // a code of other goods, or an unknown code, makes no buyer
    await pay((await order(1001, 'PT21001A')).data)
    await pay((await order(21001, 'PTNOSUCH')).data)
    expect((await buyers('PT21001A')).data).toHaveLength(4)
  })
})

describe('the poster of a share', () => {
  it("answers the poster address of the member's own share only", async () => {
    const own = await s.get('api/home/sharePinImg?code=PT21001A', { sessionId: vip.sessionId })
    expect(own).toMatchObject({ code: 2001, data: `${s.url}GroupBookingControlleer/groupimg?code=PT21001A` })
    // This address family answers 2002 for another member's share and 2003 without a session,
    // where the group booking family uses 401 for the latter.
    expect((await s.get('api/home/sharePinImg?code=PT21001A', { sessionId: buyer.sessionId })).code).toBe(2002)
    expect((await s.get('api/home/sharePinImg?code=PT21001A', { sessionId: '' })).code).toBe(2003)
  })
})
