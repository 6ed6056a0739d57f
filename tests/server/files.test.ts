// @vitest-environment node
import http from 'node:http'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.ts'

/**
 * The tests ask this server for pictures and decode what comes back, down to single pixels and the
 * text of QR codes, instead of trusting the status alone. A second, local server plays the outside
 * address.
 */
let s: TestServer
/** A server standing for any outside address: it must never be asked for anything. */
let outside: http.Server
/**
 * Counted over the whole file; the tests that pass an outside address expect it still to be 0 at
 * their end.
 */
let outsideHits = 0
let outsideUrl = ''
beforeAll(async () => {
  s = await startServer()
  outside = http.createServer((_req, res) => {
    outsideHits++
    res.end('no')
  })
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()))
  outsideUrl = `http://127.0.0.1:${(outside.address() as { port: number }).port}`
})
afterAll(async () => {
  outside.close()
  await s.close()
})

/**
 * Fails unless the reply is a 200 with the PNG type and data that decodes. This holds for paths
 * ending in `.jpg` as well: they are answered as PNG. The path is the message, so a failing one is
 * named.
 */
async function png(p: string): Promise<PNG> {
  const r = await s.fetch(p)
  expect(r.status, p).toBe(200)
  expect(r.headers.get('content-type')).toBe('image/png')
  return PNG.sync.read(Buffer.from(await r.arrayBuffer()))
}
/**
 * Reads the QR code from the whole picture or, with `box`, from a square cut out of it. The result
 * is null when no code is found.
 */
function qrText(img: PNG, box?: { x: number; y: number; size: number }): string | null {
  let data = new Uint8ClampedArray(img.data)
  let w = img.width
  let h = img.height
  if (box) {
    const out = new Uint8ClampedArray(box.size * box.size * 4)
    // Copies the square row by row, at 4 bytes a pixel. For a box at 450, 1020 the first row
    // starts at byte (1020 × width + 450) × 4, and each row fills size × 4 bytes of the copy.
    for (let y = 0; y < box.size; y++)
      out.set(img.data.subarray(((box.y + y) * img.width + box.x) * 4, ((box.y + y) * img.width + box.x + box.size) * 4), y * box.size * 4)
    data = out
    w = h = box.size
  }
  return jsQR(data, w, h)?.data ?? null
}

