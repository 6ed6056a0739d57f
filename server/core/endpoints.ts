import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL, fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { stmt, type DB } from './db.ts'
import type { Settings } from './settings.ts'
import type { AddressLimits } from './limits.ts'
import { ApiFail, NOT_SIGNED_IN_MSG, apiReply, failureCode, failureReply, notSignedInCode, successCode } from './reply.ts'
import { memberBySession, type MemberRow } from './session.ts'

/** What every handler can reach besides its request. */
export interface ServerContext {
  db: DB
  settings: Settings
  /** Secret that signs the simulated providers' order data. */
  paySecret: string
  /** One log line (never put passwords or session ids into it). */
  log(line: string): void
  /** Back to the seed (test mode). */
  reset(): Promise<void>
  /** Request limits per client address (sign-in, captchas, SMS, registration). */
  limits: AddressLimits
}

export interface Call {
  req: FastifyRequest
  reply: FastifyReply
  ctx: ServerContext
  db: DB
  /** A statement prepared once per SQL text: c.q('SELECT … WHERE id = ?').get(id). */
  q(sql: string): import('better-sqlite3').Statement
  /** Normalised path: no leading "/", no query. */
  path: string
  /** The raw query text after the first "?" ("" when none), for hand-joined unencoded queries. */
  rawQuery: string
  /** Route parameters (":id" segments). */
  params: Record<string, string>
  /** Query fields merged with the fields of an object body (body wins). */
  fields: Record<string, unknown>
  /** The parsed body: object (form or JSON), array (JSON array), Buffer (multipart) or undefined. */
  body: unknown
  /** The origin the client reached us on, e.g. "http://127.0.0.1:8080" (for absolute addresses such as payUrl). */
  origin(): string
  /** The `sessionId` header ("" when none). */
  sessionId: string
  /** A field as text ("" when missing; numbers become text; arrays give their last element). */
  str(name: string): string
  /** A field as an integer, or null when it is not one. */
  int(name: string): number | null
  /** The member of the session (header `sessionId`; with `field`, that field when the header has no member). */
  member(opts?: { field?: string }): MemberRow | null
  /**
   * The member of the session or a not-signed-in failure reply (thrown).
   * Every field named in `idFields` (default memberId, userId, ptMemberId) that is present and not empty
   * must be this member's id, else a refusal is thrown.
   */
  needMember(opts?: { field?: string; idFields?: string[] }): MemberRow
  /** Throws a refusal unless `value` is empty or the given member's id. */
  ownId(member: MemberRow, value: unknown): void
  /** Success reply of the family: { code: 2001 | 200, msg, data, ...extra }. */
  ok(data?: unknown, extra?: Record<string, unknown> & { msg?: string }): Record<string, unknown>
  /** Failure reply of the family with the text in msg, data and message (override any of them in extra). */
  fail(msg: string, extra?: Record<string, unknown>): Record<string, unknown>
}

/** An endpoint handler: its reply, or a promise of it. */
export type Handler = (c: Call) => unknown
type Method = 'GET' | 'POST'

export interface Api {
  /** GET only. */
  get(path: string, h: Handler): void
  /** POST only. */
  post(path: string, h: Handler): void
  /** GET and POST (most endpoints: the app sends some reads either way). */
  all(path: string, h: Handler): void
  /** A test-mode control: POST "/__test/<name>", registered only with LXH_TEST_MODE=1. */
  test(name: string, h: Handler): void
}

export interface EndpointModule {
  __lxhEndpoints: (api: Api, ctx: ServerContext) => void
}

/** The default export of an endpoint file: export default defineEndpoints((api, ctx) => { api.all('api/home/flush', (c) => c.ok([])) }) */
export function defineEndpoints(fn: (api: Api, ctx: ServerContext) => void): EndpointModule {
  return { __lxhEndpoints: fn }
}

const DEFAULT_ID_FIELDS = ['memberId', 'userId', 'ptMemberId']

/**
 * A header or request field as text: a repeated field gives its last value, numbers and
 * booleans are written out, a record or a missing field reads as "".
 * (Not the app's asText, which reads reply values and keeps only text and finite numbers.)
 */
