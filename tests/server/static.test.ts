// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings } from '../../server/core/static.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
let dist: string
/**
 * 200 lines of 26 characters make 5200 bytes. That is large enough to be compressed, and so
 * repetitive that the check for less than a quarter of the size has ample room.
 */
const script = 'export const answer = 42;\n'.repeat(200)
const html = `<!doctype html><html><head><script type="module" src="./assets/main-abc123.js"></script></head><body>${'<p>岚溪荟</p>'.repeat(100)}</body></html>`

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-static-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  // This folder stands for build output that lies inside the served folder but must not be served.
  fs.mkdirSync(path.join(dist, '.vite'))
  fs.writeFileSync(path.join(dist, 'index.html'), html)
  fs.writeFileSync(path.join(dist, 'assets/main-abc123.js'), script)
  fs.writeFileSync(path.join(dist, 'assets/tiny-abc123.css'), 'a{color:red}')
  // 4000 equal bytes would compress very well and are far more than the small stylesheet has, so
  // only the file type can be the reason the picture goes out as it is.
  fs.writeFileSync(path.join(dist, 'assets/logo-abc123.png'), Buffer.alloc(4000, 7))
  fs.writeFileSync(path.join(dist, '.vite/manifest.json'), '{}')
  s = await startServer({ distDir: dist })
})
afterAll(async () => {
  await s.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/** A GET without automatic decompression: status, headers and the bytes as sent. */
function raw(
  p: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Uses http.get because fetch unpacks the body and sends an Accept-Encoding of its own. Here the
  // header is absent unless the caller passes one, which some tests depend on.
  return new Promise((resolve, reject) => {
    // s.url ends with a slash, so a leading one in the path is dropped to avoid a double slash.
    http
      .get(s.url + p.replace(/^\//, ''), { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (d: Buffer) => parts.push(d))
        // The chunks are joined as bytes. Turning each one into text first would damage compressed
        // data.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      })
      .on('error', reject)
  })
}

describe('static files of the built app', () => {
  it('compresses with what the client accepts, says so in Vary, and the bytes decode to the file', async () => {
    const gz = await raw('assets/main-abc123.js', { 'Accept-Encoding': 'gzip, deflate' })
    expect(gz.status).toBe(200)
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers.vary).toMatch(/Accept-Encoding/)
    expect(gz.headers['content-type']).toMatch(/^text\/javascript/)
    expect(zlib.gunzipSync(gz.body).toString()).toBe(script)
    expect(gz.body.length).toBeLessThan(script.length / 4)

    // brotli once it is made (gzip may answer while it is being made)
    await expect
      .poll(async () => (await raw('assets/main-abc123.js', { 'Accept-Encoding': 'gzip, br' })).headers['content-encoding'])
      .toBe('br')
    // Runs after the poll above has seen brotli, so the answer no longer depends on whether that
    // version is ready. Decoding as brotli throws if the server chose gzip here.
    const br = await raw('assets/main-abc123.js', { 'Accept-Encoding': 'br;q=1, gzip;q=0.5' })
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(script)

    const brOnly = await raw('assets/main-abc123.js', { 'Accept-Encoding': 'br' })
    expect(brOnly.headers['content-encoding']).toBe('br')

    // A client that takes only identity gets the plain file, even though compressed versions have
    // been made by now.
    const plain = await raw('assets/main-abc123.js', { 'Accept-Encoding': 'identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
  })

  it('keeps small files and pictures as they are', async () => {
    for (const p of ['assets/tiny-abc123.css', 'assets/logo-abc123.png']) {
      const r = await raw(p, { 'Accept-Encoding': 'gzip, br' })
      expect(r.status, p).toBe(200)
      expect(r.headers['content-encoding'], p).toBeUndefined()
    }
    expect((await raw('assets/logo-abc123.png')).headers['content-type']).toBe('image/png')
  })

  it('caches hashed assets for a year, the page itself only with revalidation', async () => {
    const asset = await raw('assets/main-abc123.js')
    // The age is 365 * 24 * 60 * 60 seconds. It suits a name that carries a hash of the content,
    // since a changed file gets a new name. The page keeps its address, so it has to be asked for
    // again to find the new names.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await raw('', { 'Accept-Encoding': 'gzip' })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(zlib.gunzipSync(page.body).toString()).toBe(html)
    // The etag came with the gzip reply, while this request accepts no encoding. It still has to
    // match, and the 304 then carries no body.
    const again = await raw('', { 'If-None-Match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('serves nothing outside the folder, and no dot files', async () => {
    // The file really exists next to the served folder. Without it a 404 would prove nothing, as
    // the path would lead nowhere anyway.
    fs.writeFileSync(path.join(path.dirname(dist), 'lxh-static-secret.txt'), 'outside-content-7f3a')
    try {
      // The slashes are written as %2f because URL parsing would resolve a plain ../ before the
      // request is sent. Encoded, the path reaches the server as it stands. The last entry holds a
      // null byte, which must end in a 404 like the others and not in a server error.
      for (const p of ['..%2flxh-static-secret.txt', 'assets/..%2f..%2flxh-static-secret.txt', '.vite/manifest.json', 'assets/%00.js']) {
        const r = await raw(p)
        expect(r.status, p).toBe(404)
        expect(r.body.toString(), p).not.toContain('outside-content-7f3a')
      }
    } finally {
      // afterAll removes only the served folder, so this file beside it is deleted here, also when
      // a check fails.
      fs.rmSync(path.join(path.dirname(dist), 'lxh-static-secret.txt'), { force: true })
    }
    // other paths of the app still reach the page (the hash router opens them)
    const page = await raw('pages/index/index', { Accept: 'text/html' })
    expect(page.status).toBe(200)
    expect(page.body.toString()).toContain('<!doctype html>')
  })

  // The result lists only br and gzip, with br first whatever the order in the header. A q of 0
  // rules an encoding out, and * covers those not named: "br;q=0, *;q=0.1" leaves just gzip.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=0, br', ['br']],
    ['*', ['br', 'gzip']],
    ['br;q=0, *;q=0.1', ['gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding %j -> %j', (header, expected) => {
    expect([...acceptedEncodings(header)]).toEqual(expected)
  })
})

describe('API replies', () => {
  it('go out compressed above 1 KB with what the client accepts, picture addresses made absolute first', async () => {
    const plain = await raw('api/home/sk', { 'Accept-Encoding': 'identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    const text = plain.body.toString()
    // Makes sure the reply is above the limit for compression, otherwise the checks below would
    // test the wrong case.
    expect(text.length).toBeGreaterThan(1024)
    expect(text).toContain(s.url.replace(/\/$/, '') + '/')

    const gz = await raw('api/home/sk', { 'Accept-Encoding': 'gzip, deflate' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers.vary).toMatch(/accept-encoding/i)
    expect(gz.headers['content-type']).toMatch(/json/)
    // The decoded text equals the plain reply, absolute addresses included, so those were put in
    // before compression. This also needs the endpoint to answer the same on each call.
    expect(zlib.gunzipSync(gz.body).toString()).toBe(text)
    expect(gz.body.length).toBeLessThan(text.length / 2)

    // An encoding without q counts as 1, so br wins over gzip at 0.5.
    const br = await raw('api/home/sk', { 'Accept-Encoding': 'gzip;q=0.5, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(text)

    // fetch (as the app's requests) decodes it by itself
    expect(await (await s.fetch('api/home/sk', { headers: { 'Accept-Encoding': 'gzip' } })).json()).toEqual(JSON.parse(text))
  })

  it('keep small replies, and any reply to a client without encodings, as they are', async () => {
    // Both encodings are accepted here, so only the size keeps the reply plain.
    const small = await raw('api/home/flush', { 'Accept-Encoding': 'gzip, br' })
    expect(small.body.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toHaveProperty('code')

    const none = await raw('api/home/sk')
    expect(none.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(none.body.toString())).toHaveProperty('code')
  })
})
