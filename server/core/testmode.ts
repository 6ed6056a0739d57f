/*
 * Gives tests control over a running server, and installs nothing unless settings.testMode is on.
 * A request hook looks each path up in a map of planned faults and, on a match, delays, drops or
 * answers the request before its handler runs. The test endpoints fill and empty that map, which
 * they share with the hook through the closure. The SMS outbox sits outside it at module level,
 * and a reset empties both.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './endpoints.ts'
import { fieldText, makeApi } from './endpoints.ts'
import { failureCode } from './reply.ts'

export interface Fault {
  path: string
  mode: 'code' | 'html500' | 'delay' | 'drop'
  code?: number | string
  msg?: string
  message?: string
  data?: unknown
  ms?: number
  times?: number
}

/** Latest SMS code per phone, readable by tests. */
export const smsOutbox = new Map<string, string>()

export function installTestMode(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.settings.testMode) return
  const faults = new Map<string, Fault>()
  const norm = (p: string) => p.replace(/^\/+/, '')

  app.addHook('onRequest', async (req, reply) => {
    if (faults.size === 0) return
    const url = norm(req.url)
    const pathOnly = url.split('?')[0]
    // Test endpoints are exempt, so a planned fault can't block the call that clears it.
    if (pathOnly.startsWith('__test/')) return
    let f = faults.get(pathOnly)
    let key = pathOnly
    if (!f) {
      // Runs only when no fault names the exact path. Keys with a query match by prefix, so
      // "a/b?x=1" also catches "a/b?x=1&y=2"; the one set first wins.
      for (const [k, v] of faults)
        if (k.includes('?') && url.startsWith(k)) {
          f = v
          key = k
          break
        }
    }
    if (!f) return
    if (f.times !== undefined) {
      // With times 2 the first hit leaves 1; the second leaves 0 and deletes the entry, yet is
      // still carried out because f is already held.
      f.times -= 1
      if (f.times <= 0) faults.delete(key)
    }
    switch (f.mode) {
      case 'delay':
        // A missing, zero or non-numeric ms waits one second. Returning without a reply lets the
        // request go on to its handler.
        await new Promise((r) => setTimeout(r, Math.max(0, Number(f.ms) || 1000)))
        return
      case 'drop':
        // Tells Fastify to send nothing itself before the socket is cut, so the client sees a
        // broken connection.
        reply.hijack()
        req.raw.socket.destroy()
        return
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 Internal Server Error</h1></body></html>')
      case 'code': {
        const code = f.code ?? failureCode(pathOnly)
        // Without data the msg text is repeated there; an explicit null stays null.
        const body: Record<string, unknown> = { code, msg: f.msg ?? '', data: f.data === undefined ? (f.msg ?? null) : f.data }
        if (f.message !== undefined) body.message = f.message
        return reply.type('application/json; charset=utf-8').send(body)
      }
    }
  })

  const api = makeApi(app, ctx, 'core/testmode')
  api.test('reset', async (c) => {
    faults.clear()
    smsOutbox.clear()
    await ctx.reset()
    return c.ok(null, { msg: 'reset' })
  })
  api.test('fault', (c) => {
    const b = (c.body ?? {}) as Partial<Fault>
    const mode = b.mode
    if (typeof b.path !== 'string' || !b.path || !['code', 'html500', 'delay', 'drop'].includes(String(mode))) {
      return { code: 400, msg: 'path and mode (code|html500|delay|drop) are required' }
    }
    const times = b.times === undefined || b.times === null ? undefined : Number(b.times)
    faults.set(norm(b.path), { ...(b as Fault), path: norm(b.path), times })
    return c.ok(null, { msg: 'fault set' })
  })
  // What the server made of a request: its fields and body (for tests of the request conventions).
  api.test('echo', (c) =>
    c.ok({
      fields: c.fields,
      body: Buffer.isBuffer(c.body) ? '<buffer>' : c.body,
      path: c.path,
      contentType: c.req.headers['content-type'] ?? null,
    }),
  )
  api.test('fault/clear', (c) => {
    faults.clear()
    return c.ok(null, { msg: 'faults cleared' })
  })
  api.test('expire', (c) => {
    const username = c.str('username')
    // The session row stays but loses its member, so memberBySession finds nobody for it, and
    // sweepSessions then treats it as a captcha session.
    const r = c.db
      .prepare('UPDATE sessions SET member_id = NULL WHERE member_id = (SELECT id FROM members WHERE username = ?)')
      .run(username)
    return c.ok({ ended: r.changes })
  })
  app.get('/__test/sms', async (req) => {
    const phone = fieldText((req.query as Record<string, unknown>).phone)
    // { code }: the last SMS code sent to that phone, null when none was sent.
    return { code: smsOutbox.get(phone) ?? null }
  })
}
