// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

/**
 * One server serves the whole file, and its data is set back before each test. The tests send
 * requests as the app does and read or change rows straight in the database where a reply doesn't
 * show enough. `demo` is filled only in the set-up of the cart order block, so `line` and `place`
 * work only there.
 */
let s: TestServer
let demo: { sessionId: string; idStr: string }
const STORE = 301
const APPLES = 24001
const MILK = 24002

/**
 * A function, because `s` is still undefined while the file loads; the database can be reached
 * only once `beforeAll` has run.
 */
const db = () => s.lxh.db
/**
 * The id goes into the path as it stands, so a test that needs blanks or signs in it passes them
 * already percent-encoded.
 */
const list = (id: string | number, fields: Record<string, unknown>) => s.post(`api/dealer/getDealerItemList/${id}`, fields)
const search = (id: string | number, fields: Record<string, unknown>) => s.post(`api/dealer/getDealerSchItemList/${id}`, fields)

beforeAll(async () => {
  s = await startServer()
})
afterAll(async () => {
  await s.close()
})
// Tests change rows: one takes the milk off sale, others place orders with coupons. Without the
// reset the counts of 10 and 2 goods would depend on the order the tests run in.
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
})

describe('the store record', () => {
  it('answers code 200 with the header fields: no tel, a phone, labels with an empty piece, two absolute banners', async () => {
    const r = await s.get(`api/dealer/getDealer/${STORE}`)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ name: '岚溪邻里鲜超', tel: '', phone: '0571-88003010', labels: '满减;;包邮;新店' })
    // The banners come as one comma-joined text. Each piece must be absolute by itself, and the
    // port is matched by digits because it is known only when the server runs.
    const banners = String(r.data.vbanner).split(',')
    expect(banners).toHaveLength(2)
    for (const b of [...banners, r.data.logo]) expect(b).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/(vimg|saas)\//)
    expect(typeof r.data.notice).toBe('string')
    // a dealer without labels answers an empty text, not null
    expect((await s.get('api/dealer/getDealer/204')).data.labels).toBe('')
  })

  // The third id decodes to `301 OR 1=1`. It begins with the number of a real store, so a number
  // parser that stops at the first strange character would wrongly find store 301.
  it.each(['999999', 'abc', '301%20OR%201%3D1', '-1'])('refuses the unknown dealer %s with code 500 and a message', async (id) => {
    // The three routes are asked one after another and must refuse alike, so a check added to only
    // one of them is noticed here.
    for (const r of [await s.get(`api/dealer/getDealer/${id}`), await list(id, { page: 1 }), await search(id, { keyword: '' })]) {
      expect([r.code, r.msg]).toEqual([500, '商家不存在'])
    }
  })
})

describe('the goods pages', () => {
  it('pages 10, 2 and none, each answering its page number, rows in the form the store reads', async () => {
    const pages = [
      await list(STORE, { page: 1, pagesize: 10 }),
      await list(STORE, { page: 2, pagesize: 10 }),
      await list(STORE, { page: 3, pagesize: 10 }),
    ]
    // The store has 12 goods: 10 and 2 fill two pages. A page past the end is still a success with
    // an empty list and its own number, not an error.
    expect(pages.map((r) => [r.code, r.data.list.length, r.data.page])).toEqual([
      [200, 10, 1],
      [200, 2, 2],
      [200, 0, 3],
    ])
    const first = pages[0].data.list[0]
    expect(first).toMatchObject({ id: APPLES, dealerId: STORE, title: '烟台栖霞红富士 5 斤', price: 30, memberPrice: 20, oldprice: 39.9 })
    expect(first.coupons).toBe('满50减8,苹果专享券')
    expect(first.images).toHaveLength(2)
    // The same pictures are given twice, as an array and as comma-joined text, and the two must
    // stay in step.
    expect(first.image).toBe(first.images.join(','))
    // no former price: oldprice null
    expect(pages[0].data.list[1]).toMatchObject({ id: MILK, oldprice: null })
    // The page lengths alone would also fit if a row came twice and another were left out. 12
    // different ids prove that the sort order holds from one page to the next.
    const ids = [...pages[0].data.list, ...pages[1].data.list].map((g: Json) => g.id)
    expect(new Set(ids).size).toBe(12)
  })

  it('lists only goods on sale of this dealer', async () => {
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(MILK)
    // A page of 20 holds all goods of the store, so the milk can't be absent merely because it
    // fell on a later page.
    const r = await list(STORE, { page: 1, pagesize: 20 })
    expect(r.data.list.map((g: Json) => g.id)).not.toContain(MILK)
    expect(r.data.list.every((g: Json) => g.dealerId === STORE)).toBe(true)
    expect((await list(201, { page: 1 })).data.list.every((g: Json) => g.dealerId === 201)).toBe(true)
  })
})

