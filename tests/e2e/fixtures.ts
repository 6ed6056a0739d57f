import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import type { Fault } from '../../server/core/testmode.ts'
import type { CallRecord } from '../../src/platform/testSeam.ts'

/**
 * A JSON reply or database row as the tests read it: fields are reached directly and
 * expect() judges them, so a missing field fails the assertion that reads it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one loose type of the tests
export type Json = any

export { expect }
export type { Page } from '@playwright/test'

const CAPTCHA = '1234'
const SMS = '123456'

/** A fault the test server injects (path without leading "/", e.g. "api/my/member"). */
export type { Fault }

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.lxh-page:visible')

/** Fills the login screen on top: user name, password and image code. */
export async function fillLogin(page: Page, username: string, password: string, vcode: string): Promise<void> {
  const view = topPage(page)
  await view.getByPlaceholder('请输入用户名').fill(username)
  await view.getByPlaceholder('请输入密码').fill(password)
  await view.getByPlaceholder('请输入图形验证码').fill(vcode)
}

/** Opens a route on top of the stack through the test seam. */
export const openOnTop = (page: Page, url: string) => page.evaluate((u) => window.__lxh!.navigateTo(u), url)

/** Tells the top page it was scrolled to the bottom (test seam). */
export const reachBottom = (page: Page) => page.evaluate(() => window.__lxh!.reachBottom())

/** A storage key's raw text in the page (JSON text; null when missing). */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The query of the top page as the address hash mirrors it. */
export const hashQuery = (page: Page) => new URL(page.url().replace('#', '')).searchParams

/** The toast. */
export const toast = (page: Page) => page.getByRole('status')

/** The checkout hand-off of two boxes of the seeded platform tea (goods 39001), as the goods page builds it. */
export const TEA = {
  imgPic: '',
  title: '岚溪精选龙井礼盒',
  num: 2,
  price: 125,
  memberPrice: 100,
  priceAll: '250.00',
  id: 39001,
  cid: 0,
  dealerId: 1,
}

function onRequestTo(page: Page, path: string, record: (r: Request) => void): void {
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.replace(/^\/+/, '') === path) record(r)
  })
}

/** Waits until a checkout's address box shows a chosen address: its addresses have come in and one was chosen. */
export async function expectAddressChosen(view: Locator): Promise<void> {
  const box = view.locator('.checkout-address-box')
  await expect(box).toHaveAttribute('aria-busy', 'false')
  await expect(box).not.toContainText('选择收货地址')
}

/** Holds the requests matching `pattern` until the returned function lets them go. */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

/** Records the requests to one server path (given without leading "/"). */
export function watchPath(page: Page, path: string): Request[] {
  const seen: Request[] = []
  onRequestTo(page, path, (r) => seen.push(r))
  return seen
}

/** Records the bodies sent to one server path, as they are sent. */
export function postBodies(page: Page, path: string): string[] {
  const bodies: string[] = []
  onRequestTo(page, path, (r) => bodies.push(r.postData() ?? ''))
  return bodies
}

/** The fields of a form request body. */
export const formOf = (r: Request): Record<string, string> => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))

export interface ServerHelper {
  /** "http://127.0.0.1:<port>/" */
  url: string
  reset(): Promise<void>
  fault(rule: Fault): Promise<void>
  clearFaults(): Promise<void>
  smsCode(phone: string): Promise<string>
  expire(username: string): Promise<void>
  /** Clears the SMS, captcha and sign-in limits (a reset clears them too). */
  clearLimits(): Promise<void>
  /** Lifts the limits per client address (kept across resets). */
  liftAddressLimits(): Promise<void>
  /** POST a form (record) or JSON (json: true / array); returns the parsed body ({} when not JSON). */
  post(p: string, body?: Record<string, unknown> | unknown[], opts?: { json?: boolean; sessionId?: string }): Promise<Json>
  get(p: string, opts?: { sessionId?: string }): Promise<Json>
  /** Sign in through the API: the member record with `sessionId` and `Pay`. */
  signIn(username: string, password: string): Promise<Record<string, Json>>
  /** Server log lines so far. */
  logs: string[]
}

function startServer(dist: string): Promise<{ url: string; child: ChildProcess; logs: string[]; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-e2e-db-'))
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/index.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LXH_TEST_MODE: '1',
      LXH_DB: path.join(dir, 'lxh.db'),
      LXH_DIST: dist,
      LXH_CAPTCHA_CODE: CAPTCHA,
      LXH_SMS_CODE: SMS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const logs: string[] = []
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start:\n' + logs.join('\n'))), 60_000)
    let buf = ''
    const onData = (d: Buffer) => {
      buf += d.toString()
      const lines = buf.split('\n')
      buf = lines.pop() ?? ''
      for (const line of lines) {
        if (logs.length < 5000) logs.push(line)
        const m = /LXH_LISTENING (\S+)/.exec(line)
        if (m) {
          clearTimeout(timer)
          resolve({ url: m[1].endsWith('/') ? m[1] : m[1] + '/', child, logs, dir })
        }
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`server exited (${code}):\n` + logs.join('\n')))
    })
  })
}

async function readBody(r: Response): Promise<Json> {
  const text = await r.text()
  try {
    return JSON.parse(text)
  } catch {
    return {}
  }
}

