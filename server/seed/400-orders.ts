import { DAY_MS as DAY, HOUR_MS as HOUR, seedPicture as pic, type SeedContext } from '../core/db.ts'

interface Goods {
  id: number
  title: string
  cents: number
}

const GOODS: Goods[] = [
  { id: 21001, title: '岚溪高山云雾茶', cents: 1000 },
  { id: 21002, title: '赣南脐橙 5 斤装', cents: 3990 },
  { id: 21003, title: '金华火腿礼盒', cents: 16800 },
  { id: 21004, title: '智能恒温电水壶', cents: 19900 },
  { id: 21005, title: '婴儿有机米粉', cents: 6800 },
  { id: 21006, title: '绍兴古法黄酒', cents: 8800 },
  { id: 21007, title: '烟台红富士苹果', cents: 4590 },
]

interface SeedLine {
  goods: Goods
  num?: number
  /** Pictures of the line; default one picture of the goods. */
  pics?: string
  shippingCode?: string
}

interface SeedOrder {
  id: string
  status: number
  createTime: number
  lines: SeedLine[]
  orderType?: number
  /** Order total in cents; default the sum of the lines. */
  totalFee?: number
  shippingName?: string
  shippingCode?: string
  trace?: string
  expText?: string
}

const TRACE = JSON.stringify({ com: 'shunfeng', nu: 'SF1300000000001', state: '0' })

/**
 * Order lines of demo01 (10002) in every status, for the order list and detail:
 * 3 unpaid, 7 paid (waiting for shipping), 10 shipped, one each of 3..8 and one of an unknown status 9.
 */
export default function seedOrders(s: SeedContext): void {
  const MEMBER = 10002
  const g = (i: number) => GOODS[i % GOODS.length]
  const at = (days: number, hours = 0) => s.now - days * DAY + hours * HOUR
  const no = (n: number) =>
    `LX24${String(100000 + n).slice(1)}${String(n * 7919)
      .padStart(6, '0')
      .slice(-6)}`
  const orders: SeedOrder[] = []

  // Unpaid (待付款): one of 12.5 yuan created at 2024-03-05 09:05:07 with two pictures, one flash-sale order.
  orders.push({
    id: no(1),
    status: 0,
    createTime: new Date(2024, 2, 5, 9, 5, 7).getTime(),
    totalFee: 1250,
    lines: [{ goods: g(0), pics: [pic('goods-21001-1'), pic('goods-21001-2')].join(',') }],
  })
  orders.push({ id: no(2), status: 0, orderType: 3, createTime: at(1, 10), lines: [{ goods: g(1) }] })
  orders.push({ id: no(3), status: 0, createTime: at(2, 11), lines: [{ goods: g(2), num: 2 }] })

  // Paid (待发货): exactly 7 lines; one without a picture.
  for (let i = 0; i < 7; i++) {
    orders.push({ id: no(10 + i), status: 1, createTime: at(3 + i, 9), lines: [{ goods: g(i), pics: i === 3 ? '' : undefined }] })
  }

  // Shipped (待收货): exactly 10 lines in 9 orders.
  orders.push({
    id: no(20),
    status: 2,
    createTime: at(12, 14),
    shippingName: '顺丰速运',
    shippingCode: 'SF1300000000001',
    trace: TRACE,
    expText: '【杭州市】快件已揽收<br />【杭州市】快件已到达杭州转运中心',
    lines: [{ goods: g(3), shippingCode: 'SF1300000000001' }],
  })
  // Shipped without a trace: no courier text is asked for.
  orders.push({
    id: no(21),
    status: 2,
    createTime: at(13, 14),
    shippingName: '中通快递',
    shippingCode: 'ZT7300000000021',
    trace: '',
    lines: [{ goods: g(4) }],
  })
  // Two lines in one order.
  orders.push({
    id: no(22),
    status: 2,
    createTime: at(14, 14),
    shippingName: '圆通速递',
    shippingCode: 'YT8800000000022',
    trace: TRACE,
    expText: '【南京市】快件已发出',
    lines: [{ goods: g(5) }, { goods: g(6), num: 3 }],
  })
  for (let i = 0; i < 6; i++) {
    orders.push({
      id: no(23 + i),
      status: 2,
      createTime: at(15 + i, 14),
      shippingName: '韵达快递',
      shippingCode: `YD66000000000${23 + i}`,
      trace: TRACE,
      expText: '【上海市】快件运输中',
      lines: [{ goods: g(i) }],
    })
  }

  // One line in each remaining status, and one in a status this app does not know.
  for (const [k, status] of [3, 4, 5, 6, 7, 8, 9].entries()) {
    orders.push({
      id: no(30 + k),
      status,
      orderType: status === 9 ? 4 : 1,
      createTime: at(22 + k, 16),
      shippingName: status >= 3 && status <= 7 ? '申通快递' : '',
      shippingCode: status >= 3 && status <= 7 ? `ST5500000000${30 + k}` : '',
      lines: [{ goods: g(k + 2) }],
    })
  }

  for (const o of orders) {
    const lineCents = o.lines.map((l) => l.goods.cents * (l.num ?? 1))
    const total = o.totalFee ?? lineCents.reduce((a, b) => a + b, 0)
    s.insert('orders', {
      id: o.id,
      member_id: MEMBER,
      dealer_id: 1,
      status: o.status,
      order_type: o.orderType ?? 1,
      total_fee_cents: total,
      payment_cents: total,
      receiver_name: '林小溪',
      receiver_tel: '13800000002',
      receiver_addr: '浙江省杭州市西湖区文三路 90 号',
      shipping_name: o.shippingName ?? '',
      shipping_code: o.shippingCode ?? '',
      trace: o.trace ?? '',
      exp_text: o.expText ?? '',
      create_time: o.createTime,
      pay_time: o.status >= 1 ? o.createTime + 60_000 : null,
      consign_time: o.status >= 2 && o.status <= 7 ? o.createTime + DAY : null,
    })
    o.lines.forEach((l, i) => {
      s.insert('order_lines', {
        order_id: o.id,
        item_id: l.goods.id,
        title: l.goods.title,
        pic_path: l.pics ?? pic(`goods-${l.goods.id}-1`),
        num: l.num ?? 1,
        price_cents: l.goods.cents,
        member_price_cents: l.goods.cents,
        total_fee_cents: o.totalFee !== undefined && o.lines.length === 1 ? o.totalFee : lineCents[i],
        dealer_id: 1,
        shipping_name: o.shippingName ?? '',
        shipping_code: l.shippingCode ?? '',
      })
    })
  }
}