describe('the in-store search', () => {
  // Blanks around the keyword must not count, and `%` must be taken as a plain character: as a
  // wildcard it would match every goods instead of none. The quote in the fourth row is likewise
  // only text to look for.
  it.each`
    keyword       | page | found
    ${'鸡蛋'}     | ${1} | ${['散养土鸡蛋 30 枚']}
    ${' 冷链 '}   | ${1} | ${['鲜牛奶 950ml', '冷鲜猪肋排 500g']}
    ${'%'}        | ${1} | ${[]}
    ${"' OR 1=1"} | ${1} | ${[]}
    ${'西湖龙井'} | ${1} | ${[]}
  `('finds "$keyword" in the names and selling points of this store only', async ({ keyword, page, found }) => {
    const r = await search(STORE, { keyword, page, size: 10 })
    expect(r.code).toBe(200)
    // The titles are compared as a whole array, so the order of the hits counts as well as their
    // number.
    expect(r.data.map((g: Json) => g.title)).toEqual(found)
  })

  it('an empty keyword pages through every goods as a bare array', async () => {
    const one = await search(STORE, { keyword: '', page: 1, size: 10 })
    const two = await search(STORE, { keyword: '', page: 2, size: 10 })
    expect([one.data.length, two.data.length]).toEqual([10, 2])
    // Index 1 of page two is the twelfth goods, 10 + 2, so this also shows that the second page
    // starts right after the tenth.
    expect(two.data[1]).toMatchObject({ id: 24012, sellPoint: '山区百花蜜', memberPrice: 58 })
  })
})

