// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'
import { confirmPayment } from '../../server/api/pay/payments.ts'

let s: TestServer
/**
 * Replaced before each test by a fresh sign-in. The helpers below read it when called, so they
 * pick up the current session.
 */
let buyer: { sessionId: string; idStr: string }
/**
 * Ids of seeded goods. TEA is the default in line(); the others serve cases that need a coupon of
 * their own, low stock, another dealer or the VIP gift.
 */
const TEA = 39001
const SUGAR = 39002
const TEA_SET = 39003
const DEALER_TEA = 22003
const VIP_GIFT = '158245220763730'

/**
 * A function, not a constant, because s has no value until beforeAll has run.
 */
const db = () => s.lxh.db
/**
 * Coupons are looked up by their text, so tests do not depend on generated ids. A text that
 * matches nothing makes the lookup throw instead of quietly ordering without a coupon.
 */
const couponId = (remark: string, member = 30001) =>
  (db().prepare('SELECT id FROM coupons WHERE member_id = ? AND remark = ?').get(member, remark) as { id: number }).id
/**
 * Builds a valid order line for the buyer; over is spread last, so its fields win. Both prices are
 * 0.01 on purpose: an order that comes out at its real price shows that the server did not use
 * them. Call it inside a test, since it reads buyer.
 */
const line = (over: Record<string, unknown> = {}) => ({
  memberId: buyer.idStr,
  addressId: 2,
  productId: TEA,
  salePrice: '0.01',
  memberPrice: '0.01',
  productNum: 2,
  productName: 'x',
  productImg: '',
  catId: 0,
  dealerId: 1,
  ubi: '0',
  coupon: '',
  postFee: 0,
  ...over,
})
// the reply marks the order number with "#0" or "#1"; the database holds the plain number
const plain = (id: string) => id.replace(/#[01]$/, '')
/**
 * Accepts the reply's order number with or without its mark and reads the stored row, so tests
 * check what was saved and not just what was answered.
 */
const order = (id: string) => db().prepare('SELECT * FROM orders WHERE id = ?').get(plain(id)) as Record<string, Json>
/**
 * Posts the lines as they are and returns the raw reply, as the refusal tests need. The default
 * session is worked out on each call; pass an empty string to order without one.
 */
const place = (lines: unknown[], path = 'api/my/addOrder', sessionId = buyer.sessionId) => s.post(path, lines, { sessionId })

beforeAll(async () => {
  s = await startServer()
})
afterAll(async () => {
  await s.close()
})
// Orders use up stock and coupons, so the data is reset for each test. The sign-in has to follow
// the reset so that the session belongs to the fresh data.
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
  buyer = await s.login('buyer01', 'buyer123')
})

