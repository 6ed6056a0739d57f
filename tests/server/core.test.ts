// @vitest-environment node
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/** A raw request exactly as written (no URL normalisation by a client library). */
function rawRequest(
  port: number,
  method: string,
  p: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: p, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (d) => (text += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}
const port = () => Number(new URL(s.url).port)

describe('request conventions', () => {
  it('reaches one handler with no, one or two leading slashes (two is not a host)', async () => {
    for (const p of ['/api/home/flush', '//api/home/flush', '///api/home/flush']) {
      const r = await rawRequest(port(), 'GET', p)
      expect(JSON.parse(r.text).code, p).toBe(2001)
    }
    expect((await s.get('api/home/flush')).code).toBe(2001)
  })

  it.each([
    ['form', 'a=1&b=%E4%B8%AD&b=2', 'application/x-www-form-urlencoded', { a: '1', b: '2' }],
    ['JSON object', '{"a":1,"b":"中"}', 'application/json', { a: 1, b: '中' }],
    ['JSON without content type', '{"a":1}', null, { a: 1 }],
    ['form without content type', 'a=1&b=x+y', null, { a: '1', b: 'x y' }],
    ['JSON under a form type', '{"a":"1"}', 'application/x-www-form-urlencoded', { a: '1' }],
    ['text/plain form', 'a=1', 'text/plain', { a: '1' }],
    ['empty body', '', null, {}],
    ['broken JSON', '{"a":', 'application/json', {}],
  ])('parses a %s body, merged with the query', async (_name, body, type, fields) => {
    const r = await s.post('//__test/echo?q=7', body, { contentType: type as string | null })
    expect(r.data.fields).toEqual({ q: '7', ...fields })
  })

  it('keeps a JSON array body whole and a "#" in a form value', async () => {
    const arr = await s.post('__test/echo', [{ memberId: '1' }, { memberId: '2' }])
    expect(arr.data.body).toEqual([{ memberId: '1' }, { memberId: '2' }])
    const hash = await s.post('__test/echo', 'orderId=LX123#0', { contentType: 'application/x-www-form-urlencoded' })
    expect(hash.data.fields.orderId).toBe('LX123#0')
  })

  it('sends a body without content type when asked to', async () => {
    const r = await s.post('__test/echo', 'a=1', { contentType: null })
    expect(r.data.contentType).toBeNull()
  })

  it('answers unknown paths, bad methods and oversized bodies with a JSON failure', async () => {
    const unknown = await s.get('//api/nothing/here')
    expect(unknown.code).toBe(404)
    expect(typeof unknown.msg).toBe('string')
    const r = await rawRequest(port(), 'DELETE', '/api/home/flush')
    expect(JSON.parse(r.text).code).toBe(404)
    const badUrl = await rawRequest(port(), 'GET', '/api/home/%E0%A4%A')
    expect(JSON.parse(badUrl.text).msg).toBe('请求地址有误')
    const big = await rawRequest(
      port(),
      'POST',
      '/api/home/flush',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=' + 'x'.repeat(13 * 1024 * 1024),
    )
    expect(big.status).toBe(413)
    expect(JSON.parse(big.text).msg).toBe('请求内容过大')
  })

  it('allows cross-origin requests with the headers the app sends', async () => {
    const r = await s.fetch('api/my/member', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'sessionid,content-type,cache-control' },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    for (const h of ['sessionid', 'content-type', 'cache-control', 'access-control-allow-headers']) expect(allowed).toContain(h)
  })

  it('turns stored picture paths into addresses on the origin the client used', async () => {
    const r = await s.get('api/home/flush')
    expect(r.data[0].picUrl).toBe(`${s.url}vimg/classpic/2026/1201/flush-tea.png`)
  })
})

describe('test-mode controls', () => {
  it.each([
    ['code', { code: 3005, msg: '系统维护中' }, (r: Json) => expect(r).toMatchObject({ code: 3005, msg: '系统维护中' })],
    ['html500', {}, (r: Json) => expect(r).toMatchObject({ __status: 500 })],
  ])('injects a %s fault on one path until cleared', async (mode, extra, check) => {
    await s.post('__test/fault', { path: 'api/home/flush', mode, ...extra }, { json: true })
    check(await s.get('//api/home/flush'))
    check(await s.get('api/home/flush'))
    expect((await s.get('api/shop/banner')).code).toBe(2001)
    await s.post('__test/fault/clear', {}, { json: true })
    expect((await s.get('api/home/flush')).code).toBe(2001)
  })

  it('matches a fault path with a query by its start', async () => {
    await s.post('__test/fault', { path: 'api/home/panels?pid=18', mode: 'code', code: 7, times: 1 }, { json: true })
    expect((await s.get('api/home/panels?pid=17')).code).toBe(2001)
    expect((await s.get('//api/home/panels?pid=18&userId=1')).code).toBe(7)
  })

  it('limits a fault to `times` requests, delays and drops', async () => {
    await s.post('__test/fault', { path: 'api/home/flush', mode: 'code', code: 1, times: 1 }, { json: true })
    expect((await s.get('api/home/flush')).code).toBe(1)
    expect((await s.get('api/home/flush')).code).toBe(2001)

    await s.post('__test/fault', { path: 'api/home/flush', mode: 'delay', ms: 150, times: 1 }, { json: true })
    const t = Date.now()
    expect((await s.get('api/home/flush')).code).toBe(2001)
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)

    await s.post('__test/fault', { path: 'api/home/flush', mode: 'drop', times: 1 }, { json: true })
    await expect(s.get('api/home/flush')).rejects.toThrow()
    expect((await s.get('api/home/flush')).code).toBe(2001)
  })

  it('resets to the seed', async () => {
    s.lxh.db.prepare("UPDATE constants SET value = 'changed' WHERE ckey = 'appMidTitle'").run()
    await s.post('__test/reset', {}, { json: true })
    const r = await s.post('api/home/constants', { gname: 'AppPageConfig' })
    expect(r.data.appMidTitle).toBe('岚溪·优选')
  })
})

describe('settings', () => {
  it('has no test controls outside test mode', async () => {
    const plain = await startServer({ testMode: false })
    try {
      expect((await plain.post('__test/reset', {}, { json: true })).code).toBe(404)
      expect((await plain.get('__test/sms?phone=13800000002')).code).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