export function fieldText(v: unknown): string {
  if (Array.isArray(v)) v = v[v.length - 1]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

export function requestOrigin(req: FastifyRequest): string {
  const fwd = fieldText(req.headers['x-forwarded-proto']).split(',')[0].trim()
  const proto = fwd === 'https' || fwd === 'http' ? fwd : 'http'
  const host = fieldText(req.headers['x-forwarded-host']) || fieldText(req.headers.host) || '127.0.0.1'
  // Host header as sent, limited to host[:port] characters.
  return `${proto}://${/^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1'}`
}

export function makeCall(req: FastifyRequest, reply: FastifyReply, ctx: ServerContext): Call {
  const url = req.url
  const q = url.indexOf('?')
  const pathPart = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const body = req.body
  const fields: Record<string, unknown> = { ...((req.query as Record<string, unknown>) ?? {}) }
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) Object.assign(fields, body)
  const header = req.headers['sessionid']
  const sessionId = fieldText(header)
  let p = pathPart
  try {
    p = decodeURIComponent(pathPart)
  } catch {
    /* keep as sent */
  }
  const c: Call = {
    req,
    reply,
    ctx,
    db: ctx.db,
    q: (sql) => stmt(ctx.db, sql),
    path: p,
    rawQuery: q < 0 ? '' : url.slice(q + 1),
    params: (req.params as Record<string, string>) ?? {},
    fields,
    body,
    sessionId,
    origin: () => requestOrigin(req),
    str: (name) => fieldText(fields[name]),
    int(name) {
      const t = fieldText(fields[name]).trim()
      return /^-?\d{1,15}$/.test(t) ? Number(t) : null
    },
    member(opts) {
      const m = memberBySession(ctx.db, sessionId)
      if (m || !opts?.field) return m
      return memberBySession(ctx.db, fieldText(fields[opts.field]))
    },
    needMember(opts) {
      const m = c.member(opts)
      if (!m) throw new ApiFail(NOT_SIGNED_IN_MSG, { code: notSignedInCode(p) })
      for (const f of opts?.idFields ?? DEFAULT_ID_FIELDS) c.ownId(m, fields[f])
      return m
    },
    ownId(m, value) {
      const t = fieldText(value).trim()
      if (t !== '' && t !== String(m.id)) throw new ApiFail('无权访问其他会员的数据', { code: failureCode(p) })
    },
    ok(data = null, extra = {}) {
      const { msg, ...rest } = extra
      return apiReply(successCode(p), typeof msg === 'string' ? msg : '操作成功', data, rest)
    },
    fail(msg, extra = {}) {
      return failureReply(failureCode(p), msg, extra)
    },
  }
  return c
}

export function failReply(path: string, e: ApiFail): Record<string, unknown> {
  return apiReply(e.code ?? failureCode(path), e.message, e.data === undefined ? e.message : e.data, {
    message: e.message,
    ...(e.extra ?? {}),
  })
}

function toRoute(p: string): string {
  return '/' + p.replace(/^\/+/, '')
}

export function makeApi(app: FastifyInstance, ctx: ServerContext, source: string): Api {
  const add = (methods: Method[], p: string, h: Handler) => {
    try {
      app.route({
        method: methods,
        url: toRoute(p),
        handler: async (req, reply) => {
          const c = makeCall(req, reply, ctx)
          try {
            const out = await h(c)
            if (reply.sent) return reply
            if (out === undefined) return c.ok(null)
            return out
          } catch (e) {
            if (e instanceof ApiFail) return failReply(c.path, e)
            throw e
          }
        },
      })
    } catch (e) {
      throw new Error(`${source}: cannot add ${methods.join('/')} ${p}: ${(e as Error).message}`)
    }
  }
  return {
    get: (p, h) => add(['GET'], p, h),
    post: (p, h) => add(['POST'], p, h),
    all: (p, h) => add(['GET', 'POST'], p, h),
    test: (name, h) => {
      if (ctx.settings.testMode) add(['POST'], '__test/' + name.replace(/^\/+/, '').replace(/^__test\//, ''), h)
    },
  }
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Endpoint files: server/api/<family>/*.ts, server/files/*.ts and server/sim/*.ts with a defineEndpoints default export. */
export function endpointFiles(): string[] {
  const out: string[] = []
  const scan = (dir: string, depth: number) => {
    if (!fs.existsSync(dir)) return
    for (const ent of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, ent.name)
      if (ent.isDirectory() && depth > 0) scan(full, depth - 1)
      else if (ent.isFile() && ent.name.endsWith('.ts') && !ent.name.endsWith('.d.ts') && !ent.name.startsWith('_')) out.push(full)
    }
  }
  scan(path.join(serverDir, 'api'), 1)
  scan(path.join(serverDir, 'files'), 0)
  scan(path.join(serverDir, 'sim'), 0)
  return out
}

export async function registerEndpointFiles(app: FastifyInstance, ctx: ServerContext): Promise<number> {
  const files = endpointFiles()
  const mods = await Promise.all(files.map((f) => import(pathToFileURL(f).href) as Promise<{ default?: unknown }>))
  let n = 0
  mods.forEach((m, i) => {
    const def = m.default as EndpointModule | undefined
    if (!def || typeof def.__lxhEndpoints !== 'function') return // helper module, not an endpoint file
    def.__lxhEndpoints(makeApi(app, ctx, path.relative(serverDir, files[i])), ctx)
    n++
  })
  return n
}
