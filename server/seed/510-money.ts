import { DAY_MS as DAY, HOUR_MS as HOUR, seedPicture as pic, type SeedContext } from '../core/db.ts'
import { AFFILIATE, SALES, recordOrderIncome, settleOrderIncome } from '../api/my/_money.ts'

/** [code, change, remark, days ago] of a history. */
type Log = [string, number, string, number]

/** vip001's points (5600 in 12 entries) and U-coins (268 in 7); demo01's in a few entries. */
const SCORE_LOGS: Record<number, Log[]> = {
  10003: [
    ['0', 500, '注册赠送积分', 120],
    ['2', 880, '购物赠送积分', 100],
    ['3', 50, '分享商品', 95],
    ['2', 1280, '购物赠送积分', 80],
    ['3', 50, '分享商品', 70],
    ['2', 660, '购物赠送积分', 60],
    ['1', 300, '邀请好友王芳注册', 30],
    ['1', 300, '邀请好友赵磊注册', 20],
    ['1', 600, '发展下线奖励', 15],
    ['3', 100, '分享商品', 10],
    ['2', 480, '购物赠送积分', 5],
    ['2', 400, '购物赠送积分', 2],
  ],
  10002: [
    ['0', 500, '注册赠送积分', 60],
    ['2', 400, '购物赠送积分', 20],
    ['1', 300, '邀请好友刘洋注册', 5],
  ],
}
const UBI_LOGS: Record<number, Log[]> = {
  10003: [
    ['1', 100, '推荐码奖励', 110],
    ['0', 120, '购买U币', 90],
    ['100', -30, '订单抵扣', 75],
    ['1', 50, '推荐码奖励', 30],
    ['0', 60, '购买U币', 25],
    ['100', -20, '订单抵扣', 12],
    ['100', -12, '订单抵扣', 3],
  ],
  10002: [
    ['1', 50, '推荐码奖励', 50],
    ['100', -15, '订单抵扣', 10],
  ],
}

/** vip001's team besides fan_wang and fan_zhao: 10 more VIP fans, 12 more ordinary fans, and three a level further down. */
function teamMembers(): {
  id: number
  username: string
  name: string
  viplevel: number
  vipcode: string
  uppercode: string
  days: number
}[] {
  const surnames = '孙李周吴郑冯陈褚卫蒋沈韩杨朱秦尤许何吕施'
  const given = '晓明静怡子涵浩然思远雨桐嘉懿宇轩欣妍俊杰梓萱'
  const out = []
  for (let i = 1; i <= 22; i++) {
    const vip = i <= 10
    const n = vip ? i : i - 10
    const tag = (vip ? 'v' : 'c') + String(n).padStart(2, '0')
    const name = surnames[(i - 1) % surnames.length] + given[(i * 2) % given.length] + given[(i * 2 + 1) % given.length]
    out.push({
      id: 51000 + i,
      username: `fan_${tag}`,
      name,
      viplevel: vip ? 1 : 0,
      vipcode: `FAN${tag.toUpperCase()}`,
      uppercode: 'VIP001',
      days: i,
    })
  }
  out.push({ id: 51023, username: 'fan_z01', name: '蒋一帆', viplevel: 1, vipcode: 'FANZ01', uppercode: 'FAN005', days: 8 })
  out.push({ id: 51024, username: 'fan_z02', name: '沈星河', viplevel: 0, vipcode: 'FANZ02', uppercode: 'FAN005', days: 6 })
  out.push({ id: 51025, username: 'fan_v01a', name: '韩小北', viplevel: 0, vipcode: 'FANV1A', uppercode: 'FANV01', days: 4 })
  return out
}

const GOODS = [
  { id: 21001, title: '岚溪高山云雾茶', cents: 1000 },
  { id: 21002, title: '赣南脐橙 5 斤装', cents: 3990 },
  { id: 21003, title: '金华火腿礼盒', cents: 16800 },
  { id: 21006, title: '绍兴古法黄酒', cents: 8800 },
]

/**
 * Orders of vip001's fans (and of a fan of fan_zhao), with the settlement rows their payment and receipt made;
 * three withdrawals of vip001's sales commission (paid out, failed, under way); affiliate income;
 * the histories behind every member's points and U-coins.
 */
