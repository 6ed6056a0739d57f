// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('income figures of the member tab', () => {
  it('gives the signed-in member figures, leaving out one the settlement has not produced', async () => {
    const vip = await s.login('vip001', 'vip123')
    const r = await s.post('/api/my/statementTomorrow', { id: vip.idStr, sessionId: vip.sessionId }, { sessionId: vip.sessionId })
    expect(String(r.code)).toBe('2001')
    expect(r.data).toEqual({ zhi: '268.8', guan: '56.2', fu: '23.5', tao: '18.9', pin: '1.5' })
  })

  it('finds the member by the sessionId field when the header carries none', async () => {
    const demo = await s.login('demo01', 'demo123')
    const r = await s.post('//api/my/statementTomorrow', { id: demo.idStr, sessionId: demo.sessionId }, { sessionId: '' })
    expect(r.data).toMatchObject({ fu: '12.3', tao: '5.6', pin: '0', pinMng: '0' })
  })

  it('refuses another member id and a missing session', async () => {
    const demo = await s.login('demo01', 'demo123')
    const other = await s.post('/api/my/statementTomorrow', { id: '10003', sessionId: demo.sessionId }, { sessionId: demo.sessionId })
    expect(String(other.code)).not.toBe('2001')
    expect(JSON.stringify(other)).not.toContain('268.8')
    const none = await s.post('/api/my/statementTomorrow', { id: '', sessionId: '' }, { sessionId: '' })
    expect(String(none.code)).toBe('2003')
  })

  it('answers zeros for a member without figures', async () => {
    const fan = await s.login('fan_wang', 'fan12345')
    const r = await s.post('/api/my/statementTomorrow', { id: fan.idStr }, { sessionId: fan.sessionId })
    expect(r.data).toEqual({ zhi: '0', guan: '0', fu: '0', tao: '0', pin: '0', pinMng: '0' })
  })
})
