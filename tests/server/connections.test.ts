// @vitest-environment node
// Connections that never finish are cut, one address cannot take every connection, and a flood of captcha
// requests leaves a cheap read as fast as it was. All traffic goes to 127.0.0.1, bounded in count and time.
import net from 'node:net'
import http from 'node:http'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HEADERS_TIMEOUT, REQUEST_TIMEOUT } from '../../server/app.ts'
import { CONNECTIONS_PER_ADDRESS } from '../../server/core/limits.ts'
import { newSessionId } from '../../server/core/session.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
let port: number
beforeAll(async () => {
  s = await startServer({ log: false })
  port = Number(new URL(s.url).port)
})
afterAll(() => s.close())

interface Held {
  socket: net.Socket
  /** Connected (or closed before). */
  ready: Promise<void>
  /** When the server closed it (ms after it was connected). */
  closed: Promise<number>
  /** Whether it is closed by now. */
  isClosed(): boolean
}

/** A raw connection from a loopback address that sends `head` and then, every `every` ms, one more byte. */
function hold(localAddress: string, head: string, every = 0): Held {
  let opened = performance.now()
  const socket = net.connect({ host: '127.0.0.1', port, localAddress })
  socket.on('error', () => undefined)
  socket.on('data', () => undefined)
  const ready = new Promise<void>((resolve) => {
    socket.on('connect', () => {
      opened = performance.now()
      socket.write(head)
      resolve()
    })
    socket.on('close', () => resolve())
  })
  let timer: NodeJS.Timeout | undefined
  if (every) timer = setInterval(() => socket.writable && socket.write('x'), every)
  let done = false
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      done = true
      clearInterval(timer)
      resolve(performance.now() - opened)
    }),
  )
  return { socket, ready, closed, isClosed: () => done }
}

/** One GET from a loopback address on a connection of its own: status and time taken. */
function getFrom(localAddress: string, path: string): Promise<{ status: number; ms: number }> {
  const t = performance.now()
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }))
      })
      .on('error', reject)
  })
}

const HALF_HEAD = 'GET /api/home/nav HTTP/1.1\r\nHost: 127.0.0.1\r\n'

describe('connections', () => {
  it(
    'cuts half-sent and trickled requests, and caps the connections of one address, while others are served',
    async () => {
      const started = performance.now()
      const trickledHead = hold('127.0.0.4', 'GET /api/home/nav HTTP/1.1\r\nX-Slow: ', 500)
      const trickledBody = hold(
        '127.0.0.5',
        'POST /api/home/nav HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n',
        500,
      )
      const silent = hold('127.0.0.6', '')
      // in steps of 100, so that the listen queue never overflows
      const many: Held[] = []
      while (many.length < CONNECTIONS_PER_ADDRESS + 40) {
        const step = Array.from({ length: Math.min(100, CONNECTIONS_PER_ADDRESS + 40 - many.length) }, () => hold('127.0.0.1', HALF_HEAD))
        await Promise.all(step.map((h) => h.ready))
        many.push(...step)
      }
      // beyond its share, the address's connections are closed at once, long before any time-out
      const over = many.length - CONNECTIONS_PER_ADDRESS
      await new Promise<void>((resolve) => {
        let n = 0
        for (const h of many) void h.closed.then(() => ++n === over && resolve())
      })
      expect(performance.now() - started).toBeLessThan(HEADERS_TIMEOUT / 2)
      // another address is answered meanwhile, at once, while the share of the first stays held
      const other = await getFrom('127.0.0.2', '/api/home/nav')
      expect(other.status).toBe(200)
      // (the helper's own kept-alive connection may hold a place of the share)
      const held = many.filter((h) => !h.isClosed()).length
      expect(held).toBeLessThanOrEqual(CONNECTIONS_PER_ADDRESS)
      expect(held).toBeGreaterThan(CONNECTIONS_PER_ADDRESS - 5)

      const heads = await Promise.all([...many, trickledHead, silent].map((h) => h.closed))
      expect(Math.max(...heads)).toBeLessThan(HEADERS_TIMEOUT + 3000)
      expect(Math.min(await trickledHead.closed, await silent.closed)).toBeGreaterThanOrEqual(HEADERS_TIMEOUT - 100)
      const body = await trickledBody.closed
      expect(body).toBeGreaterThanOrEqual(REQUEST_TIMEOUT - 100)
      expect(body).toBeLessThan(Math.min(30_000, REQUEST_TIMEOUT + 3000))
      expect((await getFrom('127.0.0.1', '/api/home/nav')).status).toBe(200)
    },
    REQUEST_TIMEOUT + 15_000,
  )
})

/**
 * Flood callers on a thread of their own, each on its own loopback address: every caller asks for captchas one
 * after the other, taking compressed replies as browsers do, until told to stop (at most `seconds`). Reports { started } after the first replies, and its
 * counts when it ends.
 */
const FLOOD = `
const http = require('node:http')
const zlib = require('node:zlib')
const { parentPort, workerData } = require('node:worker_threads')
const { port, callers, seconds } = workerData
const end = Date.now() + seconds * 1000
let stop = false
const counts = { drawn: 0, refused: 0, failed: 0 }
parentPort.on('message', () => (stop = true))
function ask(agent) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/api/home/getImgCodeBase64.page', method: 'POST', agent, headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      const parts = []
      res.on('data', (d) => parts.push(d))
      res.on('end', () => {
        try {
          const body = Buffer.concat(parts)
          const text = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(body).toString() : body.toString()
          JSON.parse(text).code === 2001 ? counts.drawn++ : counts.refused++
        } catch {
          counts.failed++
        }
        resolve()
      })
    })
    req.on('error', () => (counts.failed++, resolve()))
    req.end()
  })
}
let replies = 0
async function caller(i) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.1.' + (i + 1) })
  while (!stop && Date.now() < end) {
    await ask(agent)
    if (++replies === callers) parentPort.postMessage({ started: true })
  }
  agent.destroy()
}
Promise.all(Array.from({ length: callers }, (_, i) => caller(i))).then(() => parentPort.postMessage({ counts }))
`