describe('addresses and pickup points', () => {
  it('lists the three addresses in data.rs[0], the second marked default, also on a doubled slash', async () => {
    const r = await s.post('//api/my/address', { id: buyer.idStr }, { sessionId: buyer.sessionId })
    expect(r.code).toBe(2001)
    const list = r.data.rs[0]
    // The flags are the strings 0 and 1, not numbers or booleans, and toEqual would notice the
    // difference.
    expect(list.map((a: Json) => a.isDefault)).toEqual(['0', '1', '0'])
    expect(Object.keys(list[1]).sort()).toEqual([
      'addressId',
      'city',
      'isDefault',
      'line',
      'province',
      'region',
      'streetName',
      'tel',
      'userId',
      'userName',
    ])
    // The session is the buyer's but the id belongs to someone else, so the list must be refused.
    const other = await s.post('/api/my/address', { id: '10002' }, { sessionId: buyer.sessionId })
    expect(other.code).not.toBe(2001)
    const points = await s.post('api/my/addressZiTi', {}, { sessionId: buyer.sessionId })
    expect(points.data.rs[0].map((p: Json) => p.addressId)).toEqual([900001, 900002])
  })

  // Each row spoils one field of a valid form. 12912345678 has eleven digits and is still refused,
  // so the phone check covers more than the length; a streetName of one space counts as empty.
  it.each`
    fields                    | message
    ${{ userName: '' }}       | ${'请填写收货人姓名'}
    ${{ tel: '12912345678' }} | ${'请输入正确的手机号码'}
    ${{ tel: '1391234567' }}  | ${'请输入正确的手机号码'}
    ${{ region: '' }}         | ${'请在选择省市区'}
    ${{ streetName: ' ' }}    | ${'请填写门牌号信息'}
  `('refuses an address: $message', async ({ fields, message }) => {
    const form = {
      memberId: buyer.idStr,
      userName: '李雷',
      tel: '13912345678',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      streetName: '1 号',
      ...fields,
    }
    const r = await s.post('/api/my/addAddress', form, { sessionId: buyer.sessionId })
    expect([r.code, r.msg]).toEqual([2002, message])
  })

  it('adds, updates only its own, and the first address of a member is the default', async () => {
    // buyer00 starts without addresses, which is what makes the one added here the member's first.
    const none = await s.login('buyer00', 'buyer123')
    const form = {
      memberId: none.idStr,
      userName: "李雷'); DROP TABLE addresses;--",
      tel: '13912345678',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      streetName: '1 号',
    }
    const added = await s.post('/api/my/addAddress', form, { sessionId: none.sessionId })
    expect(added.code).toBe(2001)
    const list = (await s.post('/api/my/address', { id: none.idStr }, { sessionId: none.sessionId })).data.rs[0]
    // With an array, toMatchObject also demands the same length, so exactly one address exists.
    // The name comes back character for character, quote and SQL text included.
    expect(list).toMatchObject([{ userName: form.userName, isDefault: '1' }])
    const upd = await s.post(
      '/api/my/updateAddress',
      { ...form, addressId: list[0].addressId, userName: '韩梅梅' },
      { sessionId: none.sessionId },
    )
    expect(upd.code).toBe(2001)
    // The buyer sends a valid session and their own memberId; only the addressId is foreign. So
    // ownership of the address itself has to be checked, not just the member.
    const foreign = await s.post(
      '/api/my/updateAddress',
      { ...form, memberId: buyer.idStr, addressId: list[0].addressId },
      { sessionId: buyer.sessionId },
    )
    expect(foreign.msg).toBe('收货地址不存在')
    // The refused update carried the first name, so finding 韩梅梅 in the table shows that it wrote
    // nothing.
    expect((db().prepare('SELECT user_name FROM addresses WHERE id = ?').get(list[0].addressId) as Json).user_name).toBe('韩梅梅')
  })
})

describe('coupons for goods', () => {
  it('offers the unused, in-date coupons for this goods and dealer, with their rules', async () => {
    const ask = async (itemId: number, dealerId: number) =>
      (
        await s.post('/api/my/memberDiscountOrder', { itemId, dealerId, memberId: buyer.idStr }, { sessionId: buyer.sessionId })
      ).data.rs.map((r: Json) => r.remark)
    const any = ['满100元减10元', '满50元可用立减5元', '每满1元减2元', '满300元减30元', '全额抵扣券', '零元体验券']
    // Both lists are sorted because the order of coupons is not part of the rule. The exact match
    // also proves that expired, used, other-goods and other-dealer coupons are left out.
    expect((await ask(TEA, 1)).sort()).toEqual([...any].sort())
    expect(await ask(SUGAR, 1)).toContain('红糖专享券')
    expect(await ask(DEALER_TEA, 201)).toContain('溪畔茶舍店铺券')
    const row = (
      await s.post('/api/my/memberDiscountOrder', { itemId: TEA, dealerId: 1, memberId: buyer.idStr }, { sessionId: buyer.sessionId })
    ).data.rs.find((r: Json) => r.remark === '满100元减10元')
    expect(row).toMatchObject({ useType: 3, useMinPrice: 100, val: 10 })
    expect(typeof row.endDate).toBe('number')
  })
})

