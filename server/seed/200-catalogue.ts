/*
 * Builds the demo shop from short literal tables, which hold what differs between rows, and loops
 * that add defaults, picture lists, HTML texts and sort numbers. Rows refer to each other by fixed
 * numbers, so categories and dealers go in before the goods, and the group codes come last; those
 * also need a member from the members seed. The platform's dealer row is inserted only if id 1 is
 * free, so values from an earlier seed stay. Goods ids keep to separate ranges: 21001 on for the
 * platform, 22001 on for dealers, 22101 on for tea houses and 300001 on for flash sales.
 */
import { seedPicture as pic, type SeedContext } from '../core/db.ts'

/** Id of the VIP gift goods (the VIP tab sells it with flag=false). */
export const VIP_GIFT_ID = 158245220763730

/**
 * `n` picks the picture `goods-intro-n`. The callers pass 1 to 5, so a handful of pictures serves
 * all the goods; a wider range would need more pictures.
 */
const INTRO = (title: string, n: number) =>
  `<p style="width:100%;text-align:center;">${title}，产地直供，新鲜到家。</p>` +
  `<img src="${pic(`goods-intro-${n}`)}" width="750" height="600" style="width:750px;height:600px;"/><br/>` +
  '<p>顺丰冷链配送，签收前可开箱验货。</p>'
/**
 * The specification varies in its first row alone; shelf life and place of dispatch are fixed
 * text. The VIP gift goods skip this table and store an empty `spec`.
 */
const SPEC = (weight: string) =>
  `<table><tr><td>规格</td><td>${weight}</td></tr><tr><td>保质期</td><td>12个月</td></tr><tr><td>发货地</td><td>浙江杭州</td></tr></table>`

/**
 * Catalogue seed: categories, the alliance grid, cities, dealers with labels,
 * the platform's and the dealers' goods, the VIP gift goods, flash-sale
 * offers for every hour and two group codes.
 */
