// Starts a real server (in-process, real HTTP on a free port, its own fresh database) for contract tests.
import fs from 'node:fs'
import { vi } from 'vitest'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type LxhServer } from '../../server/app.ts'
import { settingsFromEnv, type Settings } from '../../server/core/settings.ts'

/**
 * A JSON reply or database row as the tests read it: fields are reached directly and
 * expect() judges them, so a missing field fails the assertion that reads it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one loose type of the tests
export type Json = any

export interface TestServer {
  url: string
  lxh: LxhServer
  /** Log lines written by the server while it ran. */
  logs: string[]
  /** POST a form (object), a JSON document (json: true) or raw text (contentType null = no content type). */
  post(
    p: string,
    body?: Record<string, unknown> | unknown[] | string,
    opts?: { json?: boolean; contentType?: string | null; sessionId?: string; headers?: Record<string, string> },
  ): Promise<Json>
  get(p: string, opts?: { sessionId?: string }): Promise<Json>
  /** Raw fetch on the server (path as written, "//api/…" stays doubled). */
  fetch(p: string, init?: RequestInit): Promise<Response>
  /** Captcha + login through the API: the member record (with sessionId). */
  login(username: string, password: string): Promise<Json>
  close(): Promise<void>
}

export async function startServer(overrides: Partial<Settings> = {}, extend?: (lxh: LxhServer) => void): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-test-'))
  const settings: Settings = {
    ...settingsFromEnv({}),
    port: 0,
    dbPath: path.join(dir, 'lxh.db'),
    distDir: path.join(dir, 'no-dist'),
    testMode: true,
    log: true,
    ...overrides,
  }
  const logs: string[] = []
  const lxh = await buildServer(settings)
  lxh.ctx.log = (line) => {
    logs.push(line)
  }
  extend?.(lxh)
  const address = await lxh.app.listen({ port: 0, host: '127.0.0.1' })
  const url = address.endsWith('/') ? address : address + '/'
  const raw = (p: string, init?: RequestInit) => fetch(url.replace(/\/$/, '') + (p.startsWith('/') ? '' : '/') + p, init)
  const read = async (r: Response) => {
    const text = await r.text()
    try {
      return JSON.parse(text)
    } catch {
      return { __status: r.status, __text: text }
    }
  }
  const ts: TestServer = {
    url,
    lxh,
    logs,
    fetch: raw,
    async post(p, body = {}, opts = {}) {
      const headers: Record<string, string> = { ...(opts.headers ?? {}) }
      if (opts.sessionId !== undefined) headers.sessionId = opts.sessionId
      let payload: string
      if (typeof body === 'string') payload = body
      else if (opts.json || Array.isArray(body)) payload = JSON.stringify(body)
      else payload = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      const ct =
        opts.contentType === undefined
          ? opts.json || Array.isArray(body)
            ? 'application/json'
            : 'application/x-www-form-urlencoded'
          : opts.contentType
      const blob = new Blob([payload])
      const init: RequestInit = { method: 'POST', headers, body: ct === null ? blob : payload }
      if (ct !== null) headers['Content-Type'] = ct
      return read(await raw(p, init))
    },
    async get(p, opts = {}) {
      const headers: Record<string, string> = {}
      if (opts.sessionId !== undefined) headers.sessionId = opts.sessionId
      return read(await raw(p, { headers }))
    },
    async login(username, password) {
      const cap = await ts.post('api/home/getImgCodeBase64.page', '', { contentType: null })
      const r = await ts.post('/api/my/loginMember', { username, password, vcode: settings.captchaCode }, { sessionId: cap.data.sessionId })
      if (String(r.code) !== '2001') throw new Error(`login ${username} failed: ${JSON.stringify(r)}`)
      return r.data
    },
    async close() {
      await lxh.app.close()
      lxh.db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
  // Every test here comes from 127.0.0.1: the limits per address are lifted (the tests of the limits put them
  // back); the limits per name, phone and captcha hold.
  if (settings.testMode) await ts.post('__test/limits', { perAddress: false }, { json: true })
  return ts
}

let orderSeq = 0
/** An unpaid order of a member straight in the database (the order endpoints belong to the checkout). */
export function insertOrder(s: TestServer, memberId: number, paymentCents: number): string {
  const id = `LXT${Date.now()}${++orderSeq}`
  s.lxh.db
    .prepare('INSERT INTO orders (id, member_id, status, total_fee_cents, payment_cents, create_time) VALUES (?, ?, 0, ?, ?, ?)')
    .run(id, memberId, paymentCents, paymentCents, Date.now())
  s.lxh.db
    .prepare('INSERT INTO order_lines (order_id, item_id, title, num, price_cents, total_fee_cents) VALUES (?, 1001, ?, 1, ?, ?)')
    .run(id, '岚溪高山云雾绿茶 礼盒装 250g', paymentCents, paymentCents)
  return id
}

export type Encoding = 'form' | 'json' | 'none'
/** POST fields in one of the three body encodings the app uses. */
export function send(s: TestServer, p: string, fields: Record<string, unknown>, enc: Encoding, sessionId?: string): Promise<Json> {
  if (enc === 'json') return s.post(p, fields, { json: true, sessionId })
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return s.post(p, body, { contentType: enc === 'form' ? 'application/x-www-form-urlencoded' : null, sessionId })
}

/**
 * Fakes Date only (timers stay real) from 10:00 on 1 January 2027; the server runs in this process, so its clock
 * moves too. Returns a function that moves the clock on; undo with vi.useRealTimers().
 */
export function fakeDate(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
  return (ms) => vi.setSystemTime(Date.now() + ms)
}

/** The session id of a new captcha (its code is the test mode's 1234). */
export async function captchaSession(s: TestServer): Promise<string> {
  return (await s.post('api/home/getImgCodeBase64.page', '', { contentType: null })).data.sessionId as string
}
