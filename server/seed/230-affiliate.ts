/*
 * Fills the affiliate tables with sorts and offers, then adds dealer positions, two dealers with
 * dishes, sub-categories and picture topics. allOffers joins hand-written, computed and digital
 * offers into one array, and a row's position there decides its id, picture, token and list order.
 * Positions and sub-categories are set by updates on an id, so those rows must exist first: the
 * dishes are inserted here before their sub-category is assigned, while the other goods and
 * dealers have to come from an earlier seed.
 */
import { seedPicture as pic, type SeedContext } from '../core/db.ts'

/**
 * Where quan is set, org equals price plus quan, as in 8900 + 7000 = 15900, so price is what
 * remains after the coupon. A null quan means no coupon, yet org still lies 2000 above price.
 */
type Offer = {
  /**
   * Counts from 1 into SORTS, so 6 is "母婴".
   */
  sort: number
  title: string | null
  price: number
  org: number
  quan: number | null
  commission: number
  shop: string
}

/** Sorts of the affiliate tab; "母婴" holds three offers, "数码" ten without a coupon before its two with one. */
const SORTS = ['女装', '美妆个护', '零食', '居家日用', '数码', '母婴']

/**
 * Affiliate offers in list order (prices in cents). The first page of "全部" holds one offer without a title
 * and one without a coupon, and one title with characters that mean something in a query string.
 */
const OFFERS: Offer[] = [
  { sort: 1, title: '春季新款碎花连衣裙女 法式收腰显瘦', price: 8900, org: 15900, quan: 7000, commission: 712, shop: '花间衣橱' },
  { sort: 2, title: '玻尿酸补水面膜 20 片装', price: 3990, org: 6990, quan: 3000, commission: 399, shop: '水润美妆' },
  { sort: 3, title: '每日坚果 750g & 果干 #年货礼盒 100%好评', price: 5990, org: 8990, quan: 3000, commission: 599, shop: '果仁铺子' },
  { sort: 1, title: null, price: 4900, org: 9900, quan: 5000, commission: 392, shop: '花间衣橱' },
  { sort: 4, title: '加厚抽纸 24 包整箱', price: 2990, org: 4990, quan: 2000, commission: 239, shop: '居家好物' },
  { sort: 2, title: '氨基酸洗面奶 120g', price: 4500, org: 6500, quan: null, commission: 450, shop: '水润美妆' },
  { sort: 3, title: '手撕面包整箱 2kg', price: 2580, org: 3980, quan: 1400, commission: 206, shop: '烘焙工坊' },
  { sort: 6, title: '婴儿纸尿裤 L 码 100 片', price: 9900, org: 15900, quan: 6000, commission: 990, shop: '宝贝之家' },
  { sort: 1, title: '高腰阔腿牛仔裤', price: 6900, org: 12900, quan: 6000, commission: 552, shop: '丹宁工厂' },
  { sort: 4, title: '304 不锈钢保温杯 500ml', price: 3900, org: 7900, quan: 4000, commission: 312, shop: '居家好物' },
]

const MORE_TITLES: Record<number, string[]> = {
  1: ['纯棉短袖 T 恤三件装', '针织开衫外套', '百褶半身裙', '防晒冰丝外套', '休闲卫衣套装', '真丝睡衣两件套'],
  2: ['持妆粉底液 30ml', '丝绒哑光口红', '卸妆水 500ml', '烟酰胺身体乳', '控油洗发水 1L'],
  3: ['螺蛳粉 5 袋装', '黑芝麻丸 500g', '即食燕麦片 1kg', '牛肉干 250g', '柠檬红茶 24 瓶', '海苔脆片 10 包'],
  4: ['收纳箱三件套', '乳胶枕一对', '厨房置物架', '洗衣凝珠 100 颗', '竹纤维毛巾 6 条'],
  6: ['婴儿湿巾 80 抽 10 包', '儿童保温水杯'],
}

/**
 * Order matters: the position sets the price, and the last two entries are the ones with a coupon.
 */
const DIGITAL = [
  '蓝牙耳机 降噪版',
  '65W 氮化镓充电器',
  '机械键盘 87 键',
  '无线鼠标 静音款',
  '20000mAh 充电宝',
  '智能手环 心率版',
  '手机支架 桌面款',
  'Type-C 数据线三条装',
  '移动硬盘 1TB',
  'U 盘 128G',
  '平板电脑保护套',
  '蓝牙音箱 便携款',
]

