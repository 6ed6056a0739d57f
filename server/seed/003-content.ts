/*
 * Inserts the platform's own dealer and a few goods, then the texts and pictures around them:
 * articles, page constants, banners and panels. The dealer goes in before the goods that name it
 * in `dealer_id`. Long texts are stored as ready HTML, pictures as paths, and prices as whole
 * cents. `s` supplies both the inserts and the clock from which the goods' age is counted.
 */
import { DAY_MS, type SeedContext } from '../core/db.ts'

/**
 * Opens an indented paragraph and leaves it open, so a text that uses `${P}` has to write its own
 * `</p>`, even where several paragraphs share one line.
 */
const P = '<p style="text-indent:2em;line-height:1.8;">'

/**
 * The line breaks of this template are stored with the text. They fall between block elements,
 * where HTML does not show them.
 */
const AGREEMENT = `<h3 style="text-align:center;">岚溪荟用户协议</h3>
${P}欢迎您使用岚溪荟！岚溪荟是一个会员制品质生活社交电商平台。在注册和使用本平台前，请您仔细阅读本协议的全部内容。您点击“同意”并完成注册，即表示您已充分理解并同意本协议。</p>
<h4>一、账号注册与使用</h4>
${P}您需使用本人手机号码注册账号，并妥善保管账号与密码。因您保管不善造成的损失由您自行承担。每个账号仅限本人使用，不得转让、出借。</p>
<h4>二、会员与邀请</h4>
${P}注册时须填写邀请人的邀请码。您可购买会员礼包升级为VIP会员，享受会员价购物、销售佣金、消费分润等权益，具体以平台公布的规则为准。</p>
<h4>三、订单与支付</h4>
${P}您在平台下单即视为向商家发出购买要约。请在提交订单前核对商品、数量、价格与收货地址。支付成功后，商家将按约定发货。</p>
<h4>四、佣金与提现</h4>
${P}平台按规则将佣金与奖励计入您的专属帐户，您可按提现规则申请提现。如发现刷单、虚假交易等行为，平台有权扣回相应佣金。</p>
<h4>五、其他</h4>
${P}本协议的解释与适用以中华人民共和国法律为准。如有疑问，请联系客服：400-800-8888。</p>`

const PRIVACY = `<h3 style="text-align:center;">岚溪荟隐私政策</h3>
${P}岚溪荟非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
${P}注册时您提供的手机号码、用户名；下单时您填写的收货人姓名、电话与地址；申请提现时您填写的收款账户信息。</p>
<h4>二、信息的使用</h4>
${P}我们仅将上述信息用于提供账号服务、完成订单配送、结算佣金与提现，以及保障账号安全。未经您的同意，我们不会向第三方提供您的个人信息。</p>
<h4>三、信息的存储与保护</h4>
${P}您的密码经加密后存储，任何人（包括平台工作人员）均无法查看。我们采取严格的安全措施防止信息泄露、损毁或丢失。</p>
<h4>四、您的权利</h4>
${P}您可以在“我的—设置”中查看和修改个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>`

/**
 * The ids are fixed because rows refer to each other by them: the goods name dealer 1, and the
 * first splash banner opens the detail page of goods 1001. Change such an id in both places.
 */
