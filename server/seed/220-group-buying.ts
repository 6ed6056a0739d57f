import { DAY_MS as DAY, HOUR_MS as HOUR, type SeedContext } from '../core/db.ts'

const VIP = 10003 // vip001
const FAN_ZHAO = 10005 // VIP fan of vip001
const FAN_WANG = 10004 // ordinary fan of vip001, no avatar

/**
 * Group buying of vip001: seven shares (with the two codes of the catalogue seed; one share's goods record is
 * gone from the catalogue), three managed group leaders and three buyers of PT21001A.
 */
export default function seedGroupBuying(s: SeedContext): void {
  const at = (days: number, hours = 0) => s.now - days * DAY + hours * HOUR
  const member = (id: number, username: string, headimg: string, viplevel: number, days: number) =>
    s.insert('members', {
      id,
      username,
      password_hash: s.hash('group123'),
      name: username,
      headimg,
      sex: '1',
      phone: null,
      viplevel,
      vipcode: `GB${id}`,
      uppercode: '',
      created_at: at(days),
    })

  // Leaders: a mobile-number name (shown masked), a ten-digit one and a plain name (both shown whole).
  member(22001, '13812345678', '/saas/app/static/avatar/avatar-leader-1.png', 1, 90)
  member(22002, '1381234567', '', 1, 80)
  member(22003, '团长小王', '/saas/app/static/avatar/avatar-leader-3.png', 1, 70)
  s.insert('group_leaders', { member_id: 22001, manager_id: VIP, upgraded_at: at(30, 10) })
  s.insert('group_leaders', { member_id: 22002, manager_id: VIP, upgraded_at: at(20, 15) })
  s.insert('group_leaders', { member_id: 22003, manager_id: VIP, upgraded_at: at(10, 9) })
  // A buyer brought over from the old shop, whose order recorded the level as text.
  member(22004, '老顾客阿梅', '/saas/app/static/avatar/avatar-buyer-4.png', 1, 200)

  // The catalogue seed holds PT21001A (goods 21001) and PT300001Q (a flash-sale offer); date them and add five.
  s.db.prepare('UPDATE group_codes SET created_at = ? WHERE code = ?').run(at(12, 10), 'PT21001A')
  s.db.prepare('UPDATE group_codes SET created_at = ? WHERE code = ?').run(at(11, 10), 'PT300001Q')
  const shares: [string, number, number][] = [
    ['PT1001TEA', 1001, at(6, 9)],
    ['PT1002RICE', 1002, at(5, 14)],
    ['PT1003BEAN', 1003, at(4, 20)],
    ['PT1004HONEY', 1004, at(3, 8)],
    // goods 1099 was removed from the catalogue (the seed runs without foreign keys)
    ['PT1099GONE', 1099, at(2, 11)],
  ]
  for (const [code, goods, created] of shares) s.insert('group_codes', { code, goods_id: goods, member_id: VIP, created_at: created })

  // Buyers of PT21001A: levels 1 (number), "1" (text) and 0, each with a paid order placed with the code.
  const buyers: [number, unknown, number, number][] = [
    [FAN_ZHAO, 1, 800, 9],
    [22004, '1', 1600, 8],
    [FAN_WANG, 0, 1000, 7],
  ]
  buyers.forEach(([memberId, level, cents, days], i) => {
    const orderId = `LXG2200000${i + 1}`
    s.insert('orders', {
      id: orderId,
      member_id: memberId,
      dealer_id: 1,
      status: 1,
      order_type: 2,
      total_fee_cents: cents,
      payment_cents: cents,
      receiver_name: '收货人',
      receiver_tel: '13900000000',
      receiver_addr: '浙江省杭州市西湖区文三路 90 号',
      pt_code: 'PT21001A',
      create_time: at(days),
      pay_time: at(days, 1),
    })
    s.insert('order_lines', {
      order_id: orderId,
      item_id: 21001,
      title: '岚溪高山云雾茶',
      pic_path: '/vimg/classpic/2026/goods-21001-1.png',
      num: cents / (level === 0 ? 1000 : 800),
      price_cents: level === 0 ? 1000 : 800,
      member_price_cents: 800,
      total_fee_cents: cents,
      cat_id: '7',
      dealer_id: 1,
    })
    s.insert('group_buyers', { order_id: orderId, pt_code: 'PT21001A', member_id: memberId, level, created_at: at(days, 1) })
  })
}