/**
 * Returns 10 hand-written, 24 computed and 12 digital offers. Nothing is random, so the 46 rows
 * come out the same on each run.
 */
function allOffers(): Offer[] {
  // A copy, because pushing to OFFERS itself would make the constant grow with each call.
  const out = [...OFFERS]
  let n = 0
  const rounds = Math.max(...Object.values(MORE_TITLES).map((t) => t.length))
  // Each round takes one title per sort, so the sorts alternate in the list instead of forming
  // blocks.
  for (let r = 0; r < rounds; r++) {
    // Sort 5 must stay out: MORE_TITLES has no such key, and indexing the missing list would
    // throw.
    for (const sort of [1, 2, 3, 4, 6]) {
      const title = MORE_TITLES[sort][r]
      // Shorter lists run out first: sort 6 has two titles and is skipped from the third round on.
      if (!title) continue
      n++
      // For n = 1 this is 1990 + 700 = 2690; at n = 13 the product 9100 wraps to 100 and the price
      // is 2090.
      const price = 1990 + ((n * 700) % 9000)
      const quan = 500 + ((n * 300) % 4000)
      // With n = 1 the coupon is 800, so org is 3490 and the commission 215, 8 % of 2690 in whole
      // cents.
      out.push({ sort, title, price, org: price + quan, quan, commission: Math.round(price * 0.08), shop: `${SORTS[sort - 1]}旗舰店` })
    }
  }
  DIGITAL.forEach((title, i) => {
    const price = 4990 + i * 1000
    // the first ten have run out of coupons
    out.push({
      sort: 5,
      title,
      price,
      org: price + 2000,
      quan: i < 10 ? null : 2000,
      commission: Math.round(price * 0.05),
      shop: '数码优选',
    })
  })
  return out
}

/**
 * Affiliate offers and sorts, catalogue sub-categories, the goods of the alliance list by city (with dealer
 * positions) and the picture topics.
 */
