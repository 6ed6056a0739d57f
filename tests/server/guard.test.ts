// @vitest-environment node
// The member guard every member endpoint relies on, through a probe endpoint added to a real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApi } from '../../server/core/endpoints.ts'
import { fail } from '../../server/core/reply.ts'
import { startServer, type TestServer, type Json } from './helpers.ts'

/**
 * Checks how a handler learns which member is calling, and what the caller gets when that fails.
 * The probe endpoints do little but call the guard and echo its result, so a reply shows the
 * guard's decision alone. Two members are signed in once, and the tests use the ids of one against
 * the session of the other.
 */
let s: TestServer
let demo: Json
let vip: Json
beforeAll(async () => {
  // startServer runs this callback after building the server and before it listens, so the probes
  // are in place before the first request.
  s = await startServer({}, (lxh) => {
    const api = makeApi(lxh.app, lxh.ctx, 'probe')
    api.all('api/my/probe', (c) => c.ok(c.needMember().username))
    api.all('api/my/probeField', (c) => c.ok(c.needMember({ field: 'sessionId', idFields: ['id'] }).username))
    api.post('api/my/probeLines', (c) => {
      const m = c.needMember()
      if (!Array.isArray(c.body)) fail('订单数据有误')
      // Holds each line's memberId against the session's member; the count below is reached when
      // no line was refused.
      for (const line of c.body as { memberId?: unknown }[]) c.ownId(m, line.memberId)
      return c.ok((c.body as unknown[]).length)
    })
    api.all('GroupBookingControlleer/probe', (c) => c.ok(c.needMember().username))
    api.all('api/home/probeThrow', () => {
      throw new Error('boom')
    })
  })
  demo = await s.login('demo01', 'demo123')
  vip = await s.login('vip001', 'vip123')
})
afterAll(() => s.close())

describe('member guard', () => {
  it("takes the member from the session header and refuses other members' ids", async () => {
    expect(await s.post('api/my/probe', {}, { sessionId: demo.sessionId })).toMatchObject({ code: 2001, data: 'demo01' })
    expect(await s.post('api/my/probe', { memberId: demo.idStr, userId: demo.idStr }, { sessionId: demo.sessionId })).toMatchObject({
      code: 2001,
    })
    for (const f of ['memberId', 'userId', 'ptMemberId']) {
      const r = await s.post('api/my/probe', { [f]: vip.idStr }, { sessionId: demo.sessionId })
      expect(r.code, f).toBe(2002)
      expect(r.msg).toBe('无权访问其他会员的数据')
    }
    // Has the length and alphabet of a hex id but belongs to no session. The same text is expected
    // in msg, data and message.
    const out = await s.post('api/my/probe', {}, { sessionId: 'f'.repeat(32) })
    expect(out).toMatchObject({
      code: 2003,
      msg: '长时间未操作，请重新登录!',
      data: '长时间未操作，请重新登录!',
      message: '长时间未操作，请重新登录!',
    })
  })

  it('takes the session from a listed field when the header has none', async () => {
    // An empty sessionId still sends the header, with no value; the next request leaves the header
    // out. Both must fall back to the field.
    expect(await s.get(`api/my/probeField?sessionId=${vip.sessionId}&id=${vip.idStr}`, { sessionId: '' })).toMatchObject({
      code: 2001,
      data: 'vip001',
    })
    expect((await s.get(`api/my/probeField?sessionId=${vip.sessionId}&id=${demo.idStr}`)).code).toBe(2002)
    // The header wins over the field.
    expect((await s.get(`api/my/probeField?sessionId=${vip.sessionId}`, { sessionId: demo.sessionId })).data).toBe('demo01')
  })

  it('checks every line of a JSON array', async () => {
    // The same id as text and as number must both pass.
    const ok = await s.post('api/my/probeLines', [{ memberId: demo.idStr }, { memberId: Number(demo.idStr) }], {
      sessionId: demo.sessionId,
    })
    expect(ok).toMatchObject({ code: 2001, data: 2 })
    // The foreign id stands in the second line, so a check of the first line alone would let this
    // through.
    const bad = await s.post('api/my/probeLines', [{ memberId: demo.idStr }, { memberId: vip.idStr }], { sessionId: demo.sessionId })
    expect(bad.code).not.toBe(2001)
  })

  it('uses the codes of the 200 families', async () => {
    // The doubled slash is sent as written and must still lead to the 200 family.
    expect(await s.post('//GroupBookingControlleer/probe', {}, { sessionId: demo.sessionId })).toMatchObject({ code: 200, data: 'demo01' })
    expect((await s.post('GroupBookingControlleer/probe', {}, { sessionId: '' })).code).toBe(401)
  })

  it("answers a handler's crash with a JSON failure and keeps serving", async () => {
    const r = await s.post('api/home/probeThrow')
    expect(r).toMatchObject({ code: 2002, msg: '服务器繁忙，请稍后再试' })
    // The error's own text goes to the log, while the caller gets a general message.
    expect(s.logs.some((l) => l.includes('boom'))).toBe(true)
    expect((await s.get('api/home/flush')).code).toBe(2001)
  })
})
