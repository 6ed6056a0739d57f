import { DAY_MS as DAY, seedPicture as pic, type SeedContext } from '../core/db.ts'

/** The neighbourhood store of the dealer-store examples. */
export const STORE_DEALER = 301

/** Its twelve goods (two pages of ten): ids 24001-24012 in list order. */
export const STORE_GOODS = {
  apples: 24001,
  milk: 24002,
  /** The last goods: alone on the second page. */
  honey: 24012,
} as const

/**
 * Dealer-store seed: a store whose record has no `tel` (the `phone` shows), the labels
 * "满减;;包邮;新店" with an empty piece, two banner pictures, a notice and twelve goods, some with
 * coupon tags and a former price; order coupons of its goods for the demo members. The catalogue's
 * dealers get a banner and a notice too.
 */
export default function seedDealerStore(s: SeedContext): void {
  s.insert('dealers', {
    id: STORE_DEALER,
    name: '岚溪邻里鲜超',
    logo: `/saas/app/static/dealer/logo-${STORE_DEALER}.png`,
    tel: '',
    phone: '0571-88003010',
    address: '杭州市西湖区文三路 128 号',
    city_id: '330100',
    labels: '满减;;包邮;新店',
    vbanner: `${pic(`dealer-${STORE_DEALER}-banner-1`)},${pic(`dealer-${STORE_DEALER}-banner-2`)}`,
    notice: '下午四点前下单当日送达，满 99 元免配送费',
    intro: '社区生鲜超市，每日清晨到货。',
    status: 1,
  })

  // [title, selling point, price, member price, former price, coupon tags, pictures]
  const goods: [string, string, number, number, number, string, number][] = [
    ['烟台栖霞红富士 5 斤', '脆甜多汁，果径 80mm+', 3000, 2000, 3990, '满50减8,苹果专享券', 2],
    ['鲜牛奶 950ml', '当日灌装，冷链直达', 1590, 1290, 0, '满50减8', 1],
    ['散养土鸡蛋 30 枚', '农家散养，蛋黄饱满', 3280, 2880, 3880, '', 1],
    ['五常稻花香大米 5kg', '当季新米，软糯清香', 6990, 5990, 0, '满50减8', 2],
    ['精品小番茄 500g', '沙瓤多汁', 990, 790, 1290, '', 1],
    ['本地小青菜 500g', '清晨现摘', 390, 290, 0, '', 1],
    ['冷鲜猪肋排 500g', '精选排骨，冷链配送', 4590, 3990, 0, '满50减8', 1],
    ['鲜活基围虾 500g', '当日到货', 5990, 4990, 6990, '', 2],
    ['全麦吐司 400g', '无蔗糖添加', 1290, 990, 0, '', 1],
    ['黄心土豆 2.5kg', '粉糯好吃', 1190, 890, 0, '', 1],
    ['冷榨花生油 1.8L', '古法压榨', 5990, 4990, 6590, '满50减8', 1],
    ['土蜂蜜 500g', '山区百花蜜', 6800, 5800, 0, '满50减8', 1],
  ]
  goods.forEach(([title, sell, price, member, market, tags, pictures], i) => {
    const id = 24001 + i
    s.insert('goods', {
      id,
      cid: 2,
      dealer_id: STORE_DEALER,
      title,
      sell_point: sell,
      image: Array.from({ length: pictures }, (_, k) => pic(`goods-${id}-${k + 1}`)).join(','),
      price_cents: price,
      member_price_cents: member,
      market_price_cents: market,
      intro: `<p>${title}，${sell}。</p>`,
      spec: '',
      num: 200,
      sort: i + 1,
      coupon_tags: tags,
      created_at: s.now - (i + 1) * DAY,
    })
  })

  // Order coupons of the store: one for the apples only, one for any of its goods.
  for (const member of [10002, 10003]) {
    const coupon = (remark: string, type: number, min: number, val: number, goodsId: number | null) =>
      s.insert('coupons', {
        member_id: member,
        remark,
        use_type: type,
        use_min_price_cents: min,
        val_cents: val,
        goods_id: goodsId,
        dealer_id: STORE_DEALER,
        start_date: s.now - DAY,
        end_date: s.now + 30 * DAY,
        state: 0,
        order_id: null,
        kind: 1,
      })
    coupon('苹果专享券', 1, 0, 500, STORE_GOODS.apples)
    coupon('鲜超满50减8', 3, 5000, 800, null)
  }

  // The catalogue's stores: their phone as the shop phone, a banner and a notice.
  s.db
    .prepare(
      `UPDATE dealers SET tel = phone, notice = name || '欢迎您的光临', vbanner = '/vimg/classpic/2026/dealer-' || id || '-banner-1.png'
       WHERE id BETWEEN 201 AND 299`,
    )
    .run()
}