export default function seedAffiliate(s: SeedContext): void {
  SORTS.forEach((name, i) => s.insert('tbk_sorts', { id: i + 1, name, sort: i + 1 }))
  // Ids run from 9100001 to 9100046. An offer added in the middle shifts the id, picture and token
  // of those after it.
  allOffers().forEach((o, i) =>
    s.insert('tbk_offers', {
      id: 9100001 + i,
      sort_id: o.sort,
      title: o.title,
      pic: pic(`tbk-${i + 1}`),
      price_cents: o.price,
      org_price_cents: o.org,
      quan_price_cents: o.quan,
      commission_cents: o.commission,
      token: `￥TB${String(i + 1).padStart(3, '0')}x${(i * 7919).toString(36).toUpperCase()}￥`,
      shop_name: o.shop,
      volume: 100 + ((i * 137) % 5000),
      sort: i + 1,
    }),
  )

  // Dealer positions (gcj02) for the alliance list's distance order.
  const positions: Record<number, [number, number]> = {
    201: [120.1286, 30.2338],
    202: [120.1553, 30.2913],
    207: [119.7236, 30.3801],
    208: [120.1745, 30.2551],
    211: [120.2107, 30.2085],
    212: [120.1498, 30.2625],
    203: [116.3975, 39.8951],
    204: [116.3729, 39.9402],
  }
  const position = s.db.prepare('UPDATE dealers SET lo = ?, la = ? WHERE id = ?')
  // Object.entries gives the keys as strings, hence Number(id). An id without a dealer row updates
  // nothing and raises no error.
  for (const [id, [lo, la]] of Object.entries(positions)) position.run(lo, la, Number(id))

  // Two food dealers of Hangzhou: with the lakeside restaurant their dishes run over one page of ten.
  const dealers: [number, string, string, number, number][] = [
    [231, '西湖小馆', '杭州市西湖区南山路 120 号', 120.1627, 30.2461],
    [232, '河坊街小吃', '杭州市上城区河坊街 55 号', 120.1699, 30.2417],
  ]
  for (const [id, name, address, lo, la] of dealers) {
    s.insert('dealers', {
      id,
      name,
      logo: `/saas/app/static/dealer/logo-${id}.png`,
      phone: `0571-8700${id}`,
      address,
      city_id: '330100',
      lo,
      la,
      labels: '堂食;外卖',
      intro: `${name}欢迎您的光临。`,
    })
  }
  const dishes: [number, string, number, number][] = [
    [231, '油爆虾', 6800, 5800],
    [231, '东坡肉', 4800, 3900],
    [231, '叫花童鸡', 8800, 7600],
    [231, '宋嫂鱼羹', 2800, 2200],
    [232, '葱包桧', 800, 600],
    [232, '定胜糕', 1200, 900],
    [232, '片儿川', 2200, 1800],
    [232, '小笼包两笼', 2600, 2100],
    [212, '油焖春笋', 3800, 3200],
    [212, '湖畔双人套餐', 19800, 16800],
    [212, '杭帮菜四人餐', 39800, 33800],
    [231, '蟹黄汤包', 3200, 2600],
  ]
  // Ids run from 23001 to 23012 by position, and the assignments below name them by number, so a
  // new dish belongs at the end.
  dishes.forEach(([dealer, title, price, member], i) =>
    s.insert('goods', {
      id: 23001 + i,
      cid: 1,
      dealer_id: dealer,
      title,
      sell_point: '到店核销，随时退',
      image: `${pic(`goods-230${i + 1}-1`)},${pic(`goods-230${i + 1}-2`)}`,
      price_cents: price,
      member_price_cents: member,
      market_price_cents: price + 1000,
      intro: `<p>${title}，到店出示券码即可享用。</p>`,
      spec: '',
      num: 99,
      sort: 100 + i,
      created_at: s.now,
    }),
  )

  // Sub-categories: an entry without an icon field (NULL) and one with an empty icon.
  const subs: [number, string, string | null][] = [
    [1, '中餐', pic('sub-1-1')],
    [1, '小吃快餐', pic('sub-1-2')],
    [1, '火锅', null],
    [1, '甜点饮品', ''],
    [2, '当季水果', pic('sub-2-1')],
    [2, '进口水果', pic('sub-2-2')],
    [7, '茶叶', pic('sub-7-1')],
    [7, '黄酒', pic('sub-7-2')],
    [7, '奶茶', null],
  ]
  const subIds: Record<string, number> = {}
  subs.forEach(([parent, name, icon], i) => {
    const id = 101 + i
    subIds[`${parent}/${name}`] = id
    s.insert('sub_categories', { id, parent_id: parent, name, icon, sort: i + 1 })
  })
  const setSub = s.db.prepare('UPDATE goods SET sub_cid = ? WHERE id = ?')
  // The key must match "parent/name" exactly, or the lookup yields undefined instead of an id.
  // Goods hold one sub_cid, so a later assignment replaces an earlier one.
  const assign = (sub: string, ids: number[]) => ids.forEach((id) => setSub.run(subIds[sub], id))
  assign('1/中餐', [21003, 22006, 22015, 23001, 23002, 23003, 23009, 23010, 23011])
  assign('1/小吃快餐', [22007, 23004, 23005, 23006, 23007, 23008, 23012])
  assign('2/当季水果', [21002, 21007, 22004])
  assign('2/进口水果', [22005])
  assign('7/茶叶', [21001, 22001, 22002, 22003])
  assign('7/黄酒', [21006, 22013])
  assign(
    '7/奶茶',
    Array.from({ length: 10 }, (_, i) => 22101 + i),
  )

  // Picture topics, four per topic.
  const topics: Record<string, string[]> = {
    '1': ['西湖十景', '龙井问茶', '灵隐禅踪', '九溪烟树'],
    '2': ['江南古镇', '乌镇夜色', '西塘烟雨', '周庄晨雾'],
    '3': ['四季美食', '春笋', '夏荷', '秋蟹'],
  }
  // Runs on across the types, giving ids 501 to 512, while sort starts again at 1 for each type.
  let t = 0
  for (const [type, titles] of Object.entries(topics)) {
    titles.forEach((title, i) => {
      t++
      s.insert('picture_topics', { id: 500 + t, type, title, img_src: pic(`topic-${t}`), img_num: 6 + ((t * 5) % 20), sort: i + 1 })
    })
  }
}