function helper(url: string, logs: string[]): ServerHelper {
  const abs = (p: string) => url + p.replace(/^\/+/, '')
  const postJson = async (p: string, body: unknown) => {
    const r = await fetch(abs(p), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!r.ok) throw new Error(`${p} answered ${r.status}: ${await r.text()}`)
    return readBody(r)
  }
  const h: ServerHelper = {
    url,
    logs,
    reset: async () => void (await postJson('__test/reset', {})),
    fault: async (rule) => void (await postJson('__test/fault', rule)),
    clearFaults: async () => void (await postJson('__test/fault/clear', {})),
    smsCode: async (phone) => {
      const r = await readBody(await fetch(abs('__test/sms?phone=' + encodeURIComponent(phone))))
      return String(r.code ?? '')
    },
    expire: async (username) => void (await postJson('__test/expire', { username })),
    clearLimits: async () => void (await postJson('__test/limits/clear', {})),
    liftAddressLimits: async () => void (await postJson('__test/limits', { perAddress: false })),
    async post(p, body = {}, opts = {}) {
      const headers: Record<string, string> = {}
      if (opts.sessionId !== undefined) headers.sessionId = opts.sessionId
      const json = opts.json || Array.isArray(body)
      headers['Content-Type'] = json ? 'application/json' : 'application/x-www-form-urlencoded'
      const payload = json
        ? JSON.stringify(body)
        : new URLSearchParams(
            Object.entries(body as Record<string, unknown>).map(([k, v]) => [
              k,
              typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean),
            ]),
          ).toString()
      return readBody(await fetch(abs(p), { method: 'POST', headers, body: payload }))
    },
    async get(p, opts = {}) {
      const headers: Record<string, string> = {}
      if (opts.sessionId !== undefined) headers.sessionId = opts.sessionId
      return readBody(await fetch(abs(p), { headers }))
    },
    async signIn(username, password) {
      const cap = await h.post('api/home/getImgCodeBase64.page', {})
      const sid = String(cap?.data?.sessionId ?? '')
      const r = await h.post('/api/my/loginMember', { username, password, vcode: CAPTCHA }, { sessionId: sid })
      if (String(r.code) !== '2001') throw new Error(`login ${username} failed: ${JSON.stringify(r)}`)
      const sessionId = String(r?.header?.sessionId ?? r?.data?.sessionId ?? sid)
      const pay = await h.post('api/pay/rechargeChannels.page', { sysType: 3 }, { sessionId })
      return { ...r.data, sessionId: r.data?.sessionId ?? sessionId, Pay: Array.isArray(pay?.data) ? pay.data : [] }
    },
  }
  return h
}

let seedCount = 0

type WorkerFixtures = {
  /** The built app the worker's server serves (the run's build; a spec of another flavour passes its own). */
  appDist: string
  lxhServer: { url: string; helper: ServerHelper }
}
type TestFixtures = {
  server: ServerHelper
  /** Sign in through the API and seed "userInfo" and "sessionId" before the app starts. */
  loginAs: (page: Page, username: string, password: string) => Promise<Record<string, Json>>
  /** Seed storage keys (JSON values) before the app starts. */
  seedStorage: (page: Page, values: Record<string, unknown>) => Promise<void>
  /** The test seam's call log. */
  calls: (page: Page, service?: string) => Promise<CallRecord[]>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appDist: [
    async ({}, use) => {
      const dist = process.env.E2E_DIST
      if (!dist) throw new Error('E2E_DIST is not set (global setup builds it)')
      await use(dist)
    },
    { scope: 'worker' },
  ],
  lxhServer: [
    async ({ appDist }, use) => {
      const s = await startServer(appDist)
      const h = helper(s.url, s.logs)
      // one worker's tests all come from 127.0.0.1: the limits per address are lifted, those per name and phone hold
      await h.liftAddressLimits()
      await use({ url: s.url, helper: h })
      try {
        process.kill(-s.child.pid!, 'SIGTERM')
      } catch {
        s.child.kill('SIGTERM')
      }
      fs.rmSync(s.dir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ lxhServer }, use) => {
    await use(lxhServer.url)
  },
  server: async ({ lxhServer }, use) => {
    await use(lxhServer.helper)
    await lxhServer.helper.clearFaults().catch(() => undefined)
  },
  seedStorage: async ({}, use) => {
    await use(async (page, values) => {
      const entries = Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])
      const flag = '__lxh_seeded_' + ++seedCount
      // only on the first load of the tab: a reload keeps what the app stored since
      await page.addInitScript(
        ([f, list]) => {
          if (sessionStorage.getItem(f)) return
          sessionStorage.setItem(f, '1')
          for (const [k, v] of list) localStorage.setItem(k, v)
        },
        [flag, entries] as [string, string[][]],
      )
    })
  },
  loginAs: async ({ server, seedStorage }, use) => {
    await use(async (page, username, password) => {
      const record = await server.signIn(username, password)
      await seedStorage(page, { userInfo: record, sessionId: record.sessionId })
      return record
    })
  },
  calls: async ({}, use) => {
    await use(async (page, service) => {
      const all = await page.evaluate(() => window.__lxh?.calls ?? [])
      return service ? all.filter((c) => c.service === service) : all
    })
  },
})
