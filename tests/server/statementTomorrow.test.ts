// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
beforeEach(async () => {
  await s.post('__test/reset', {}, { json: true })
})

/**
 * Pairs each key of the figures reply with the etype number other endpoints use for the same type.
 * pinMng has no pair here, so only the comparison of the whole reply covers it.
 */
const FIGURE_TYPES: [string, string][] = [
  ['zhi', '1'],
  ['fu', '2'],
  ['guan', '3'],
  ['tao', '4'],
  ['pin', '5'],
]
const figures = async (m: Json) =>
  (await s.post('/api/my/statementTomorrow', { id: m.idStr, sessionId: m.sessionId }, { sessionId: m.sessionId })).data
/** The withdrawal screen's three amounts of a type, in cents. */
async function notice(m: Json, etype: string): Promise<number[]> {
  // The reply is a sentence for the screen, so the amounts are read out of its text in the order
  // they appear. For example ¥25.28 gives 25 * 100 + 28 = 2528.
  const text: string = (await s.post('/api/my/orderItem', { id: m.idStr, etype }, { sessionId: m.sessionId })).data
  return [...text.matchAll(/¥(\d+)\.(\d\d)/g)].map((x) => Number(x[1]) * 100 + Number(x[2]))
}
/**
 * Rounding is needed because the product of a decimal fraction can fall just short: 4.35 * 100
 * gives slightly less than 435. Whole cents can then be added and compared exactly.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

describe('income figures of the member tab', () => {
  it('are, per type, the withdrawable, under-way and unsettled amounts the withdrawal screen names', async () => {
    const vip = await s.login('vip001', 'vip123')
    const data = await figures(vip)
    expect(data).toEqual({ zhi: '42.32', fu: '11.62', guan: '2.56', tao: '18.90', pin: '16.00', pinMng: '0.00' })
    for (const [key, etype] of FIGURE_TYPES) {
      const parts = await notice(vip, etype)
      // Checked before the sum, since a missing amount would turn it into NaN and hide the cause.
      expect(parts).toHaveLength(3)
      expect(cents(data[key])).toBe(parts[0] + parts[1] + parts[2])
    }
    // the settlement records of the type, less what was paid out
    const rows = (
      await s.post('/api/my/memberStatement', { id: vip.idStr, page: 1, size: 100, etype: '1', status: '' }, { sessionId: vip.sessionId })
    ).data.rs as Json[]
    // Records with withdrawStatus 1 are already paid out and no longer belong to the figure. The
    // sum is right only while all records of the type fit on the one page of 100 asked for above.
    const kept = rows.filter((r) => r.withdrawStatus !== '1').reduce((a, r) => a + cents(r.amount), 0)
    expect(kept).toBe(cents(data.zhi))
  })

  it('follow a withdrawal: an application moves money within the figure, a paid-out one leaves it', async () => {
    const vip = await s.login('vip001', 'vip123')
    const payee = { payeeName: '陈岚', payeeNo: '330106199001012316', payeeBank: '中国建设银行', payeeCard: '6217001234567890' }
    const applied = await s.post('/api/my/memberStatementApply', { id: vip.idStr, etype: '1', ...payee }, { sessionId: vip.sessionId })
    expect(applied.data).toContain('25.28')
    // The 25.28 applied for has only moved from withdrawable to under way, so the total stays.
    expect((await figures(vip)).zhi).toBe('42.32')
    await s.post('__test/withdrawal', { username: 'vip001', result: '1' }, { json: true })
    // Paying out removes the amount: 42.32 - 25.28 = 17.04, which is the 504 + 1200 cents the
    // withdrawal screen still names.
    expect((await figures(vip)).zhi).toBe('17.04')
    expect(await notice(vip, '1')).toEqual([0, 504, 1200])
  })

  it('finds the member by the sessionId field when the header carries none; zeros for a member without income', async () => {
    const demo = await s.login('demo01', 'demo123')
    const r = await s.post('//api/my/statementTomorrow', { id: demo.idStr, sessionId: demo.sessionId }, { sessionId: '' })
    expect(r.data).toEqual({ zhi: '0.00', fu: '0.00', guan: '0.00', tao: '0.00', pin: '0.00', pinMng: '0.00' })
  })

  it('refuses another member id and a missing session', async () => {
    const demo = await s.login('demo01', 'demo123')
    const other = await s.post('/api/my/statementTomorrow', { id: '10003', sessionId: demo.sessionId }, { sessionId: demo.sessionId })
    expect(String(other.code)).not.toBe('2001')
    // The whole reply is searched, so member 10003's figure may not slip out in any field of the
    // refusal.
    expect(JSON.stringify(other)).not.toContain('42.32')
    const none = await s.post('/api/my/statementTomorrow', { id: '', sessionId: '' }, { sessionId: '' })
    expect(String(none.code)).toBe('2003')
  })
})