export default function seedContent(s: SeedContext): void {
  // Takes a path below the static folder without a leading slash: `img('login/logo.png')` gives
  // `/saas/app/static/login/logo.png`.
  const img = (p: string) => '/saas/app/static/' + p

  // The platform itself is dealer 1.
  s.insert('dealers', {
    id: 1,
    name: '岚溪荟自营',
    logo: img('login/logo.png'),
    phone: '400-800-8888',
    address: '浙江省杭州市西湖区文三路 398 号',
    city_id: '330100',
    lo: 120.1262,
    la: 30.2789,
    intro: '岚溪荟平台自营，正品保障，全国包邮。',
    status: 1,
  })

  // A few platform goods (ids 1001-1004); catalogue seeds add their own from id 2000 on.
  const goods = [
    {
      id: 1001,
      cid: 11,
      title: '岚溪高山云雾绿茶 礼盒装 250g',
      sell_point: '海拔千米茶园 · 明前头采 · 送礼佳品',
      price_cents: 12800,
      member_price_cents: 9900,
      market_price_cents: 16800,
      pic: 'goods-tea',
      num: 200,
    },
    {
      id: 1002,
      cid: 12,
      title: '五常有机稻花香大米 5kg',
      sell_point: '当季新米 · 有机认证 · 产地直发',
      price_cents: 8990,
      member_price_cents: 6990,
      market_price_cents: 11800,
      pic: 'goods-rice',
      num: 500,
    },
    {
      id: 1003,
      cid: 11,
      title: '云南保山小粒咖啡豆 中度烘焙 500g',
      sell_point: '单一产区 · 新鲜烘焙 · 坚果巧克力风味',
      price_cents: 7900,
      member_price_cents: 5900,
      market_price_cents: 9800,
      pic: 'goods-coffee',
      num: 150,
    },
    {
      id: 1004,
      cid: 13,
      title: '秦岭野生土蜂蜜 500g',
      sell_point: '百花原蜜 · 自然成熟 · 无添加',
      price_cents: 6800,
      member_price_cents: 4990,
      market_price_cents: 8800,
      pic: 'goods-honey',
      num: 300,
    },
  ]
  for (const g of goods) {
    // `pic` is just the stem of the picture names, so it is split off before the rest is spread
    // into the row.
    const { pic, ...row } = g
    // The stem `goods-tea` becomes `goods-tea-1.png` to `goods-tea-3.png`. The same three paths
    // are used twice below: joined by commas in `image`, and as full-width pictures in `intro`.
    const pics = [1, 2, 3].map((i) => `/vimg/classpic/2026/1201/${pic}-${i}.png`)
    // Both rewards are shares of the ordinary price, not the member price, rounded to whole cents.
    // A price of 8990 gives 5% = 449.5, stored as 450, and 10% = 899. `sales` starts from a figure
    // derived from the id, so it differs between goods but repeats on each seeding: 1001 gets 36 +
    // 1 = 37.
    s.insert('goods', {
      ...row,
      dealer_id: 1,
      image: pics.join(','),
      reward_mem_cents: Math.round(row.price_cents * 0.05),
      reward_vip_cents: Math.round(row.price_cents * 0.1),
      split: 1,
      limit_num: 0,
      sales: 36 + (row.id % 100),
      status: 1,
      vip_gift: 0,
      sort: row.id,
      intro:
        `<p>${row.title}</p><p>${row.sell_point}</p>` + pics.map((p) => `<img src="${p}" style="width:100%;display:block;" />`).join(''),
      spec: `<table style="width:100%;"><tr><td>品名</td><td>${row.title}</td></tr><tr><td>发货地</td><td>浙江杭州</td></tr><tr><td>保质期</td><td>18 个月</td></tr></table>`,
      created_at: s.now - 30 * DAY_MS,
    })
  }

  // `kind` splits the list in two: the agreement and the privacy policy are `article` rows without
  // an icon, the others are `info` rows with an icon and a `sort` from 1 to 5. The ids are written
  // out, not generated, so they are the same in each seeded database.
  const articles = [
    { id: '38bc47b58ae0fb89', kind: 'article', name: '用户协议', icon: '', desc: AGREEMENT, sort: 0 },
    { id: 'ebf14d05a74b9cfa', kind: 'article', name: '隐私政策', icon: '', desc: PRIVACY, sort: 0 },
    {
      id: 'a1f0c2d3e4b5a601',
      kind: 'info',
      name: '关于我们',
      icon: '/saas/pc/images/icons/icon_about.png',
      sort: 1,
      desc: `${P}岚溪荟创立于杭州，是一家会员制品质生活社交电商平台。我们精选全国好物，产地直采，让会员以更实惠的价格买到放心商品。</p>`,
    },
    {
      id: 'a1f0c2d3e4b5a602',
      kind: 'info',
      name: '新手指南',
      icon: '/saas/pc/images/icons/icon_guide.png',
      sort: 2,
      desc: `${P}1. 注册登录：使用手机号和邀请码注册。</p>${P}2. 选购商品：在首页浏览商品，VIP会员享会员价。</p>${P}3. 下单支付：选择收货地址和支付方式完成支付。</p>`,
    },
    {
      id: 'a1f0c2d3e4b5a603',
      kind: 'info',
      name: '常见问题',
      icon: '/saas/pc/images/icons/icon_faq.png',
      sort: 3,
      desc: `${P}问：如何成为VIP会员？</p>${P}答：在“VIP特权说明”页购买会员礼包即可升级。</p>${P}问：佣金什么时候到账？</p>${P}答：订单确认收货后次日结算到您的帐户。</p>`,
    },
    {
      id: 'a1f0c2d3e4b5a604',
      kind: 'info',
      name: '联系客服',
      icon: '/saas/pc/images/icons/icon_service.png',
      sort: 4,
      desc: `${P}客服热线：400-800-8888（每天 9:00-21:00）</p>${P}客服微信：lanxihui_kefu</p>`,
    },
    {
      id: 'a1f0c2d3e4b5a605',
      kind: 'info',
      name: '系统信息',
      icon: '/saas/pc/images/icons/icon_sysinfo.png',
      sort: 5,
      desc: `${P}岚溪荟 App 版本 1.1.51</p>${P}本版本优化了下单与支付流程，修复了已知问题。</p>${P}© 2027 岚溪荟 版权所有</p>`,
    },
  ]
  for (const a of articles) s.insert('articles', a)

  // Entries are group, key and value. The `ve_` values are HTML paragraphs, while the title and
  // the `haibao_seg` values are plain text. The tuple type makes the compiler reject an entry with
  // a missing part.
  const constants: [string, string, string][] = [
    ['AppPageConfig', 'appMidTitle', '岚溪·优选'],
    [
      'vip_explain',
      've_yongjin',
      '<p>销售佣金：您分享的会员商品被购买后，按商品标注的分享佣金计入您的帐户；VIP会员享受更高的佣金比例。</p>',
    ],
    ['vip_explain', 've_fenrun', '<p>消费分润：您邀请的粉丝会员每次消费，您都可获得订单金额一定比例的分润奖励。</p>'],
    ['vip_explain', 've_guanli', '<p>管理佣金：您的团队中VIP会员产生销售佣金时，您可获得相应的管理佣金。</p>'],
    ['vip_explain', 've_youxuan', '<p>淘客分润：通过“淘客优选”领券购买的订单，结算后按比例为您分润。</p>'],
    [
      'vip_explain',
      'haibao_seg1',
      '好友添加“岚溪荟”微信小程序，并通过扫您的“邀请二维码”成功注册成为会员，Ta将永久成为您的粉丝会员，未来Ta将通过推广会员商品和消费产生的订单等相应佣金您都有奖励，会自动计入您的专属帐户中！',
    ],
    [
      'vip_explain',
      'haibao_seg2',
      '将自己的“邀请二维码”通过微信发给好友，好友添加岚溪荟小程序并注册购买会员礼包成为会员，好友即拥有自己的专属帐户和邀请二维码。',
    ],
    [
      'vip_explain',
      'haibao_seg3',
      '转发邀请海报，好友通过扫您邀请海报上的二维码，添加岚溪荟小程序并注册购买会员礼包成为会员，好友即拥有自己的专属帐户和邀请二维码。',
    ],
    ['vip_explain', 'haibao_seg4', '（岚溪荟App内测中即将上线）'],
  ]
  // `sort` is the index in the whole list, not within a group: `AppPageConfig` gets 0 and the
  // `vip_explain` entries get 1 to 8. Moving an entry therefore changes its order.
  constants.forEach(([gname, ckey, value], i) => s.insert('constants', { gname, ckey, value, sort: i }))

  // `sort` restarts at 1 for each `position`. `homePictures` reads the `shop` rows by `sort` and
  // then `id`, so the one with `sort` 1 is also the first picture drawn ahead after the server
  // starts.
  const banners = [
    {
      position: 'flush',
      title: '高山云雾绿茶 新茶上市',
      pic_url: '/vimg/classpic/2026/1201/flush-tea.png',
      path: '/pages/detail/detail?id=1001',
      sort: 1,
    },
    { position: 'flush', title: '淘客优选 领券更省', pic_url: '/vimg/classpic/2026/1201/flush-tbk.png', path: '/pages/tbk/tbk', sort: 2 },
    { position: 'shop', title: '年货节 全场包邮', pic_url: '/vimg/classpic/2026/1201/banner-newyear.png', path: '', sort: 1 },
    { position: 'shop', title: '产地直采 新米上市', pic_url: '/vimg/classpic/2026/1201/banner-rice.png', path: '', sort: 2 },
    { position: 'shop', title: 'VIP会员 专享好价', pic_url: '/vimg/classpic/2026/1201/banner-vip.png', path: '', sort: 3 },
  ]
  for (const b of banners) s.insert('banners', b)

  // Packs one picture per flavour into a single string, as `1=…;2=…;3=…`. For `panel-order`,
  // flavour 1 gets `index/panel-order-mp.png`, while 2 and 3 share `index/panel-order.png`.
  const flavours = (name: string) => `1=${img(`index/${name}-mp.png`)};2=${img(`index/${name}.png`)};3=${img(`index/${name}.png`)}`
  // `pid` separates two sets, each with its own `sort` from 1. Rows under 17 carry a picture per
  // flavour and a page to open; rows under 18 carry one plain picture path and an empty `path`.
  const panels = [
    { pid: 17, name: '我的订单', pic: flavours('panel-order'), path: '/pages/order/myOrder', sort: 1 },
    { pid: 17, name: '附近商家', pic: flavours('panel-store'), path: '/pages/shopppingNav/shoppingNav', sort: 2 },
    { pid: 17, name: '限时抢购', pic: flavours('panel-purchase'), path: '/pages/shopppingNav/purchase', sort: 3 },
    { pid: 17, name: '淘客优选', pic: flavours('panel-tbk'), path: '/pages/tbk/tbk', sort: 4 },
    { pid: 17, name: 'VIP特权', pic: flavours('panel-vip'), path: '/pages/center/mySelect', sort: 5 },
    // the default poster (haibao1) second: the invitation screens mark the background at position 1 at first
    { pid: 18, name: '邀请海报·夏', pic: '/saas/product/haibao/haibao2.jpg', path: '', sort: 1 },
    { pid: 18, name: '邀请海报·春', pic: '/saas/product/haibao/haibao1.jpg', path: '', sort: 2 },
    { pid: 18, name: '邀请海报·秋', pic: '/saas/product/haibao/haibao3.jpg', path: '', sort: 3 },
  ]
  for (const p of panels) s.insert('panels', p)
}
