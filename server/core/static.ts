// The built app's files: compressed once (gzip, and brotli where the client takes it) and kept in
// memory, long-cached where the file name carries a content hash (Vite's assets/ folder).
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const gzip = promisify(zlib.gzip)
const brotli = promisify(zlib.brotliCompress)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}
/**
 * Image and font formats left out, such as PNG, JPEG and WOFF2, are compressed already, so a
 * second pass would cost time and gain next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.ico', '.wasm'])
/** Below this a compressed reply saves less than its headers cost. */
export const MIN_COMPRESS = 1024
/**
 * Tested against the path relative to the root, with forward slashes and no leading one.
 */
const HASHED = /^assets\//
const LONG_CACHE = 'public, max-age=31536000, immutable'

type Encoding = 'br' | 'gzip'

interface Entry {
  version: string
  body: Buffer
  type: string
  etag: string
  lastModified: string
  compressible: boolean
  /**
   * The promise is stored, not the buffer, so requests that arrive while the file is being
   * compressed share one run.
   */
  gzip?: Promise<Buffer>
  br?: Promise<Buffer>
  /**
   * Set only when brotli has finished, which lets encode() see without waiting whether the result
   * is there.
   */
  brReady?: Buffer
}

/** The encodings a request accepts (q=0 refuses one; "*" stands for any not named). */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const out = new Set<Encoding>()
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const named = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    named.set(name, q ? Number(q[1]) : 1)
  }
  for (const enc of ['br', 'gzip'] as const) {
    // A name's own weight beats the star: "gzip;q=0, *" gives gzip 0 and br 1, so only br is
    // added. A missing header leaves both at 0 and the set empty.
    const q = named.get(enc) ?? named.get('*') ?? 0
    if (q > 0) out.add(enc)
  }
  return out
}

export interface StaticFiles {
  /** Compress every compressible file ahead of the first request (one at a time, in the background). */
  warm(): Promise<void>
  stop(): void
}

/** Serve `root` under "/" (GET and HEAD); paths that name no file go to the not-found handler. */
export function serveStatic(app: FastifyInstance, root: string): StaticFiles {
  const base = path.resolve(root)
  const cache = new Map<string, Entry>()
  let stopped = false

  function fileOf(urlPath: string): string | null {
    let rel = urlPath.replace(/^\/+/, '')
    // The root and folder paths mean their index page: "" becomes "index.html" and "docs/" becomes
    // "docs/index.html".
    if (rel === '' || rel.endsWith('/')) rel += 'index.html'
    // Refuses every segment that starts with a dot, which covers ".." as well as hidden files.
    if (rel.includes('\0') || rel.split('/').some((seg) => seg.startsWith('.'))) return null
    const full = path.resolve(base, rel)
    // The separator belongs in the test: without it a sibling folder such as "dist-old" would pass
    // as lying inside "dist".
    return full.startsWith(base + path.sep) ? full : null
  }

  async function entryOf(full: string): Promise<Entry | null> {
    let stat: fs.Stats
    try {
      stat = await fs.promises.stat(full)
    } catch {
      return null
    }
    if (!stat.isFile()) return null
    // Size and modification time stand for the content, so a rebuilt file is noticed on its next
    // request without being read: 1250 bytes gives "4e2-" and then the time in hex.
    const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`
    const hit = cache.get(full)
    if (hit && hit.version === version) return hit
    const ext = path.extname(full).toLowerCase()
    const entry: Entry = {
      version,
      body: await fs.promises.readFile(full),
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `W/"${version}"`,
      lastModified: stat.mtime.toUTCString(),
      compressible: COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS,
    }
    // Replaces the whole entry, so compressed bodies made from an older version of the file go
    // with it.
    cache.set(full, entry)
    return entry
  }

  const makeGzip = (e: Entry) => (e.gzip ??= gzip(e.body, { level: 9 }))
  function makeBrotli(e: Entry): Promise<Buffer> {
    e.br ??= brotli(e.body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: e.body.length },
    }).then((b) => (e.brReady = b))
    return e.br
  }

  /** The best body for the request: brotli once it is made (gzip meanwhile), else gzip, else as stored. */
  async function encode(e: Entry, accepted: Set<Encoding>): Promise<[Buffer, Encoding | null]> {
    if (!e.compressible) return [e.body, null]
    if (accepted.has('br')) {
      if (e.brReady) return [e.brReady, 'br']
      // Starts brotli at quality 11, which is slow, and waits for it only when the client refuses
      // gzip. Other clients get gzip now, and brotli on a later request once brReady is set.
      const made = makeBrotli(e)
      if (!accepted.has('gzip')) return [await made, 'br']
    }
    if (accepted.has('gzip')) return [await makeGzip(e), 'gzip']
    return [e.body, null]
  }

  async function handler(req: FastifyRequest, reply: FastifyReply) {
    const full = fileOf((req.params as { '*'?: string })['*'] ?? '')
    const entry = full ? await entryOf(full) : null
    if (!entry) return reply.callNotFound()
    const rel = path.relative(base, full!).split(path.sep).join('/')
    // "no-cache" still lets the browser store the file but makes it ask again each time, which the
    // ETag then answers with a short 304. Hashed names change with their content, so they need no
    // such check.
    reply.header('Cache-Control', HASHED.test(rel) ? LONG_CACHE : 'no-cache')
    reply.header('ETag', entry.etag)
    reply.header('Last-Modified', entry.lastModified)
    if (entry.compressible) {
      const vary = String(reply.getHeader('vary') ?? '')
      // Adds to a Vary header set earlier instead of overwriting it; shared caches need it to keep
      // the encodings apart.
      reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    }
    const match = req.headers['if-none-match']
    if (match && match.split(',').some((t) => t.trim() === entry.etag || t.trim() === '*')) {
      return reply.code(304).send()
    }
    const [body, encoding] = await encode(entry, acceptedEncodings(req.headers['accept-encoding']))
    if (encoding) reply.header('Content-Encoding', encoding)
    return reply.type(entry.type).send(body)
  }

  app.get('/*', handler)

  async function warm() {
    let names: string[]
    try {
      names = (await fs.promises.readdir(base, { recursive: true })).map(String)
    } catch {
      return
    }
    // the page's own files first: the first visitor needs them
    const index = await fs.promises.readFile(path.join(base, 'index.html'), 'utf8').catch(() => '')
    // Ranks index.html and each file whose path appears in its text as 0 and the rest as 1. If the
    // index can't be read its text is "", and only index.html itself could rank first.
    const first = (n: string) => (n === 'index.html' || index.includes(n.split(path.sep).join('/')) ? 0 : 1)
    names.sort((a, b) => first(a) - first(b))
    for (const name of names) {
      // Looked at between files only, so a stop() during a compression takes effect once that file
      // is done.
      if (stopped) return
      const full = fileOf(name.split(path.sep).join('/'))
      const entry = full ? await entryOf(full).catch(() => null) : null
      if (!entry?.compressible) continue
      await makeGzip(entry)
      await makeBrotli(entry)
    }
  }

  return {
    warm,
    stop: () => {
      stopped = true
    },
  }
}
