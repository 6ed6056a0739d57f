// @vitest-environment node
// Pictures are drawn off the request thread: the API keeps answering while posters are drawn, a full queue
// answers 503, and a picture made once is not drawn again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DrawPool, PoolBusy, drawPool } from '../../server/files/pool.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

let n = 0
/** A group-buy poster never asked for before (a seeded share, a goods picture of a new name). */
const newPoster = () => s.fetch(`GroupBookingControlleer/groupimg?code=PT21001A&u=/vimg/classpic/2026/goods-new${Date.now()}x${++n}.png`)

describe('drawing pool', () => {
  it('answers the API while 40 new posters are being drawn', async () => {
    let drawn = 0
    const posters = Array.from({ length: 40 }, () =>
      newPoster().then(async (r) => {
        await r.arrayBuffer()
        drawn++
        return r.status
      }),
    )
    const nav = await s.post('api/home/nav', {})
    const drawnWhenNavCame = drawn
    expect(nav.code).toBe(2001)
    expect(drawnWhenNavCame).toBeLessThan(20)
    const statuses = await Promise.all(posters)
    expect(statuses.every((st) => st === 200 || st === 503)).toBe(true)
    expect(statuses.filter((st) => st === 200).length).toBeGreaterThan(0)
  }, 30_000)

  it('answers 503 beyond the queue, and draws equal inputs once', async () => {
    const pool = new DrawPool({ threads: 1, queue: 2 })
    try {
      const asked = [0, 1, 2, 3].map((i) => pool.draw('qrcode', { text: 'queue ' + i, size: 300 }))
      const same = pool.draw('qrcode', { size: 300, text: 'queue 0' })
      const settled = await Promise.allSettled([...asked, same])
      expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled'])
      expect((settled[3] as PromiseRejectedResult).reason).toBeInstanceOf(PoolBusy)
      const first = (settled[0] as PromiseFulfilledResult<Buffer>).value
      expect((settled[4] as PromiseFulfilledResult<Buffer>).value).toBe(first)
      // from the cache now: nothing waits, nothing is drawn
      const again = pool.draw('qrcode', { text: 'queue 0', size: 300 })
      expect(pool.stats()).toMatchObject({ drawing: 0, waiting: 0 })
      expect(await again).toBe(first)
      await expect(pool.draw('../pictures', {})).rejects.toThrow(/recipe/)
    } finally {
      await pool.close()
    }
  })

  it('answers the HTTP 503 of a full queue, and serves a made poster from the cache', async () => {
    const replies = await Promise.all(Array.from({ length: 120 }, () => newPoster()))
    const statuses = replies.map((r) => r.status)
    expect(statuses.filter((st) => st !== 200 && st !== 503)).toEqual([])
    const busy = replies.find((r) => r.status === 503)
    expect(busy, 'some poster beyond the queue').toBeDefined()
    expect(await busy!.json()).toMatchObject({ code: 503, msg: '服务器繁忙，请稍后再试' })
    await Promise.all(replies.filter((r) => r !== busy).map((r) => r.arrayBuffer()))

    const address = 'GroupBookingControlleer/groupimg?code=PT1001TEA&u=/vimg/classpic/2026/goods-tea-1.png'
    const first = Buffer.from(await (await s.fetch(address)).arrayBuffer())
    const before = drawPool().stats().cached
    const second = await s.fetch(address)
    expect(Buffer.from(await second.arrayBuffer()).equals(first)).toBe(true)
    expect(drawPool().stats().cached).toBe(before)
  }, 30_000)
})
