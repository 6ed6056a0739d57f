/*
 * Seeds three members and their rows in the coupons table, where kind 1 marks a coupon and kind 2
 * a shopping voucher. Short seed records hold day offsets, and the coupon and voucher helpers turn
 * them into times relative to s.now, so the examples keep their age whenever the seed runs. The
 * array order is meant to equal the list order, which the helpers and data bring about through end
 * dates for coupons and start dates for vouchers. The store's dealer and goods ids are imported
 * and must stay in step with that seed.
 */
import { DAY_MS as DAY, type SeedContext } from '../core/db.ts'
import { STORE_DEALER, STORE_GOODS } from './210-dealer-store.ts'

/** Members of the coupon list and the shopping vouchers (password "coupon123"). */
export const COUPON_MEMBERS = {
  /** Seven usable coupons, none spent; twelve vouchers. */
  seven: { id: 31001, username: 'coupon07' },
  /** Six coupons used or expired, none usable; ten vouchers. */
  sixSpent: { id: 31002, username: 'coupon06' },
  /** No coupon and no voucher. */
  none: { id: 31003, username: 'coupon00' },
} as const

/**
 * Amounts are in cents. Omitted fields get their defaults in the coupon helper.
 */
interface CouponSeed {
  title: string
  /** 1 "满X元起", 3 "满X元减Y元", anything else no condition. */
  type: number
  min: number
  val: number
  /**
   * The issuer, 1 when omitted. It is separate from dealer: a coupon with dealer 201 and no from
   * is the platform's, valid at that one dealer.
   */
  from?: number
  dealer?: number
  goods?: number
  /**
   * Several goods ids in one string. The data uses both "," and ";" between them, so a reader has
   * to split on either.
   */
  items?: string
  note?: string
  /** Days from today. */
  start?: number
  end?: number
  state?: number
}

interface VoucherSeed {
  remark: string
  /** 1 deduction, 2 discount, others unknown. */
  type: number
  /**
   * Cents for a deduction, but thousandths of the price for a discount: 950 goes with "九五折", so 95
   * % is still paid.
   */
  val: number
  /** 0 unused, 1 used, 2 expired. */
  state: number
  /** Days from today. */
  end: number
  /**
   * Day offset of the use, negative for the past; left out for a voucher that was not used.
   */
  used?: number
}

/**
 * Coupon-list seed: one member with seven usable coupons of every look (the platform's, a dealer's,
 * a platform coupon for one dealer; bound to no goods, one goods or several), one with six spent
 * ones, one with none; twelve and ten shopping vouchers.
 */