describe('placing orders', () => {
  it('prices the line itself by level, applies the coupon, holds stock, and answers "#1"', async () => {
    const r = await place([line({ coupon: couponId('满100元减10元') })])
    expect(r.code).toBe(2001)
    expect(r.data).toMatch(/^LX\d{16}#1$/)
    // In cents: two pieces at 12500 give 25000, and the coupon takes 2000, twice its val of 10
    // yuan, leaving 23000. The 0.01 sent by the client plays no part. Status 0 means not yet paid.
    expect(order(r.data)).toMatchObject({
      status: 0,
      total_fee_cents: 25000,
      discount_cents: 2000,
      payment_cents: 23000,
      member_id: 30001,
      receiver_addr: '浙江省杭州市滨江区江南大道 588 号恒鑫大厦 12 楼',
    })
    // The two pieces leave the stock when the order is placed, while it is still unpaid.
    expect((db().prepare('SELECT num FROM goods WHERE id = ?').get(TEA) as Json).num).toBe(48)
    const vip = await s.login('buyvip', 'buyer123')
    const v = await place(
      [line({ memberId: vip.idStr, addressId: (db().prepare('SELECT id FROM addresses WHERE member_id = 30004').get() as Json).id })],
      'api/my/addOrder',
      vip.sessionId,
    )
    // At the VIP price two pieces cost 20000 cents, or 10000 each against 12500 for an ordinary
    // member. No coupon is involved.
    expect(order(v.data).payment_cents).toBe(20000)
  })

  // The table is built while the file loads, before there is a database, so rows with A:, C: or D:
  // carry placeholders that the test body turns into real ids.
  it.each`
    why                           | over                                            | message
    ${'stock'}                    | ${{ productId: TEA_SET, productNum: 2 }}        | ${'限量青瓷茶具套装库存不足'}
    ${"someone else's address"}   | ${{ addressId: 'A:10002' }}                     | ${'收货地址为空,请填写收货地址!'}
    ${'no address'}               | ${{ addressId: '' }}                            | ${'收货地址为空,请填写收货地址!'}
    ${'a quantity of 0'}          | ${{ productNum: 0 }}                            | ${'购买数量有误'}
    ${'unknown goods'}            | ${{ productId: 1 }}                             | ${'商品不存在或已下架'}
    ${'threshold not met'}        | ${{ productNum: 1, coupon: 'C:满300元减30元' }} | ${'未达到优惠券使用门槛'}
    ${'expired coupon'}           | ${{ coupon: 'C:已过期的券' }}                   | ${'优惠券已过期'}
    ${'used coupon'}              | ${{ coupon: 'C:已使用的券' }}                   | ${'优惠券已使用'}
    ${'coupon of other goods'}    | ${{ coupon: 'C:红糖专享券' }}                   | ${'该优惠券不适用于此商品'}
    ${'coupon of another dealer'} | ${{ coupon: 'C:溪畔茶舍店铺券' }}               | ${'该优惠券不适用于此商家'}
    ${"another member's coupon"}  | ${{ coupon: 'D:满100元减10元' }}                | ${'优惠券不存在'}
  `('refuses $why', async ({ over, message }) => {
    // Work on a copy, so that filling in the ids does not alter the table's own object.
    const o = { ...over }
    if (o.addressId === 'A:10002') o.addressId = (db().prepare('SELECT id FROM addresses WHERE member_id = 10002').get() as Json).id
    if (typeof o.coupon === 'string' && o.coupon.includes(':')) {
      // The part before the colon picks the owner: C is the buyer, 30001, and D is member 30002,
      // whose coupon of the same text the buyer must not be able to use.
      const [who, remark] = o.coupon.split(':')
      o.coupon = couponId(remark, who === 'D' ? 30002 : 30001)
    }
    const r = await place([line(o)])
    expect([r.code, r.msg]).toEqual([2002, message])
    // A refusal must leave no order behind; the reset before each test makes 0 the right count.
    expect((db().prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = 30001').get() as Json).n).toBe(0)
  })

  it('refuses a line for another member and a body that is not a list', async () => {
    // Three different refusals: a line for another member gives 2002, an object in place of a list
    // gets its own message, and an order without a session gives 2003.
    expect((await place([line({ memberId: '10002' })])).code).toBe(2002)
    expect((await s.post('api/my/addOrder', { a: 1 }, { json: true, sessionId: buyer.sessionId })).msg).toBe('订单数据有误')
    expect((await place([line()], 'api/my/addOrder', '')).code).toBe(2003)
  })

  it('takes a pickup point as the address', async () => {
    // A pickup point's id goes into the same addressId field, and its name then becomes the
    // receiver's name on the order.
    const r = await place([line({ addressId: 900002 })])
    expect(order(r.data).receiver_name).toBe('岚溪荟滨江自提点')
  })

  // The goods id depends on the clock: at 14 o'clock it is 300001 + 14 * 100 = 301401.
  it('sells flash-sale goods at their own price on addOrderGou only', async () => {
    // offer 1 of the hour it is now
    const r = await place([line({ productId: 300001 + new Date().getHours() * 100, productNum: 1, catId: '666' })], 'api/my/addOrderGou')
    expect(order(r.data)).toMatchObject({ payment_cents: 990, order_type: 3 })
    expect((db().prepare('SELECT cat_id FROM order_lines WHERE order_id = ?').get(plain(r.data)) as Json).cat_id).toBe('666')
    // The path also works the other way round: ordinary goods are turned away from addOrderGou.
    expect((await place([line()], 'api/my/addOrderGou')).msg).toBe('该商品不是秒杀商品')
  })

  it('answers "#0" when the coupon covers everything; the confirmation pays it and uses the coupon', async () => {
    const id = couponId('全额抵扣券')
    const r = await place([line({ coupon: id })])
    expect(r.data).toMatch(/#0$/)
    // The coupon takes the full 25000 cents, so nothing is due and the order number is marked #0.
    expect(order(r.data)).toMatchObject({ payment_cents: 0, discount_cents: 25000 })
    // An order with nothing due cannot enter the payment path; it is settled by couponOrderOk
    // below.
    const payOrder = await s.post(
      '/api/pay/rechargeMakeOrder.page',
      { amount: '0.01', orderId: r.data, memberId: buyer.idStr, payChannel: 2 },
      { sessionId: buyer.sessionId },
    )
    expect(payOrder.msg).toBe('该订单无需支付')
    const ok = await s.post('/api/my/couponOrderOk.page', `orderId=${r.data}`, {
      contentType: 'application/x-www-form-urlencoded',
      sessionId: buyer.sessionId,
    })
    expect(ok.code).toBe(2001)
    expect(order(r.data).status).toBe(1)
    // The coupon becomes used only with the confirmation's order attached, stored under the plain
    // number without the mark.
    expect(db().prepare('SELECT state, order_id FROM coupons WHERE id = ?').get(id) as Json).toEqual({ state: 1, order_id: plain(r.data) })
    // The counter-check: this order has 25000 cents due, so the same confirmation must be refused
    // and leave it at status 0. Otherwise it would be a way to settle orders without paying.
    const due = await place([line()])
    const refused = await s.post('/api/my/couponOrderOk.page', `orderId=${due.data}`, {
      contentType: 'application/x-www-form-urlencoded',
      sessionId: buyer.sessionId,
    })
    expect([refused.code, order(due.data).status]).toEqual([2002, 0])
  })

  it('a new order takes over a coupon held by an unpaid one, which keeps its full price', async () => {
    const id = couponId('满100元减10元')
    const first = (await place([line({ coupon: id })])).data
    const second = (await place([line({ coupon: id })])).data
    // Losing the coupon reprices the first order: 23000 goes back to 25000 and the discount to 0.
    // It stays open and payable, so one coupon never lowers two orders.
    expect(order(first)).toMatchObject({ status: 0, payment_cents: 25000, discount_cents: 0 })
    expect(order(second).payment_cents).toBe(23000)
  })
})

describe('paying', () => {
  it("charges the order's own amount whatever the app asks, and the paid order is status 1", async () => {
    const id = (await place([line({ coupon: couponId('满100元减10元') })])).data
    // The app asks for 0.01 while the order stands at 23000 cents.
    const pay = await s.post(
      '/api/pay/rechargeMakeOrder.page',
      { amount: '0.01', orderId: id, memberId: buyer.idStr, payChannel: 12 },
      { sessionId: buyer.sessionId },
    )
    expect(pay.data.amount).toBe('230.00')
    // Both figures are stored in cents: 23000 to be charged and 1 as asked for. The reply gives
    // the charged amount as text in yuan, 230.00.
    expect(db().prepare('SELECT amount_cents, asked_cents FROM payments WHERE trade_no = ?').get(pay.data.tradeNo)).toEqual({
      amount_cents: 23000,
      asked_cents: 1,
    })
    // Confirms the payment directly on the server's own database, so no outside payment service is
    // needed. The trade number, not the order number, is the key.
    expect(confirmPayment(db(), pay.data.tradeNo)).toBe(true)
    expect(order(id).status).toBe(1)
    expect((await s.post('/api/pay/checkOrder.page', { orderId: id }, { sessionId: buyer.sessionId })).data).toBe(1)
  })

  it('paying the VIP gift makes the member a VIP', async () => {
    const id = (await place([line({ productId: VIP_GIFT, productNum: 1 })])).data
    const pay = await s.post(
      '/api/pay/rechargeMakeOrder.page',
      { amount: '399.00', orderId: id, memberId: buyer.idStr, payChannel: 2 },
      { sessionId: buyer.sessionId },
    )
    // Placing the order and starting the payment are not enough: the level is still 0 here and
    // rises to 1 only after confirmPayment.
    expect((db().prepare('SELECT viplevel FROM members WHERE id = 30001').get() as Json).viplevel).toBe(0)
    confirmPayment(db(), pay.data.tradeNo)
    expect((db().prepare('SELECT viplevel FROM members WHERE id = 30001').get() as Json).viplevel).toBe(1)
  })
})
