import type { SeedContext } from '../core/db.ts'

/** Income figures of the demo members (cents); vip001 has a share reward and no management reward yet. */
export default function seedMemberIncome(s: SeedContext): void {
  const rows = [
    { member_id: 10001, zhi_cents: 128800, guan_cents: 35650, fu_cents: 8880, tao_cents: 4235, pin_cents: 12000, pin_mng_cents: 6660 },
    { member_id: 10002, zhi_cents: 0, guan_cents: 0, fu_cents: 1230, tao_cents: 560, pin_cents: 0, pin_mng_cents: 0 },
    { member_id: 10003, zhi_cents: 26880, guan_cents: 5620, fu_cents: 2350, tao_cents: 1890, pin_cents: 150, pin_mng_cents: null },
  ]
  for (const r of rows) s.insert('member_income', r)
}