export default function seedCatalogue(s: SeedContext): void {
  // One day in milliseconds (24 × 60 × 60 × 1000), used to move `created_at` back from `s.now`.
  const day = 86_400_000

  // The platform itself is dealer 1 (the core seed may already hold it).
  s.db
    .prepare(
      "INSERT OR IGNORE INTO dealers (id, name, logo, phone, address, city_id) VALUES (1, '岚溪荟自营', ?, '400-800-1234', '浙江省杭州市西湖区文三路 90 号', '000000')",
    )
    .run('/saas/app/static/indexImg/logo.png')

  // A category's id is its place in this list, counted from 1, so 茶酒冲饮 is 7. The `cid` of the
  // goods and the ids in the alliance grid rely on it: append new names at the end, since one put
  // in the middle would shift the goods behind it into other categories.
  const categories = ['美食餐饮', '水果生鲜', '酒店民宿', '旅游美景', '影院咖啡', '家电美居', '茶酒冲饮', '母婴亲子']
  categories.forEach((name, i) => s.insert('categories', { id: i + 1, name, sort: i + 1 }))

  // The second value is a category id written as text, matching the `categories` list above. The
  // grid has an order of its own, so position and category differ: the second tile, 旅游美景, leads to
  // category 4.
  const alliance: [string, string][] = [
    ['美食餐饮', '1'],
    ['旅游美景', '4'],
    ['酒店民宿', '3'],
    ['影院咖啡', '5'],
    ['家电美居', '6'],
    ['水果生鲜', '2'],
    ['茶酒冲饮', '7'],
    ['母婴亲子', '8'],
  ]
  // Id, picture and `sort` follow the tile's position, not its category: the second tile shows
  // `cat-alliance-2` although its `cat_ids` is '4'. Reordering the grid gives tiles other
  // pictures.
  alliance.forEach(([title, catIds], i) =>
    s.insert('alliance_cats', { id: i + 1, title, pic_url: pic(`cat-alliance-${i + 1}`), cat_ids: catIds, sort: i + 1 }),
  )

  // Cities by letter; 泰州市 and 台州市 share the pinyin "taizhoushi".
  const cities: [string, string, string, string | null, string][] = [
    ['A', '340800', '安庆市', '安徽', '0556'],
    ['A', '410500', '安阳市', '河南', '0372'],
    ['A', '210300', '鞍山市', '辽宁', '0412'],
    ['B', '110100', '北京城区', null, '010'],
    ['B', '130600', '保定市', '河北', '0312'],
    ['B', '150200', '包头市', '内蒙古', '0472'],
    ['B', '450500', '北海市', '广西', '0779'],
    ['C', '510100', '成都市', '四川', '028'],
    ['C', '500100', '重庆城区', null, '023'],
    ['C', '430100', '长沙市', '湖南', '0731'],
    ['C', '220100', '长春市', '吉林', '0431'],
    ['C', '320400', '常州市', '江苏', '0519'],
    ['D', '210200', '大连市', '辽宁', '0411'],
    ['D', '441900', '东莞市', '广东', '0769'],
    ['F', '350100', '福州市', '福建', '0591'],
    ['F', '440600', '佛山市', '广东', '0757'],
    ['G', '440100', '广州市', '广东', '020'],
    ['G', '520100', '贵阳市', '贵州', '0851'],
    ['G', '450300', '桂林市', '广西', '0773'],
    ['H', '330100', '杭州市', '浙江', '0571'],
    ['H', '230100', '哈尔滨市', '黑龙江', '0451'],
    ['H', '340100', '合肥市', '安徽', '0551'],
    ['H', '460100', '海口市', '海南', '0898'],
    ['J', '370100', '济南市', '山东', '0531'],
    ['J', '330400', '嘉兴市', '浙江', '0573'],
    ['J', '330700', '金华市', '浙江', '0579'],
    ['K', '530100', '昆明市', '云南', '0871'],
    ['L', '620100', '兰州市', '甘肃', '0931'],
    ['L', '450200', '柳州市', '广西', '0772'],
    ['L', '540100', '拉萨市', '西藏', '0891'],
    ['N', '320100', '南京市', '江苏', '025'],
    ['N', '360100', '南昌市', '江西', '0791'],
    ['N', '330200', '宁波市', '浙江', '0574'],
    ['N', '450100', '南宁市', '广西', '0771'],
    ['Q', '370200', '青岛市', '山东', '0532'],
    ['Q', '350500', '泉州市', '福建', '0595'],
    ['S', '310100', '上海城区', null, '021'],
    ['S', '440300', '深圳市', '广东', '0755'],
    ['S', '210100', '沈阳市', '辽宁', '024'],
    ['S', '320500', '苏州市', '江苏', '0512'],
    ['S', '130100', '石家庄市', '河北', '0311'],
    ['T', '120100', '天津城区', null, '022'],
    ['T', '321200', '泰州市', '江苏', '0523'],
    ['T', '331000', '台州市', '浙江', '0576'],
    ['T', '140100', '太原市', '山西', '0351'],
    ['W', '420100', '武汉市', '湖北', '027'],
    ['W', '650100', '乌鲁木齐市', '新疆', '0991'],
    ['W', '320200', '无锡市', '江苏', '0510'],
    ['W', '330300', '温州市', '浙江', '0577'],
    ['X', '610100', '西安市', '陕西', '029'],
    ['X', '350200', '厦门市', '福建', '0592'],
    ['X', '630100', '西宁市', '青海', '0971'],
    ['Y', '640100', '银川市', '宁夏', '0951'],
    ['Y', '370600', '烟台市', '山东', '0535'],
    ['Z', '410100', '郑州市', '河南', '0371'],
    ['Z', '440400', '珠海市', '广东', '0756'],
  ]
  // `sort` runs through the whole list, so the order written above is kept within a letter as
  // well: the A cities get 0 to 2 and B starts at 3. The dealers seeded below name their city by
  // these ids, which are text, and a city removed here would leave its dealers without a match.
  cities.forEach(([letter, id, name, pname, phone], i) => s.insert('cities', { id, letter, name, pname, phone_number: phone, sort: i }))

  // Dealers; labels cover null, the text "null", one label, three labels and an empty piece.
  const dealers: { id: number; name: string; city: string; address: string; labels: string | null }[] = [
    { id: 201, name: '溪畔茶舍', city: '330100', address: '杭州市西湖区龙井路 18 号', labels: '明前龙井;包邮;七天无理由' },
    { id: 202, name: '鲜果时光', city: '330100', address: '杭州市拱墅区湖墅南路 210 号', labels: '产地直采' },
    { id: 203, name: '老北京烤鸭坊', city: '110100', address: '北京市东城区前门大街 36 号', labels: '老字号;;堂食外卖' },
    { id: 204, name: '京味儿点心铺', city: '110100', address: '北京市西城区护国寺街 9 号', labels: null },
    { id: 205, name: '外滩咖啡馆', city: '310100', address: '上海市黄浦区中山东一路 12 号', labels: 'null' },
    { id: 206, name: '深蓝海鲜', city: '440300', address: '深圳市南山区蛇口渔港 3 号', labels: '当日鲜捕;冷链到家' },
    { id: 207, name: '山居民宿', city: '330100', address: '杭州市余杭区径山镇 66 号', labels: '山景房;含早' },
    { id: 208, name: '光影影院', city: '330100', address: '杭州市上城区解放路 8 号', labels: '观影套餐;' },
    { id: 209, name: '美居家电馆', city: '320100', address: '南京市鼓楼区中山北路 88 号', labels: '以旧换新' },
    { id: 210, name: '江南酒庄', city: '320500', address: '苏州市姑苏区平江路 20 号', labels: '黄酒;花雕;女儿红' },
    { id: 211, name: '亲子乐园', city: '330100', address: '杭州市滨江区江南大道 100 号', labels: 'undefined' },
    { id: 212, name: '湖畔餐厅', city: '330100', address: '杭州市西湖区北山街 5 号', labels: '湖景位' },
  ]
  // Tea houses in several cities: a keyword search for "茶" runs over more than one page.
  const teaCities = ['330100', '110100', '310100', '440300', '320100', '510100', '430100', '420100', '610100', '370200']
  // Names and `teaCities` are paired by index, so a new name needs a city at the same place. The
  // index also sets the dealer id and, further down, the goods id: the second name (index 1)
  // becomes dealer 214 in city 110100 and sells goods 22102. Odd indexes get two labels, even ones
  // get null.
  const teaNames = ['云栖茶社', '胡同茶馆', '弄堂茶室', '湾畔茶饮', '秦淮茶楼', '宽窄茶铺', '湘江茶坊', '江汉茶庄', '长安茶肆', '海边茶屋']
  teaNames.forEach((name, i) =>
    dealers.push({ id: 213 + i, name, city: teaCities[i], address: `${name}总店`, labels: i % 2 ? '新店;茶饮' : null }),
  )
  // Runs after the tea houses have been pushed, so it covers dealers 201 to 222. Logo and
  // telephone number are derived from the id.
  for (const d of dealers) {
    s.insert('dealers', {
      id: d.id,
      name: d.name,
      logo: `/saas/app/static/dealer/logo-${d.id}.png`,
      phone: `0571-8800${d.id}`,
      address: d.address,
      city_id: d.city,
      labels: d.labels ?? null,
      intro: `${d.name}欢迎您的光临。`,
    })
  }

  // Optional fields get their value at the insert: `images` falls back to 1, the others to 0. The
  // fallback uses `??`, which replaces a missing value but keeps a written 0. `images` is a number
  // of pictures, not a list.
  type Goods = {
    id: number
    cid: number
    dealer: number
    title: string
    sell: string
    price: number
    member: number
    market?: number
    num?: number
    recommend?: number
    images?: number
    split?: number
    rewardMem?: number
    rewardVip?: number
  }
  // Prices in cents.
  const goods: Goods[] = [
    {
      id: 21001,
      cid: 7,
      dealer: 1,
      title: '岚溪高山云雾茶',
      sell: '海拔千米茶园，一芽一叶手工采摘',
      price: 1000,
      member: 800,
      market: 1500,
      num: 50,
      recommend: 1,
      images: 3,
      split: 1,
      rewardMem: 100,
      rewardVip: 200,
    },
    {
      id: 21002,
      cid: 2,
      dealer: 1,
      title: '赣南脐橙 5 斤装',
      sell: '果园现摘，酸甜多汁',
      price: 3990,
      member: 3290,
      market: 5990,
      num: 200,
      recommend: 2,
      images: 2,
      rewardMem: 300,
      rewardVip: 500,
    },
    {
      id: 21003,
      cid: 1,
      dealer: 1,
      title: '金华火腿礼盒',
      sell: '三年陈酿，传统工艺',
      price: 16800,
      member: 13800,
      market: 19800,
      num: 30,
      recommend: 3,
      images: 2,
    },
    {
      id: 21004,
      cid: 6,
      dealer: 1,
      title: '智能恒温电水壶',
      sell: '六档控温，304 不锈钢内胆',
      price: 19900,
      member: 15900,
      market: 29900,
      num: 80,
      recommend: 4,
      images: 1,
      split: 1,
    },
    {
      id: 21005,
      cid: 8,
      dealer: 1,
      title: '婴儿有机米粉',
      sell: '无添加，易消化',
      price: 6800,
      member: 5800,
      num: 0,
      recommend: 5,
      images: 1,
    },
    {
      id: 21006,
      cid: 7,
      dealer: 1,
      title: '绍兴古法黄酒',
      sell: '十年陈，手工冬酿',
      price: 8800,
      member: 7600,
      market: 9800,
      num: 60,
      images: 2,
    },
    { id: 21007, cid: 2, dealer: 1, title: '烟台红富士苹果', sell: '脆甜多汁，果径 80mm+', price: 4590, member: 3990, num: 150, images: 1 },
    {
      id: 22001,
      cid: 7,
      dealer: 201,
      title: '明前西湖龙井',
      sell: '核心产区，明前头采',
      price: 28800,
      member: 25800,
      market: 32800,
      num: 40,
      images: 2,
    },
    { id: 22002, cid: 7, dealer: 201, title: '龙井茶礼盒装', sell: '送礼佳品', price: 39900, member: 35900, num: 20, images: 1 },
    { id: 22003, cid: 7, dealer: 201, title: '白茶', sell: '福鼎白茶', price: 12800, member: 11800, num: 35, images: 1 },
    { id: 22004, cid: 2, dealer: 202, title: '精品水果拼盘', sell: '当日鲜切', price: 5900, member: 4900, num: 100, images: 1 },
    { id: 22005, cid: 2, dealer: 202, title: '阳光玫瑰葡萄', sell: '颗颗饱满', price: 6900, member: 5900, num: 60, images: 1 },
    { id: 22006, cid: 1, dealer: 203, title: '招牌烤鸭整只', sell: '果木挂炉', price: 19800, member: 16800, num: 25, images: 2 },
    { id: 22007, cid: 1, dealer: 204, title: '京八件点心', sell: '宫廷老味道', price: 8800, member: 7800, num: 45, images: 1 },
    { id: 22008, cid: 5, dealer: 205, title: '手冲咖啡双人套餐', sell: '外滩景观位', price: 12800, member: 9900, num: 99, images: 1 },
    { id: 22009, cid: 1, dealer: 206, title: '鲜活波士顿龙虾', sell: '当日空运', price: 29900, member: 25900, num: 15, images: 1 },
    { id: 22010, cid: 3, dealer: 207, title: '山景大床房一晚', sell: '含双早', price: 58800, member: 49800, num: 10, images: 2 },
    { id: 22011, cid: 5, dealer: 208, title: '双人观影套餐', sell: '含爆米花可乐', price: 9900, member: 7900, num: 200, images: 1 },
    { id: 22012, cid: 6, dealer: 209, title: '变频空调挂机', sell: '一级能效', price: 259900, member: 239900, num: 12, images: 1 },
    { id: 22013, cid: 7, dealer: 210, title: '十年花雕酒', sell: '坛装五斤', price: 26800, member: 22800, num: 30, images: 1 },
    { id: 22014, cid: 8, dealer: 211, title: '亲子乐园年卡', sell: '全年畅玩', price: 99900, member: 79900, num: 100, images: 1 },
    { id: 22015, cid: 1, dealer: 212, title: '西湖醋鱼', sell: '湖景位优先', price: 8800, member: 7800, num: 50, images: 1 },
  ]
  // One goods for each tea house, with ids running in step with the dealers: index 3 gives goods
  // 22104 of dealer 216 at 1800 + 300 = 2100 cents, or 2100 − 300 = 1800 for members. They must be
  // pushed before the insert loop below, which also numbers them.
  teaNames.forEach((name, i) =>
    goods.push({
      id: 22101 + i,
      cid: 7,
      dealer: 213 + i,
      title: `${name}招牌奶茶`,
      sell: '现泡现做',
      price: 1800 + i * 100,
      member: 1500 + i * 100,
      num: 100,
      images: 1,
    }),
  )
  // Builds the comma-separated picture list of a goods, numbered from 1: `images(21001, 3)` joins
  // the pictures for `goods-21001-1`, `goods-21001-2` and `goods-21001-3`.
  const images = (id: number, n: number) => Array.from({ length: n }, (_, i) => pic(`goods-${id}-${i + 1}`)).join(',')
  // The first five weights are written for the first five goods, in that order. After that the
  // list starts over, so the sixth goods gets '250g' again.
  const weight = ['250g', '5斤', '1.5kg', '1.7L', '225g']
  // Much of a row depends on its place in `goods`, not on its id: intro picture, weight, `sort`
  // and age. The first goods gets `sort` 1 and is one day old, the 32nd gets `sort` 32 and is 32
  // days old, so within this list sorting by `sort` and by newest first agree. Putting a new goods
  // in the middle changes these values for the rows behind it.
  goods.forEach((g, i) =>
    s.insert('goods', {
      id: g.id,
      cid: g.cid,
      dealer_id: g.dealer,
      title: g.title,
      sell_point: g.sell,
      image: images(g.id, g.images ?? 1),
      price_cents: g.price,
      member_price_cents: g.member,
      market_price_cents: g.market ?? 0,
      reward_mem_cents: g.rewardMem ?? 0,
      reward_vip_cents: g.rewardVip ?? 0,
      split: g.split ?? 0,
      intro: INTRO(g.title, (i % 5) + 1),
      spec: SPEC(weight[i % weight.length]),
      num: g.num ?? 0,
      sort: i + 1,
      recommend: g.recommend ?? 0,
      created_at: s.now - (i + 1) * day,
    }),
  )

  // This goods stands apart from the catalogue: `cid` 0 matches no seeded category, since those
  // start at 1, and `vip_gift` 1 marks it. Both prices are equal, so members pay no less. The long
  // id is below 2^53, so a JavaScript number holds it exactly.
  s.insert('goods', {
    id: VIP_GIFT_ID,
    cid: 0,
    dealer_id: 1,
    title: 'VIP 会员礼包',
    sell_point: '开通 VIP 尊享会员价与分享佣金',
    image: images(VIP_GIFT_ID, 2),
    price_cents: 39900,
    member_price_cents: 39900,
    intro: INTRO('VIP 会员礼包', 1),
    spec: '',
    num: 9999,
    vip_gift: 1,
    sort: 0,
    created_at: s.now - 365 * day,
  })

  // Flash-sale offers: 26 per hour. Offer 1 sells at 9.90, offer 2 has two pictures, offer 26 has no price.
  const flashNames = [
    '岚溪云雾茶尝鲜装',
    '赣南脐橙尝鲜装',
    '手工桃酥',
    '红枣夹核桃',
    '东北五常大米',
    '土鸡蛋 30 枚',
    '即食海苔',
    '坚果每日装',
    '黑糖姜茶',
    '手工挂面',
  ]
  // Creates 24 × 26 = 624 offers, so whatever the hour, the demo has a full list to show.
  for (let hour = 0; hour < 24; hour++) {
    for (let n = 1; n <= 26; n++) {
      // Hour and number can be read from the id: hour 9, offer 3 is 300903, and the last one is
      // 302326. The factor 100 keeps the hours apart as long as an hour has fewer than 100 offers.
      const id = 300000 + hour * 100 + n
      // Apart from the first offer, the price rises by 100 cents per number: offer 2 costs 1990 +
      // 200 = 2190 cents, offer 25 costs 4490.
      const price = n === 1 ? 990 : 1990 + n * 100
      // Offer 26 stores 0 in both prices and sets `price_unset`, which tells this zero from a real
      // price; its market price is still twice the computed one. With ten names for 26 offers,
      // offer 11 reuses the first name, and the hour and number in the title keep titles distinct.
      // `1 + (n % 8)` stays within the eight categories: offer 7 goes to 8, offer 8 to 1. Pictures
      // depend on `n` alone, so the hours share them.
      s.insert('goods', {
        id,
        cid: 1 + (n % 8),
        dealer_id: 1,
        title: `${flashNames[(n - 1) % flashNames.length]} ${String(hour).padStart(2, '0')}点场 ${n}号`,
        sell_point: '限时秒杀，手慢无',
        image: n === 2 ? `${pic(`goods-flash-${n}-a`)},${pic(`goods-flash-${n}-b`)}` : pic(`goods-flash-${n}`),
        price_cents: n === 26 ? 0 : price,
        member_price_cents: n === 26 ? 0 : price,
        market_price_cents: price * 2,
        intro: INTRO('秒杀好物', (n % 5) + 1),
        spec: SPEC('1份'),
        num: 100 + n,
        limit_num: 2,
        sort: n,
        flash_hour: hour,
        price_unset: n === 26 ? 1 : 0,
        created_at: s.now,
      })
    }
  }

  // Group codes: an ordinary goods and a flash-sale offer, both led by vip001 (vipcode VIP001).
  s.insert('group_codes', { code: 'PT21001A', goods_id: 21001, member_id: 10003, created_at: s.now })
  // By the id rule above, 300001 is offer 1 of hour 0, so this code leads to the midnight sale at
  // 990 cents. It depends on that rule and on the fixed member id 10003.
  s.insert('group_codes', { code: 'PT300001Q', goods_id: 300001, member_id: 10003, created_at: s.now })
}