describe('static file host', () => {
  it.each([
    '/saas/app/static/head.png',
    '/saas/app/static/person/avatar.png',
    '/saas/app/static/login/logo.png',
    '/saas/app/static/center/nav_icon1.jpg',
    '/saas/pc/images/icons/icon_sys.png',
    '/saas/product/haibao/haibao1.jpg',
    '/vimg/classpic/2026/1201/goods-tea-1.png',
    '//vimg/classpic/2026/1201/banner-rice.png',
  ])('serves a picture at %s', async (p) => {
    const img = await png(p)
    expect(img.width).toBeGreaterThan(50)
  })

  it('serves every picture that the seed names', async () => {
    // Members without a head picture are skipped, and the goods column may hold several paths
    // joined by commas, so it is split into single ones.
    const db = s.lxh.db
    const paths = [
      ...(db.prepare('SELECT pic_url AS p FROM banners').all() as { p: string }[]).map((r) => r.p),
      ...(db.prepare("SELECT headimg AS p FROM members WHERE headimg <> ''").all() as { p: string }[]).map((r) => r.p),
      ...(db.prepare('SELECT icon AS p FROM pay_channels').all() as { p: string }[]).map((r) => r.p),
      ...(db.prepare('SELECT image AS p FROM goods WHERE id < 2000').all() as { p: string }[]).flatMap((r) => r.p.split(',')),
    ]
    // a few at a time, as a screen asks for them (the drawing threads take them side by side)
    for (let i = 0; i < paths.length; i += 8) {
      const batch = paths.slice(i, i + 8)
      const statuses = await Promise.all(batch.map(async (p) => (await s.fetch(p)).status))
      // The paths of the batch are the message, as the statuses alone would not tell which picture
      // is absent.
      expect(statuses, batch.join(' ')).toEqual(batch.map(() => 200))
    }
  }, 30_000)

  // the pictures the app shows as glyphs, with the size in px they are shown at
  const glyphs: [string, number][] = [
    ['/saas/app/static/nr_more.png', 10],
    ['/saas/app/static/indexImg/Search-20.png', 16],
    ['/saas/app/static/loading.gif', 16],
    ['/saas/app/static/shopDetail/navBar2_1.png', 22],
    ['/saas/app/static/wd_fenrun.png', 16],
    ['/saas/app/static/pay/icon-alipay.png', 26],
    ['/saas/app/static/pay/icon-unionpay.png', 26],
    ['/saas/pc/images/icons/icon_about.png', 28],
    ['/saas/pc/images/icons/icon_subscribe.png', 28],
    ['/saas/app/static/center/nav_icon1.jpg', 32],
    ['/saas/app/static/center/nav2_icon4.jpg', 32],
    ['/saas/app/static/center/gift_03.png', 40],
  ]
  it('draws the glyphs the app shows small at two to four times their size, on a see-through ground', async () => {
    for (const [p, shown] of glyphs) {
      const img = await png(p)
      // Measured by height: a glyph shown at 10 px must be 20 to 40 px high, sharp on dense
      // screens without being needlessly large.
      expect(img.height / shown, p).toBeGreaterThanOrEqual(2)
      expect(img.height / shown, p).toBeLessThanOrEqual(4)
      // The fourth byte of a pixel is its opacity. Two opposite corners at 0 mean that no
      // background was painted.
      const alpha = (x: number, y: number) => img.data[(y * img.width + x) * 4 + 3]
      expect([alpha(0, 0), alpha(img.width - 1, img.height - 1)], p).toEqual([0, 0])
    }
  })

  it('draws the city arrow as a white arrow pointing down, not a shrunk banner', async () => {
    const img = await png('/saas/app/static/nr_more.png')
    /** The drawn pixels of a row: how many, and the middle of them. */
    const row = (y: number) => {
      // Only pixels more than half opaque count, so the soft edges of the drawing don't widen a
      // row.
      const xs = [...Array(img.width).keys()].filter((x) => img.data[(y * img.width + x) * 4 + 3] > 128)
      // The columns are in rising order, so the first and last are the two edges and their mean is
      // the middle. An empty row has no middle and gives NaN.
      return { n: xs.length, mid: xs.length ? (xs[0] + xs[xs.length - 1]) / 2 : NaN }
    }
    // Rows with nothing drawn are dropped first; otherwise the empty ones above the arrow would
    // break the rule that rows never get wider.
    const drawn = [...Array(img.height).keys()].map(row).filter((r) => r.n > 0)
    expect(drawn.length).toBeGreaterThan(img.height / 4)
    // narrower row by row down to a point in the middle
    for (let i = 1; i < drawn.length; i++) expect(drawn[i].n).toBeLessThanOrEqual(drawn[i - 1].n)
    expect(drawn[0].n).toBeGreaterThan(img.width / 2)
    expect(drawn.at(-1)!.n).toBeLessThan(img.width / 6)
    // Columns run from 0 to width − 1, so the centre is (width − 1) / 2, which is 19.5 for a width
    // of 40. One pixel either way is allowed for rounding.
    expect(Math.abs(drawn.at(-1)!.mid - (img.width - 1) / 2)).toBeLessThanOrEqual(1)
    // The byte offset of the pixel a third of the way down in the middle column, which must lie
    // inside the arrow and be fully opaque white.
    const middle = (Math.floor(img.height / 3) * img.width + Math.floor(img.width / 2)) * 4
    expect([...img.data.subarray(middle, middle + 4)]).toEqual([255, 255, 255, 255])
  })

  // The first two are a folder and a file type that are not served. In the last, `%2f` is an
  // encoded slash, so the name becomes `../../x.png` once decoded.
  it.each(['/saas/other/x.png', '/vimg/classpic/a.txt', '/vimg/classpic/%2e%2e/%2e%2e/etc/passwd.png', '/saas/app/static/..%2f..%2fx.png'])(
    'refuses %s',
    async (p) => {
      expect((await s.fetch(p)).status).toBe(404)
    },
  )
})

