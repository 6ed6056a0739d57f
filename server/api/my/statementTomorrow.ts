import { defineEndpoints } from '../../core/endpoints.ts'
import { yuan } from '../../core/reply.ts'
import { AFFILIATE, CONSUMPTION, MANAGEMENT, SALES, SHARE, incomeBalance } from './_money.ts'

/** The member tab's figures and the income type whose settlement rows make each. */
const FIGURES: [string, string][] = [
  ['zhi', SALES],
  ['guan', MANAGEMENT],
  ['fu', CONSUMPTION],
  ['tao', AFFILIATE],
  ['pin', SHARE],
]

export default defineEndpoints((api) => {
  // The member's income figures as yuan texts: per type, what the withdrawal screen names for it (may be withdrawn
  // + on its way + not settled), from the same settlement rows. Group-buy rewards are all share rewards (type 5),
  // so the management reward `pinMng` is 0.
  // The session comes in the header or the `sessionId` field; `id` must be that member's.
  api.all('api/my/statementTomorrow', (c) => {
    const m = c.needMember({ field: 'sessionId', idFields: ['id', 'memberId', 'userId'] })
    const data: Record<string, string> = {}
    for (const [key, etype] of FIGURES) {
      const b = incomeBalance(c.db, m.id, etype)
      data[key] = yuan(b.withdrawable + b.underway + b.unsettled)
    }
    data.pinMng = yuan(0)
    return c.ok(data)
  })
})
