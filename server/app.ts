import fs from 'node:fs'
import http from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import compress from '@fastify/compress'
import { openDatabase, seed, type DB } from './core/db.ts'
import { installBodyParsing } from './core/body.ts'
import { registerEndpointFiles, requestOrigin, type ServerContext } from './core/endpoints.ts'
import { installTestMode } from './core/testmode.ts'
import { failureCode, failureReply } from './core/reply.ts'
import { MIN_COMPRESS, serveStatic } from './core/static.ts'
import { drawPool } from './files/pool.ts'
import { AddressLimits, SWEEP_EVERY, capConnections, sweepStale } from './core/limits.ts'
import type { Settings } from './core/settings.ts'

export interface LxhServer {
  app: FastifyInstance
  ctx: ServerContext
  db: DB
}

/** A root-relative picture path at the start of a JSON string or of a comma-separated list element. */
const FILE_PATH = /(["',;=])\/(saas|vimg)\//g

/** Largest request body (1 MB). */
export const BODY_LIMIT = 1024 * 1024

/**
 * Time-outs of a connection: the request head must arrive within HEADERS_TIMEOUT and the whole request within
 * REQUEST_TIMEOUT (checked every CHECK_EVERY), an idle kept-alive connection closes after KEEP_ALIVE_TIMEOUT, and a
 * connection that shows no traffic for IDLE_TIMEOUT closes (longer than the app's 60 s request time-out).
 */
export const HEADERS_TIMEOUT = 10_000
export const REQUEST_TIMEOUT = 20_000
export const KEEP_ALIVE_TIMEOUT = 5_000
const IDLE_TIMEOUT = 65_000
const CHECK_EVERY = 1_000

const CORS_HEADERS = 'sessionId, Content-Type, Cache-Control, Access-Control-Allow-Headers, X-Requested-With'

/** Requests that cannot be read, by what the HTTP parser found: the status and the message answered. */
function clientFailure(err: NodeJS.ErrnoException): [number, string] {
  if (err.code === 'HPE_HEADER_OVERFLOW') return [431, '请求头过大']
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '请求超时']
  return [400, '请求格式有误']
}

/**
 * A request the HTTP parser refused (a head too large, a malformed request, the time-outs above) is answered with
 * the app's failure reply and "Connection: close", then the connection closes once that is sent: the parser
 * cannot go on after such an error, and a kept-alive client is told so before its next request.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  // nothing may be written into a reply already under way on this connection
  const busy = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent
  if (!socket.writable || busy) {
    socket.destroy()
    return
  }
  const [status, msg] = clientFailure(err)
  const body = JSON.stringify(failureReply(status, msg))
  socket.write(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
  socket.destroySoon()
}

function paySecret(db: DB): string {
  if (process.env.LXH_PAY_SECRET) return process.env.LXH_PAY_SECRET
  const row = db.prepare("SELECT value FROM settings WHERE key = 'pay_secret'").get() as { value: string } | undefined
  if (row) return row.value
  const secret = randomBytes(32).toString('hex')
  db.prepare("INSERT INTO settings (key, value) VALUES ('pay_secret', ?)").run(secret)
  return secret
}

export async function buildServer(settings: Settings): Promise<LxhServer> {
  const { db } = await openDatabase(settings.dbPath)
  const log = (line: string) => {
    if (settings.log) process.stdout.write(`${new Date().toISOString()} ${line}\n`)
  }
  const ctx: ServerContext = {
    db,
    settings,
    paySecret: paySecret(db),
    log,
    // back to the seed, with every address's use of the limits forgotten
    reset: async () => {
      await seed(db)
      ctx.limits.clear()
    },
    limits: new AddressLimits(),
  }

  const app = Fastify({
    logger: false,
    // "//api/my/member" and "/api/my/member" are one path: fold the leading slashes before routing
    // (a URL parser would read "//api" as a host).
    rewriteUrl: (req) => {
      const url = req.url ?? '/'
      return url.startsWith('//') ? '/' + url.replace(/^\/+/, '') : url
    },
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, maxParamLength: 500 },
    // no endpoint takes uploads yet; one that does sets a larger `bodyLimit` on its own route
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: REQUEST_TIMEOUT,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT,
    connectionTimeout: IDLE_TIMEOUT,
    http: { headersTimeout: HEADERS_TIMEOUT, requestTimeout: REQUEST_TIMEOUT, connectionsCheckingInterval: CHECK_EVERY },
    // Malformed addresses (bad percent-encoding…) get our JSON failure too.
    frameworkErrors: (_err, _req, res) => {
      ;(res as unknown as FastifyReply).code(400).send(failureReply(400, '请求地址有误'))
    },
    clientErrorHandler: answerClientError,
  })

  installBodyParsing(app)
  capConnections(app.server)

  // What the sign-in limits leave behind is cleaned up here, never on a request's way.
  const sweeper = setInterval(() => sweepStale(db, ctx.limits), SWEEP_EVERY)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))

  // Cross-origin requests from the Vite dev server.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin)
      reply.header('Vary', 'Origin')
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS)
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      reply.header('Access-Control-Max-Age', '600')
    }
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  if (settings.log) {
    app.addHook('onResponse', async (req, reply) => {
      // Path only: query strings may carry session ids.
      ctx.log(`${req.method} /${req.url.split('?')[0].replace(/^\/+/, '')} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
    })
  }

  // Picture addresses are stored root-relative ("/vimg/classpic/…", "/saas/app/static/…"); replies carry them
  // absolute, on the origin the client used, so that they also load from another origin (Vite dev server).
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    if (!payload.includes('/saas/') && !payload.includes('/vimg/')) return payload
    return payload.replace(FILE_PATH, '$1' + requestOrigin(req) + '/$2/')
  })

  // the first drawing thread loads while the server starts
  app.addHook('onReady', async () => drawPool().warm())

  // replies above a small size go out compressed, like the app's files (which come compressed already);
  // it applies to the routes added after it, and runs after the picture-address hook above
  await app.register(compress, { threshold: MIN_COMPRESS, encodings: ['br', 'gzip'], globalDecompression: false })

  installTestMode(app, ctx)
  await registerEndpointFiles(app, ctx)

  const dist = path.resolve(settings.distDir)
  const indexHtml = path.join(dist, 'index.html')
  if (fs.existsSync(dist)) {
    const files = serveStatic(app, dist)
    // compress the app's files once the server is up, before the first visitor asks for them
    app.addHook('onReady', async () => void setImmediate(() => void files.warm().catch(() => undefined)))
    app.addHook('onClose', async () => files.stop())
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0].replace(/^\/+/, '')
    const apiLike = /^(api|GroupBookingControlleer|__test|saas|vimg|sim)\b/.test(p)
    if (req.method === 'GET' && !apiLike && /text\/html/.test(req.headers.accept ?? '') && fs.existsSync(indexHtml)) {
      return reply.type('text/html; charset=utf-8').send(fs.readFileSync(indexHtml))
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在', data: null, message: '接口不存在', path: p })
  })

  app.setErrorHandler((err, req, reply) => {
    const p = req.url.split('?')[0].replace(/^\/+/, '')
    const status = (err as { statusCode?: number }).statusCode
    ctx.log(`error on /${p}: ${(err as Error).message}`)
    const msg = status === 413 ? '请求内容过大' : '服务器繁忙，请稍后再试'
    return reply.code(status && status >= 400 && status < 500 ? status : 500).send(failureReply(failureCode(p), msg))
  })

  return { app, ctx, db }
}