describe('server-made pictures', () => {
  it("makes a real QR code of the member's invitation link", async () => {
    expect(qrText(await png('api/my/qrcode?id=10002'))).toBe('/pages/login/register?scene=DEMO01')
    expect((await s.fetch('api/my/qrcode?id=99999')).status).toBe(404)
    // The whole text must be a valid id; the leading 1 alone is not enough.
    expect((await s.fetch("api/my/qrcode?id=1' OR '1'='1")).status).toBe(404)
  })

  it("merges a known poster background with the member's QR code, never fetching the address", async () => {
    const u = await s.login('vip001', 'vip123')
    // The host is the outside server but the path is that of a known poster, so the picture must
    // come from the server's own copy.
    const img = await png(`api/my/mergImg?sid=${u.sessionId}&url=${outsideUrl}/saas/product/haibao/haibao1.jpg`)
    expect(img.height).toBeGreaterThan(img.width)
    // The square where the poster carries its QR code; moving the code in the drawing means
    // changing these numbers in each poster test.
    expect(qrText(img, { x: 450, y: 1020, size: 260 })).toBe('/pages/login/register?scene=VIP001')
    expect((await s.fetch(`api/my/mergImg?sid=${u.sessionId}&url=${outsideUrl}/evil.png`)).status).toBe(404)
    expect((await s.fetch(`api/my/mergImg?sid=${u.sessionId}&url=file:///etc/passwd`)).status).toBe(404)
    // A known background is not enough: without a valid session there is no member whose code
    // could be drawn.
    expect((await s.fetch(`api/my/mergImg?sid=nobody&url=${outsideUrl}/saas/product/haibao/haibao1.jpg`)).status).toBe(404)
    expect(outsideHits).toBe(0)
  })

  it('takes the background address encoded as well, and the session from the header when no sid is given', async () => {
    const u = await s.login('demo01', 'demo123')
    // The test before sends the address unencoded; both forms must find the same background.
    const bg = encodeURIComponent(`${outsideUrl}/saas/product/haibao/haibao3.jpg`)
    expect(qrText(await png(`api/my/mergImg?sid=${u.sessionId}&url=${bg}`), { x: 450, y: 1020, size: 260 })).toBe(
      '/pages/login/register?scene=DEMO01',
    )
    const r = await s.fetch(`api/my/mergImg?url=${bg}`, { headers: { sessionId: u.sessionId } })
    expect(r.status).toBe(200)
    // With neither `sid` nor header the same address is refused, so the success above came from
    // the header.
    expect((await s.fetch(`api/my/mergImg?url=${bg}`)).status).toBe(404)
  })

  it('makes a group-buy poster for a goods picture of a known share without fetching `u`', async () => {
    const img = await png(
      `GroupBookingControlleer/groupimg?code=PT1001TEA&u=${encodeURIComponent(outsideUrl + '/vimg/classpic/2026/1201/goods-tea-1.png')}`,
    )
    expect(qrText(img, { x: 450, y: 1020, size: 260 })).toBe('/pages/detail/detail?qigou=false&id=1001&tuanCode=PT1001TEA')
    // Unlike the member's poster, an unknown picture in `u` doesn't lead to a refusal here; only
    // an unknown share does, as the next line shows.
    expect((await s.fetch(`GroupBookingControlleer/groupimg?code=PT1001TEA&u=${encodeURIComponent(outsideUrl + '/x')}`)).status).toBe(200)
    expect((await s.fetch('GroupBookingControlleer/groupimg?code=AB12')).status).toBe(404)
    // a flash-sale share leads to the goods in their flash-sale form
    expect(qrText(await png('GroupBookingControlleer/groupimg?code=PT300001Q'), { x: 450, y: 1020, size: 260 })).toBe(
      '/pages/detail/detail?qigou=true&id=300001&num=101&limitNum=2&tuanCode=PT300001Q',
    )
    expect((await s.fetch('GroupBookingControlleer/groupimg?code=<script>')).status).toBe(404)
    // Checked last, so that it covers all the requests above.
    expect(outsideHits).toBe(0)
  })
})
