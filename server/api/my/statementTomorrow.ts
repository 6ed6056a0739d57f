import { defineEndpoints } from '../../core/endpoints.ts'
import { yuanNumber } from '../../core/reply.ts'

interface IncomeRow {
  zhi_cents: number | null
  guan_cents: number | null
  fu_cents: number | null
  tao_cents: number | null
  pin_cents: number | null
  pin_mng_cents: number | null
}

const FIELDS: [keyof IncomeRow, string][] = [
  ['zhi_cents', 'zhi'],
  ['guan_cents', 'guan'],
  ['fu_cents', 'fu'],
  ['tao_cents', 'tao'],
  ['pin_cents', 'pin'],
  ['pin_mng_cents', 'pinMng'],
]

/** Yuan as the settlement writes it: "12.8", "1.5", "0". */
const figure = (cents: number) => String(yuanNumber(cents))

export default defineEndpoints((api) => {
  // The member's income figures: zhi, guan, fu, tao, pin and pinMng as yuan texts.
  // The session comes in the header or the `sessionId` field; `id` must be that member's.
  api.all('api/my/statementTomorrow', (c) => {
    const m = c.needMember({ field: 'sessionId', idFields: ['id', 'memberId', 'userId'] })
    const row = c.db
      .prepare('SELECT zhi_cents, guan_cents, fu_cents, tao_cents, pin_cents, pin_mng_cents FROM member_income WHERE member_id = ?')
      .get(m.id) as IncomeRow | undefined
    const data: Record<string, string> = {}
    for (const [col, key] of FIELDS) {
      if (!row) data[key] = '0'
      else if (row[col] !== null) data[key] = figure(row[col])
    }
    return c.ok(data)
  })
})