describe('a cart order', () => {
  let addressId: number
  // Looks among the coupons of member 10002, the same member whose address the set-up reads. A
  // remark that isn't there makes `.id` throw, so a changed seed fails here and not in a later
  // sum.
  const couponOf = (remark: string) =>
    (db().prepare('SELECT id FROM coupons WHERE member_id = 10002 AND remark = ?').get(remark) as { id: number }).id
  // Both prices are 20 whatever the goods, while the tests expect 30.00 for the apples and 15.90
  // for the milk. The server must therefore price from its own rows and not from what is posted.
  // The `coupon` key is left out altogether when none is given.
  const line = (productId: number, productNum: number, coupon?: number) => ({
    memberId: demo.idStr,
    addressId,
    productId,
    salePrice: 20,
    memberPrice: 20,
    productNum,
    productName: 'x',
    productImg: '',
    catId: 2,
    dealerId: STORE,
    ubi: '0',
    ...(coupon === undefined ? {} : { coupon }),
    postFee: 0,
  })
  const place = (lines: unknown[]) => s.post('api/my/addOrder', lines, { sessionId: demo.sessionId })
  // The id in the reply may end in `#0` or `#1`, but the table keeps it without that ending, so it
  // is cut off before the lookup.
  const order = (id: string) =>
    db()
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(id.replace(/#[01]$/, '')) as Record<string, Json>
  const orderLines = (id: string) =>
    db()
      .prepare('SELECT item_id, num, total_fee_cents FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(id.replace(/#[01]$/, ''))

  // The reset of the file runs before this inner set-up, so the login and the address id belong to
  // the fresh data.
  beforeEach(async () => {
    demo = await s.login('demo01', 'demo123')
    addressId = (db().prepare('SELECT id FROM addresses WHERE member_id = 10002 AND is_default = 1').get() as { id: number }).id
  })

  it('is one order of several lines, each priced by level, less the coupon of the one line that carries it', async () => {
    const r = await place([line(APPLES, 2, couponOf('苹果专享券')), line(MILK, 1)])
    expect(r.code).toBe(2001)
    // 2 × 30.00 + 15.90 = 75.90, less 5.00, leaves 70.90. The table counts in whole cents.
    expect(order(r.data)).toMatchObject({ dealer_id: STORE, total_fee_cents: 6000 + 1590, discount_cents: 500, payment_cents: 7090 })
    expect(orderLines(r.data)).toEqual([
      { item_id: APPLES, num: 2, total_fee_cents: 6000 },
      { item_id: MILK, num: 1, total_fee_cents: 1590 },
    ])
  })

  it('adds up one coupon per line; a 满 coupon counts on the whole order, up to its own line', async () => {
    // 279.70 holds 50.00 five times: 40.00 off the 119.80 line
    const r = await place([line(APPLES, 3, couponOf('苹果专享券')), line(24004, 1), line(24011, 2, couponOf('鲜超满50减8'))])
    // The total is 279.70. The apples coupon adds its 5.00 to the 40.00 of the other, so 45.00
    // comes off in all.
    expect(order(r.data)).toMatchObject({ total_fee_cents: 9000 + 6990 + 11980, discount_cents: 500 + 4000 })
  })

  it('takes the coupon the checkout offers on a cart of 30.00 + 20.50: the threshold is met by the whole cart', async () => {
    // 30.00 + 15.90 + 3.90 = 49.80 misses 50.00
    const short = await place([line(APPLES, 1, couponOf('鲜超满50减8')), line(MILK, 1), line(24006, 1)])
    // The next order asks for the same coupon, so this refusal must not use it up.
    expect([short.code, short.msg]).toEqual([2002, '未达到优惠券使用门槛'])
    // 30.00 + 15.90 + 2 × 3.90 = 53.70: 8.00 off the apples line, whose own 30.00 misses the threshold
    const r = await place([line(APPLES, 1, couponOf('鲜超满50减8')), line(MILK, 1), line(24006, 2)])
    expect(r.code).toBe(2001)
    expect(order(r.data)).toMatchObject({ total_fee_cents: 5370, discount_cents: 800, payment_cents: 4570 })
  })

  it("lists each line with its own amount, its total less its own coupon; the lines add up to the order's", async () => {
    const placed = (await place([line(APPLES, 2, couponOf('苹果专享券')), line(MILK, 1, couponOf('鲜超满50减8'))])).data
    const listed = await s.post('/api/my/orderItem', { id: demo.idStr, page: 1, size: 5, status: '' }, { sessionId: demo.sessionId })
    const rows = listed.data.rs.filter((r: Json) => r.orderId === placed.replace(/#[01]$/, ''))
    // `payment` is text and belongs to the line: 60.00 − 5.00 and 15.90 − 8.00. `totalFee` is a
    // number and repeats the order's total of 75.90 on both lines.
    expect(rows.map((r: Json) => [r.itemId, r.num, r.payment, r.totalFee])).toEqual([
      [APPLES, 2, '55.00', 75.9],
      [MILK, 1, '7.90', 75.9],
    ])
    expect(order(placed).payment_cents).toBe(5500 + 790)
    // the detail and the payment keep the order's amount
    const detail = await s.post(
      `/api/my/orderItemDetail/${placed.replace(/#[01]$/, '')}/${MILK}`,
      { memberId: demo.idStr },
      { sessionId: demo.sessionId },
    )
    // The address names the milk line, yet the amount is that of the whole order, 55.00 + 7.90.
    expect(detail.data.detail.payment).toBe('62.90')
    // an order that loses a coupon to a later one is at its full price again: so are its lines
    await place([line(APPLES, 1, couponOf('苹果专享券'))])
    const again = await s.post('/api/my/orderItem', { id: demo.idStr, page: 1, size: 5, status: '' }, { sessionId: demo.sessionId })
    const first = again.data.rs.filter((r: Json) => r.orderId === placed.replace(/#[01]$/, ''))
    // Only the apples coupon went to the later order, but the milk line is back at 15.90 too:
    // losing one coupon undoes both discounts.
    expect(first.map((r: Json) => r.payment)).toEqual(['60.00', '15.90'])
    expect(order(placed).payment_cents).toBe(6000 + 1590)
  })

  // The lines are wrapped in functions because the table is built while the file loads, before
  // there is a login, an address or a database to ask for coupon ids.
  it.each`
    why                                 | lines                                                                                        | message
    ${'a goods coupon on another line'} | ${() => [line(APPLES, 1), line(MILK, 1, couponOf('苹果专享券'))]}                            | ${'该优惠券不适用于此商品'}
    ${'one coupon on two lines'}        | ${() => [line(APPLES, 2, couponOf('鲜超满50减8')), line(24004, 1, couponOf('鲜超满50减8'))]} | ${'同一张优惠券只能使用一次'}
    ${'a threshold the order misses'}   | ${() => [line(MILK, 1, couponOf('鲜超满50减8'))]}                                            | ${'未达到优惠券使用门槛'}
    ${'goods of two dealers'}           | ${() => [line(APPLES, 1), { ...line(22003, 1), dealerId: 201 }]}                             | ${'一个订单只能包含同一商家的商品'}
  `('refuses $why, and places nothing', async ({ lines, message }) => {
    // Counted before and after, since the member may already have orders in the seed.
    const count = () => (db().prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = 10002').get() as { n: number }).n
    const before = count()
    const r = await place(lines())
    expect([r.code, r.msg]).toEqual([2002, message])
    expect(count()).toBe(before)
  })
})