export default function seedCoupons(s: SeedContext): void {
  const base = { wechat: '', alipay: '', taobao: '', bank_name: '', bank_number: '', card: '', openid: '', deleted: 0, headimg: '' }
  const people = [
    { ...COUPON_MEMBERS.seven, name: '孙悦', sex: '2', phone: '13900031001', vipcode: 'CPN007' },
    { ...COUPON_MEMBERS.sixSpent, name: '何川', sex: '1', phone: '13900031002', vipcode: 'CPN006' },
    { ...COUPON_MEMBERS.none, name: '冯宁', sex: '1', phone: '13900031003', vipcode: 'CPN000' },
  ]
  for (const p of people) {
    s.insert('members', {
      ...base,
      ...p,
      viplevel: 0,
      uppercode: 'LXH888',
      score: 0,
      ubi: 0,
      password_hash: s.hash('coupon123'),
      created_at: s.now - 20 * DAY,
    })
  }

  // By default a coupon started three days ago and ends in 30 days. One that ends in the past
  // therefore needs its own start, or it would end before it began.
  const coupon = (memberId: number, c: CouponSeed) =>
    s.insert('coupons', {
      member_id: memberId,
      remark: c.title,
      use_type: c.type,
      use_min_price_cents: c.min,
      val_cents: c.val,
      goods_id: c.goods ?? null,
      dealer_id: c.dealer ?? null,
      item_ids: c.items ?? '',
      from_id: c.from ?? 1,
      note: c.note ?? '',
      start_date: s.now + (c.start ?? -3) * DAY,
      end_date: s.now + (c.end ?? 30) * DAY,
      state: c.state ?? 0,
      order_id: null,
      kind: 1,
    })

  // listed by end date: the order below
  const seven: CouponSeed[] = [
    { title: '岚溪新人券', type: 3, min: 10000, val: 1000, end: 5, note: '全场通用，每满100元减10元' },
    {
      title: '红富士专享券',
      type: 1,
      min: 3000,
      val: 500,
      from: STORE_DEALER,
      dealer: STORE_DEALER,
      goods: STORE_GOODS.apples,
      end: 6,
      note: '仅限烟台栖霞红富士',
    },
    {
      title: '邻里鲜超早餐券',
      type: 3,
      min: 5000,
      val: 800,
      from: STORE_DEALER,
      dealer: STORE_DEALER,
      items: `${STORE_GOODS.milk},24003`,
      end: 7,
      note: '鲜牛奶、土鸡蛋可用',
    },
    { title: '溪畔茶舍品茶券', type: 2, min: 0, val: 1500, dealer: 201, items: '22002;22003', end: 8, note: '平台补贴，茶舍指定茶品可用' },
    { title: '周末满减券', type: 1, min: 9900, val: 1200, end: 9 },
    { title: '茶舍到店券', type: 3, min: 20000, val: 3000, from: 201, dealer: 201, end: 10, note: '溪畔茶舍全店通用' },
    { title: '下月生效券', type: 1, min: 0, val: 600, start: 3, end: 40, note: '三天后可用' },
  ]
  // End offsets rise from 5 to 10 and then 40, so a new entry needs an offset that fits its place.
  // The last one starts in three days and is unused but not yet valid.
  seven.forEach((c) => coupon(COUPON_MEMBERS.seven.id, c))

  // Three are used and two marked expired. The last keeps state 0 with an end date of yesterday,
  // so a check of the state alone would take it for usable.
  const spent: CouponSeed[] = [
    { title: '已用新人券', type: 3, min: 10000, val: 1000, state: 1, end: 20 },
    { title: '已用满减券', type: 1, min: 5000, val: 500, state: 1, end: 15 },
    { title: '已用店铺券', type: 1, min: 0, val: 800, from: STORE_DEALER, dealer: STORE_DEALER, state: 1, end: 12 },
    { title: '过期茶品券', type: 3, min: 10000, val: 1500, dealer: 201, state: 2, start: -40, end: -10 },
    { title: '过期周末券', type: 1, min: 9900, val: 1200, state: 2, start: -30, end: -5 },
    { title: '未用已过期券', type: 1, min: 0, val: 300, start: -20, end: -1 },
  ]
  spent.forEach((c) => coupon(COUPON_MEMBERS.sixSpent.id, c))

  // The index sets the start: entry 0 began one day ago, entry 11 twelve days ago. Ten hours are
  // added to the use time, so the last voucher, used at -12, is used ten hours after its start and
  // not at the same moment.
  const voucher = (memberId: number, v: VoucherSeed, i: number) =>
    s.insert('coupons', {
      member_id: memberId,
      remark: v.remark,
      use_type: 1,
      use_min_price_cents: 0,
      val_cents: v.val,
      goods_id: null,
      dealer_id: null,
      voucher_type: v.type,
      start_date: s.now - (i + 1) * DAY,
      end_date: s.now + v.end * DAY,
      use_time: v.used === undefined ? null : s.now + v.used * DAY + 10 * 3600_000,
      state: v.state,
      order_id: null,
      kind: 2,
    })

  // newest first: the order below
  const twelve: VoucherSeed[] = [
    { remark: '新会员购物抵扣券', type: 1, val: 2000, state: 0, end: 30 },
    { remark: '生鲜九五折券', type: 2, val: 950, state: 0, end: 20 },
    { remark: '茶叶节抵扣券', type: 1, val: 1000, state: 1, end: 25, used: -1 },
    { remark: '积分兑换券', type: 3, val: 500, state: 0, end: 15 },
    { remark: '周年庆抵扣券', type: 1, val: 5000, state: 2, end: -2 },
    { remark: '邻里鲜超九折券', type: 2, val: 900, state: 0, end: 12 },
    { remark: '早餐抵扣券', type: 1, val: 300, state: 1, end: 10, used: -3 },
    { remark: '家电以旧换新券', type: 1, val: 10000, state: 0, end: 60 },
    { remark: '茶舍八八折券', type: 2, val: 880, state: 1, end: 8, used: -5 },
    { remark: '春节抵扣券', type: 1, val: 1500, state: 2, end: -10 },
    { remark: '好友邀请抵扣券', type: 1, val: 800, state: 0, end: 45 },
    { remark: '首单抵扣券', type: 1, val: 1000, state: 1, end: 5, used: -12 },
  ]
  twelve.forEach((v, i) => voucher(COUPON_MEMBERS.seven.id, v, i))

  // Even positions are deductions of 1000, 1200 and so on up to 1800, odd ones discounts of 950.
  for (let i = 0; i < 10; i++) {
    // True for i = 2, 5 and 8, which leaves seven unused. The use offset -i lies after the start
    // at -(i + 1) days.
    const used = i % 3 === 2
    voucher(
      COUPON_MEMBERS.sixSpent.id,
      {
        remark: `购物抵扣券 ${i + 1}`,
        type: i % 2 ? 2 : 1,
        val: i % 2 ? 950 : 1000 + i * 100,
        state: used ? 1 : 0,
        end: 10 + i,
        used: used ? -i : undefined,
      },
      i,
    )
  }
}
