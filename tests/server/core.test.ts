// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

describe('request conventions', () => {
  it('answers a path with or without its leading slash, and with a doubled slash', async () => {
    for (const p of ['api/home/flush', '/api/home/flush', '//api/home/flush']) {
      expect((await s.get(p)).code).toBe(2001)
    }
  })
  it('answers unknown paths with a JSON failure', async () => {
    const r = await s.get('//api/nothing/here')
    expect(r.code).toBe(404)
    expect(typeof r.msg).toBe('string')
  })
})