describe('captcha flood', () => {
  /** Median time of reads of api/home/nav, one after the other, `n` of them or until `until` settles. */
  async function navMedian(n: number, until?: Promise<unknown>): Promise<{ median: number; reads: number }> {
    let over = false
    void until?.then(() => (over = true))
    const times: number[] = []
    while (until ? !over : times.length < n) {
      const t = performance.now()
      const r = await s.fetch('api/home/nav', { method: 'POST' })
      await r.arrayBuffer()
      times.push(performance.now() - t)
    }
    times.sort((a, b) => a - b)
    return { median: times[Math.floor(times.length / 2)], reads: times.length }
  }

  it('keeps a cheap read within 3× its idle median while 50 callers ask for captchas for 5 s, with many sessions open', async () => {
    await s.post('__test/limits', { perAddress: true }, { json: true })
    // an hour's worth of captcha sessions that are still young
    const insert = s.lxh.db.prepare('INSERT INTO sessions (id, member_id, captcha, created_at, last_seen) VALUES (?, NULL, ?, ?, ?)')
    const young = Date.now() - 5 * 60_000
    s.lxh.db.transaction(() => {
      for (let i = 0; i < 100_000; i++) insert.run(newSessionId(), '1234', young, young)
    })()
    await navMedian(1000)
    const idle = await navMedian(2000)

    type Counts = { drawn: number; refused: number; failed: number }
    const worker = new Worker(FLOOD, { eval: true, workerData: { port, callers: 50, seconds: 5 } })
    const started = new Promise<void>((resolve) => worker.on('message', (m: { started?: boolean }) => m.started && resolve()))
    const ended = new Promise<Counts>((resolve) => worker.on('message', (m: { counts?: Counts }) => m.counts && resolve(m.counts)))
    await started
    const flooded = await navMedian(0, ended)
    const counts = await ended
    await worker.terminate()
    console.log(
      `api/home/nav median: idle ${idle.median.toFixed(2)} ms, under the captcha flood ${flooded.median.toFixed(2)} ms (${flooded.reads} reads)`,
      counts,
    )
    expect(counts.failed).toBe(0)
    // every address had its captchas of the minute, and was then refused
    expect(counts.drawn).toBeGreaterThanOrEqual(50 * 30)
    expect(counts.refused).toBeGreaterThan(0)
    expect(flooded.reads).toBeGreaterThan(100)
    expect(flooded.median).toBeLessThan(3 * idle.median)
  }, 60_000)
})

/**
 * Sends requests one after the other on a connection of its own, each once the reply before it has come (as a
 * kept-alive client does), and reads until the server closes the connection: what came back.
 */
function exchange(...requests: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port })
    let got = ''
    const next = () => socket.write(requests.shift()!)
    socket.setEncoding('utf8')
    socket.on('data', (d: string) => {
      got += d
      if (requests.length && replies(got).length === 1) next()
    })
    socket.on('error', reject)
    socket.on('close', () => resolve(got))
    socket.on('connect', next)
    socket.setTimeout(HEADERS_TIMEOUT / 2, () => reject(new Error('the connection was left open')))
  })
}

/** The replies in a connection's bytes: status, headers (lower-case names) and JSON body each. */
function replies(raw: string): { status: number; headers: Record<string, string>; body: Record<string, unknown> }[] {
  const out = []
  let rest = Buffer.from(raw)
  while (rest.length) {
    const end = rest.indexOf('\r\n\r\n')
    if (end < 0) break
    const [statusLine, ...lines] = rest.subarray(0, end).toString().split('\r\n')
    const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
    const length = Number(headers['content-length'])
    if (rest.length < end + 4 + length) break
    out.push({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(rest.subarray(end + 4, end + 4 + length).toString()) })
    rest = rest.subarray(end + 4 + length)
  }
  return out
}

describe('requests that cannot be read', () => {
  const ask = (head: string) => `GET /api/home/nav HTTP/1.1\r\nHost: 127.0.0.1\r\n${head}\r\n`
  it.each([
    ['a URL of 30 KB', `GET /api/home/nav?q=${'a'.repeat(30_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431, '请求头过大'],
    ['headers of 40 KB', ask(Array.from({ length: 20 }, (_, i) => `X-Big-${i}: ${'b'.repeat(2000)}\r\n`).join('')), 431, '请求头过大'],
    ['a malformed head', 'GET /api/home/nav HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400, '请求格式有误'],
  ])('answer %s with the failure reply and close, after the replies before it', async (_what, bad, status, msg) => {
    // a kept-alive client: a good request, then the bad one on the same connection
    const [good, refused, ...more] = replies(await exchange(ask(''), bad))
    expect(good.status).toBe(200)
    expect(more).toEqual([])
    expect(refused.status).toBe(status)
    expect(refused.headers.connection).toBe('close')
    expect(refused.headers['content-type']).toMatch(/^application\/json/)
    expect(refused.body).toEqual({ code: status, msg, data: msg, message: msg })
    // a new connection is served as before
    expect((await getFrom('127.0.0.1', '/api/home/nav')).status).toBe(200)
  })
})