export default function seedMoney(s: SeedContext): void {
  for (const m of teamMembers()) {
    const { days, ...row } = m
    s.insert('members', {
      ...row,
      password_hash: s.hash('fan12345'),
      headimg: m.id % 3 === 0 ? '' : `/saas/app/static/avatar/avatar-${m.username}.png`,
      sex: m.id % 2 ? '1' : '2',
      created_at: s.now - days * DAY - m.id,
    })
  }

  // [buyer, goods index, quantity, status, days ago, group code]
  const fanOrders: [number, number, number, number, number, string][] = [
    [10004, 0, 2, 7, 40, ''],
    [10005, 1, 1, 7, 36, ''],
    [10004, 2, 1, 6, 32, ''],
    [10005, 3, 2, 6, 28, ''],
    [10004, 1, 3, 6, 24, ''],
    [10005, 0, 3, 2, 6, 'PT21001A'],
    [10004, 0, 1, 1, 3, 'PT21001A'],
    [51023, 2, 1, 6, 7, ''],
    [51023, 3, 1, 1, 2, ''],
  ]
  const ids: string[] = []
  fanOrders.forEach(([buyer, gi, num, status, days, pt], i) => {
    const g = GOODS[gi]
    const id = `LX2512${String(7100001 + i)}`
    const created = s.now - days * DAY + 10 * HOUR
    const total = g.cents * num
    s.insert('orders', {
      id,
      member_id: buyer,
      status,
      order_type: pt ? 2 : 1,
      total_fee_cents: total,
      payment_cents: total,
      receiver_name: '收货人',
      receiver_tel: '13800000000',
      receiver_addr: '浙江省杭州市西湖区文三路 100 号',
      pt_code: pt,
      create_time: created,
      pay_time: created + 60_000,
      consign_time: status >= 2 ? created + DAY : null,
      end_time: status >= 6 ? created + 3 * DAY : null,
    })
    s.insert('order_lines', {
      order_id: id,
      item_id: g.id,
      title: g.title,
      pic_path: pic(`goods-${g.id}-1`),
      num,
      price_cents: g.cents,
      member_price_cents: g.cents,
      total_fee_cents: total,
    })
    ids.push(id)
  })

  // Every paid order of the seed (demo01's too) made its rows when paid and settled them when received.
  const paid = s.db
    .prepare('SELECT id, status, pay_time, end_time FROM orders WHERE pay_time IS NOT NULL AND status IN (1, 2, 6, 7)')
    .all() as {
    id: string
    status: number
    pay_time: number
    end_time: number | null
  }[]
  for (const o of paid) {
    recordOrderIncome(s.db, o.id, o.pay_time)
    if (o.status >= 6) settleOrderIncome(s.db, o.id, o.end_time ?? o.pay_time + 3 * DAY)
  }

  // vip001's sales commission of the first three orders went into withdrawals: paid out, failed, under way.
  const payee = {
    payee_name: '陈岚',
    payee_no_masked: '330***********2316',
    payee_bank: '中国建设银行杭州分行',
    payee_card_masked: '***************4567',
    alipay: 'chenlan@example.com',
  }
  ;(['1', '2', '3'] as const).forEach((status, i) => {
    const row = s.db
      .prepare('SELECT id, amount_cents FROM settlements WHERE member_id = 10003 AND etype = ? AND order_id = ?')
      .get(SALES, ids[i]) as {
      id: number
      amount_cents: number
    }
    const created = s.now - (20 - i * 5) * DAY
    const w = s.insert('withdrawals', {
      member_id: 10003,
      etype: SALES,
      amount_cents: row.amount_cents,
      ...payee,
      status,
      created_at: created,
      decided_at: status === '3' ? null : created + DAY,
    })
    s.db.prepare('UPDATE settlements SET withdraw_status = ?, withdrawal_id = ? WHERE id = ?').run(status, w, row.id)
  })

  // Affiliate income of two registered affiliate orders (share rewards come from the group-buy orders on vip001's code).
  const tao = [
    ['2512300118446721', 18, 1235, '1'],
    ['2512300209981377', 9, 655, '0'],
  ] as const
  for (const [no, days, cents, status] of tao) {
    s.insert('tao_orders', { tao_order_id: no, member_id: 10003, created_at: s.now - (days + 1) * DAY })
    s.insert('settlements', {
      member_id: 10003,
      etype: AFFILIATE,
      order_id: no,
      amount_cents: cents,
      status,
      created_at: s.now - days * DAY,
      settled_at: status === '1' ? s.now - (days - 5) * DAY : null,
    })
  }
  // Histories: the lists above, and for everyone else one or two entries that make up the balance.
  const members = s.db.prepare('SELECT id, score, ubi, created_at FROM members').all() as {
    id: number
    score: number
    ubi: number
    created_at: number
  }[]
  for (const m of members) {
    const score = SCORE_LOGS[m.id] ?? (m.score ? defaultScore(m.score, m.created_at, s.now) : [])
    const ubi =
      UBI_LOGS[m.id] ?? (m.ubi ? ([['0', m.ubi, '购买U币', Math.max(1, Math.round((s.now - m.created_at) / DAY / 2))]] as Log[]) : [])
    insertLogs(s, 'score_logs', 'etype', m, score)
    insertLogs(s, 'ubi_logs', 'type', m, ubi)
  }
}

function defaultScore(score: number, createdAt: number, now: number): Log[] {
  const days = Math.max(2, Math.round((now - createdAt) / DAY))
  const register = Math.min(score, 500)
  return register === score
    ? [['0', score, '注册赠送积分', days]]
    : [
        ['0', register, '注册赠送积分', days],
        ['2', score - register, '购物赠送积分', Math.ceil(days / 2)],
      ]
}

function insertLogs(s: SeedContext, table: string, codeColumn: string, m: { id: number; score: number; ubi: number }, logs: Log[]): void {
  const sum = logs.reduce((a, l) => a + l[1], 0)
  const balance = table === 'score_logs' ? m.score : m.ubi
  if (sum !== balance) throw new Error(`${table} of member ${m.id} add up to ${sum}, the balance is ${balance}`)
  logs.forEach(([code, num, remark, days], i) => {
    s.insert(table, { member_id: m.id, [codeColumn]: code, num, remark, created_at: s.now - days * DAY + 9 * HOUR + i * 60_000 })
  })
}
