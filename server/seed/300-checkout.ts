/*
 * Creates what a checkout needs: buyers, their addresses, pickup points, three goods and a range
 * of coupons. Small local helpers turn short argument lists into full rows and fill in the shared
 * columns. Buyer 30001 carries nearly all the cases, with three addresses and ten coupons that
 * differ in type, minimum, binding, dates or state. Addresses and coupons refer to members by
 * number, and those for 10002 and 10003 belong to members this code does not insert.
 */
import { DAY_MS as DAY, seedPicture as pic, type SeedContext } from '../core/db.ts'

/**
 * Goods of the checkout examples (ids 39001-39009), in no category, so that no list shows them;
 * the dealer coupon applies to the catalogue's goods of dealer 201.
 */
export const CHECKOUT_GOODS = {
  /** 125.00 / member 100.00: two make 250.00 for an ordinary member. */
  teaBox: 39001,
  /** 10.00 / member 8.00. */
  sugar: 39002,
  /** Stock of one. */
  teaSet: 39003,
} as const

/**
 * Checkout seed: buyers with three, one and no addresses (the second of three marked default),
 * addresses for the demo members, two pickup points, goods with plain prices and coupons of every rule.
 */
export default function seedCheckout(s: SeedContext): void {
  const base = {
    wechat: '',
    alipay: '',
    taobao: '',
    bank_name: '',
    bank_number: '',
    card: '',
    openid: '',
    deleted: 0,
    headimg: '',
    score: 0,
    ubi: 0,
  }
  const buyers = [
    { id: 30001, username: 'buyer01', name: '周清', sex: '2', phone: '13900030001', viplevel: 0, vipcode: 'BUY001' },
    { id: 30002, username: 'buyer02', name: '吴越', sex: '1', phone: '13900030002', viplevel: 0, vipcode: 'BUY002' },
    { id: 30003, username: 'buyer00', name: '郑新', sex: '1', phone: '13900030003', viplevel: 0, vipcode: 'BUY000' },
    { id: 30004, username: 'buyvip', name: '钱多', sex: '2', phone: '13900030004', viplevel: 1, vipcode: 'BUYVIP' },
  ]
  for (const b of buyers) {
    s.insert('members', { ...base, ...b, uppercode: '', password_hash: s.hash('buyer123'), created_at: s.now - 10 * DAY })
  }

  // The index i sets the age: 0 is ten days old, 1 nine and 2 eight, so later entries are newer.
  // Without the last argument the address is not a default.
  const addr = (memberId: number, i: number, a: [string, string, string, string, string, string], isDefault = 0) =>
    s.insert('addresses', {
      member_id: memberId,
      user_name: a[0],
      tel: a[1],
      province: a[2],
      city: a[3],
      region: a[4],
      street_name: a[5],
      is_default: isDefault,
      line: '',
      created_at: s.now - (10 - i) * DAY,
    })
  const three: [string, string, string, string, string, string][] = [
    ['周清', '13900030001', '浙江省', '杭州市', '西湖区', '文三路 90 号东部软件园 3 幢'],
    ['周清', '13900030001', '浙江省', '杭州市', '滨江区', '江南大道 588 号恒鑫大厦 12 楼'],
    ['周母', '13700031234', '江苏省', '苏州市', '姑苏区', '平江路 20 号'],
  ]
  // The default is the middle address, neither the oldest nor the newest, so picking by age cannot
  // pass for picking the default.
  three.forEach((a, i) => addr(30001, i, a, i === 1 ? 1 : 0))
  // The single address is left unmarked, which gives a member who has an address but no default.
  addr(30002, 0, ['吴越', '13900030002', '上海市', '上海市', '黄浦区', '中山东一路 12 号'])
  addr(30004, 0, ['钱多', '13900030004', '广东省', '深圳市', '南山区', '蛇口渔港 3 号'])
  // The demo members, so that a newcomer can buy at once.
  three.forEach((a, i) => addr(10002, i, ['林小溪', '13800000002', a[2], a[3], a[4], a[5]], i === 1 ? 1 : 0))
  addr(10003, 0, ['陈岚', '13800000003', '北京市', '北京市', '东城区', '前门大街 36 号'], 1)

  // OR IGNORE keeps a row that already has this id, so a changed text here does not reach a
  // database that holds the point. Dealer 1 and status 1 are fixed in the statement.
  const point = (id: number, a: [string, string, string, string, string, string]) =>
    s.db
      .prepare(
        'INSERT OR IGNORE INTO pickup_points (id, dealer_id, user_name, tel, province, city, region, street_name, line, status) VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, 1)',
      )
      .run(id, a[0], a[1], a[2], a[3], a[4], a[5], '')
  point(900001, ['岚溪荟文三路自提点', '057188880001', '浙江省', '杭州市', '西湖区', '文三路 90 号一楼大厅'])
  point(900002, ['岚溪荟滨江自提点', '057188880002', '浙江省', '杭州市', '滨江区', '江南大道 588 号 B1 层'])

  // The former price is derived as 2000 above the price, so 12500 gives 14500.
  const goods = (id: number, title: string, price: number, member: number, num: number) =>
    s.insert('goods', {
      id,
      cid: 0,
      dealer_id: 1,
      title,
      sell_point: '岚溪荟精选',
      image: `${pic(`goods-checkout-${id}`)},${pic(`goods-checkout-${id}-b`)}`,
      price_cents: price,
      member_price_cents: member,
      market_price_cents: price + 2000,
      intro: `<p>${title}</p>`,
      spec: '',
      num,
      limit_num: 0,
      sort: 900,
      created_at: s.now - 3 * DAY,
    })
  goods(CHECKOUT_GOODS.teaBox, '岚溪精选龙井礼盒', 12500, 10000, 50)
  goods(CHECKOUT_GOODS.sugar, '古法手工红糖 500g', 1000, 800, 100)
  goods(CHECKOUT_GOODS.teaSet, '限量青瓷茶具套装', 3000, 2800, 1)

  // Omitted fields fall back to no binding, unused, and valid from yesterday for the next 30 days.
  // The fallbacks use ??, so an explicit 0 is kept.
  const coupon = (
    memberId: number,
    c: {
      remark: string
      type: number
      min: number
      val: number
      goods?: number
      dealer?: number
      state?: number
      end?: number
      start?: number
    },
  ) =>
    s.insert('coupons', {
      member_id: memberId,
      remark: c.remark,
      use_type: c.type,
      use_min_price_cents: c.min,
      val_cents: c.val,
      goods_id: c.goods ?? null,
      dealer_id: c.dealer ?? null,
      start_date: c.start ?? s.now - DAY,
      end_date: c.end ?? s.now + 30 * DAY,
      state: c.state ?? 0,
      order_id: null,
      kind: 1,
    })
  coupon(30001, { remark: '满100元减10元', type: 3, min: 10000, val: 1000 })
  coupon(30001, { remark: '满50元可用立减5元', type: 1, min: 5000, val: 500 })
  // The stored minimum is 0 with type 3, so there is no amount to count multiples of.
  coupon(30001, { remark: '每满1元减2元', type: 3, min: 0, val: 200 })
  // Two tea boxes at 12500 make 25000, which stays below this minimum of 30000 but passes the
  // 10000 and 5000 ones above.
  coupon(30001, { remark: '满300元减30元', type: 3, min: 30000, val: 3000 })
  // The value of 50000 is twice the 25000 of two tea boxes, a case where the coupon exceeds the
  // total.
  coupon(30001, { remark: '全额抵扣券', type: 2, min: 0, val: 50000 })
  coupon(30001, { remark: '红糖专享券', type: 1, min: 0, val: 300, goods: CHECKOUT_GOODS.sugar })
  coupon(30001, { remark: '溪畔茶舍店铺券', type: 1, min: 0, val: 800, dealer: 201 })
  coupon(30001, { remark: '零元体验券', type: 1, min: 0, val: 0 })
  // The state stays 0, so the end date alone tells that it has expired.
  coupon(30001, { remark: '已过期的券', type: 1, min: 0, val: 500, end: s.now - DAY })
  // The dates are still valid here, so the state alone rules it out.
  coupon(30001, { remark: '已使用的券', type: 1, min: 0, val: 500, state: 1 })
  coupon(30002, { remark: '满100元减10元', type: 3, min: 10000, val: 1000 })
}
