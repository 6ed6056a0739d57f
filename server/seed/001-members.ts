/*
 * Inserts the demo accounts: a base row of empty columns is overlaid with the account's own
 * values, a hashed password and a joining time. The accounts form an invitation tree three levels
 * deep, because `uppercode` holds the inviter's `vipcode` and is empty for the root.
 */
import { DAY_MS, type SeedContext } from '../core/db.ts'

/** Demo members: the inviter LXH888, demo01 (ordinary), vip001 (VIP) and a few fans. */
export default function seedMembers(s: SeedContext): void {
  const base = { wechat: '', alipay: '', taobao: '', bank_name: '', bank_number: '', card: '', openid: '', deleted: 0 }
  // Ids and codes are fixed because other rows name them: the catalogue's group codes belong to
  // member 10003, and an `uppercode` must match a `vipcode` in this list.
  const members = [
    { id: 10001, username: 'lanxihui', pw: 'lanxi888', name: '岚溪荟官方', sex: '1', phone: '13800000001', viplevel: 1, vipcode: 'LXH888', uppercode: '', score: 8800, ubi: 520, headimg: '/saas/app/static/avatar/avatar-lanxihui.png', wechat: 'lanxihui_official', days: 400 },
    { id: 10002, username: 'demo01', pw: 'demo123', name: '林小溪', sex: '2', phone: '13800000002', viplevel: 0, vipcode: 'DEMO01', uppercode: 'LXH888', score: 1200, ubi: 35, headimg: '/saas/app/static/avatar/avatar-demo01.png', wechat: 'linxiaoxi', days: 60 },
    { id: 10003, username: 'vip001', pw: 'vip123', name: '陈岚', sex: '1', phone: '13800000003', viplevel: 1, vipcode: 'VIP001', uppercode: 'LXH888', score: 5600, ubi: 268, headimg: '/saas/app/static/avatar/avatar-vip001.png', wechat: 'chenlan_vip', alipay: 'chenlan@example.com', bank_name: '中国建设银行', bank_number: '6217000010001234567', days: 120 },
    { id: 10004, username: 'fan_wang', pw: 'fan12345', name: '王芳', sex: '2', phone: '13800000004', viplevel: 0, vipcode: 'FAN004', uppercode: 'VIP001', score: 300, ubi: 0, headimg: '', days: 30 },
    { id: 10005, username: 'fan_zhao', pw: 'fan12345', name: '赵磊', sex: '1', phone: '13800000005', viplevel: 1, vipcode: 'FAN005', uppercode: 'VIP001', score: 900, ubi: 12, headimg: '', days: 20 },
    { id: 10006, username: 'fan_liu', pw: 'fan12345', name: '刘洋', sex: '1', phone: '13800000006', viplevel: 0, vipcode: 'FAN006', uppercode: 'DEMO01', score: 50, ubi: 0, headimg: '', days: 5 },
  ]
  for (const m of members) {
    // `pw` and `days` are inputs to the next line and must stay out of the inserted row, the
    // password above all.
    const { pw, days, ...row } = m
    // `row` is spread after `base` so that its values win over the blanks. `days: 60` puts the
    // joining time 60 days before `s.now`.
    s.insert('members', { ...base, ...row, password_hash: s.hash(pw), created_at: s.now - days * DAY_MS })
  }
}
