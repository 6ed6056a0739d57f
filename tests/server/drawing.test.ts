// @vitest-environment node
// Pictures are drawn off the request thread: the API keeps answering while posters are drawn, a full queue
// answers 503, a picture made once is not drawn again, and every job settles, whatever its thread does.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DrawFailed, DrawPool, PoolBusy, drawPool } from '../../server/files/pool.ts'
import { startServer, type TestServer } from './helpers.ts'

/**
 * One server with its shared drawing pool serves the HTTP tests. The tests that need a tiny queue
 * or a failing thread make pools of their own and close them, so the shared one keeps its threads.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/**
 * Added to the time in the picture's name, so posters asked for within the same millisecond still
 * differ and none comes from the cache.
 */
let n = 0
/** A group-buy poster never asked for before (a seeded share, a goods picture of a new name). */
const newPoster = () => s.fetch(`GroupBookingControlleer/groupimg?code=PT21001A&u=/vimg/classpic/2026/goods-new${Date.now()}x${++n}.png`)

describe('drawing pool', () => {
  it('answers the API while 40 new posters are being drawn', async () => {
    let drawn = 0
    // All 40 requests are started here without waiting for any of them, so the call that follows
    // competes with the drawing.
    const posters = Array.from({ length: 40 }, () =>
      newPoster().then(async (r) => {
        // The whole body is read before counting, so `drawn` stands for finished replies, not for
        // ones that have just begun.
        await r.arrayBuffer()
        drawn++
        return r.status
      }),
    )
    const nav = await s.post('api/home/nav', {})
    // Copied at once, because the counter goes on rising at each later `await`.
    const drawnWhenNavCame = drawn
    expect(nav.code).toBe(2001)
    // If drawing held up the request thread, the short call would come back only after most of the
    // 40 posters.
    expect(drawnWhenNavCame).toBeLessThan(20)
    const statuses = await Promise.all(posters)
    expect(statuses.every((st) => st === 200 || st === 503)).toBe(true)
    expect(statuses.filter((st) => st === 200).length).toBeGreaterThan(0)
  }, 30_000)

  it('answers 503 beyond the queue, and draws equal inputs once', async () => {
    // With one thread and two waiting places, job 0 is drawn, 1 and 2 wait, and 3 finds no place.
    const pool = new DrawPool({ threads: 1, queue: 2 })
    try {
      const asked = [0, 1, 2, 3].map((i) => pool.draw('qrcode', { text: 'queue ' + i, size: 300 }))
      // The same input with its keys in another order. It must join job 0 instead of asking for a
      // place, which is why it succeeds although the queue is full.
      const same = pool.draw('qrcode', { size: 300, text: 'queue 0' })
      const settled = await Promise.allSettled([...asked, same])
      expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled'])
      expect((settled[3] as PromiseRejectedResult).reason).toBeInstanceOf(PoolBusy)
      const first = (settled[0] as PromiseFulfilledResult<Buffer>).value
      // `toBe` asks for the very same buffer, so an equal picture drawn a second time would fail.
      expect((settled[4] as PromiseFulfilledResult<Buffer>).value).toBe(first)
      // from the cache now: nothing waits, nothing is drawn
      const again = pool.draw('qrcode', { text: 'queue 0', size: 300 })
      // Read before the `await`, while a job that had been queued would still show in the counts.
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
    // The remaining bodies are read to the end so that their connections are free again. The busy
    // reply is left out because `json()` has already used its body, and a body can be read only
    // once.
    await Promise.all(replies.filter((r) => r !== busy).map((r) => r.arrayBuffer()))

    const address = 'GroupBookingControlleer/groupimg?code=PT1001TEA&u=/vimg/classpic/2026/goods-tea-1.png'
    const first = Buffer.from(await (await s.fetch(address)).arrayBuffer())
    // Taken after the first request has stored its picture; the same number after the second means
    // that nothing new was made.
    const before = drawPool().stats().cached
    const second = await s.fetch(address)
    expect(Buffer.from(await second.arrayBuffer()).equals(first)).toBe(true)
    expect(drawPool().stats().cached).toBe(before)
  }, 30_000)
})

describe('a drawing thread that fails', () => {
  const JOB_TIMEOUT = 5_000
  // With a single thread, a job after a failed one can be drawn only if the pool has put a new
  // thread in place of the lost one.
  const faulty = () => new DrawPool({ threads: 1, jobTimeout: JOB_TIMEOUT, workerFile: new URL('./faultyDrawWorker.mjs', import.meta.url) })
  // `act` tells the worker how to behave. The cache is off because `draw` is asked for repeatedly
  // and each request must really reach a thread.
  const job = (pool: DrawPool, act: string) => pool.draw('qrcode', { act }, { cache: false })
  // The last test replaces `draw` on the pool shared with the server, and the fake clock would
  // hold up later timers; both are undone even when a test fails.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    ['stuck', /longer than 5000 ms/],
    ['crash', /the thread broke/],
    ['exit', /stopped \(3\)/],
  ])('fails a job whose thread is %s, and draws the next on a new thread', async (act, reason) => {
    // Set before the pool is made, so that its time limit runs on the fake clock. Only these two
    // functions are faked; messages from the worker still arrive in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pool = faulty()
    try {
      // a thread that is up and drawing, as in use
      expect(await job(pool, 'draw')).toEqual(Buffer.from([1]))
      const failed = job(pool, act)
      const next = job(pool, 'draw')
      // Gathered before the clock moves, so the rejection already has a handler when the time
      // limit strikes.
      const settled = Promise.allSettled([failed, next])
      // Only a stuck thread needs the time limit; a crash or an exit ends the job by itself.
      if (act === 'stuck') await vi.advanceTimersByTimeAsync(JOB_TIMEOUT)
      const [a, b] = await settled
      expect(a.status).toBe('rejected')
      expect((a as PromiseRejectedResult).reason).toBeInstanceOf(DrawFailed)
      expect(String((a as PromiseRejectedResult).reason)).toMatch(reason)
      expect(b).toEqual({ status: 'fulfilled', value: Buffer.from([1]) })
      expect(pool.stats()).toMatchObject({ drawing: 0, waiting: 0, threads: 1 })
    } finally {
      await pool.close()
    }
  })

  it('ignores an answer to no job of the thread, and keeps the job it is drawing', async () => {
    const pool = faulty()
    try {
      // The worker first sends 6 under a wrong id, then 7 under the right one. Getting 7 and then
      // 1 shows that the wrong answer was dropped and did not shift those after it.
      expect(await Promise.all([job(pool, 'stray'), job(pool, 'draw')])).toEqual([Buffer.from([7]), Buffer.from([1])])
    } finally {
      await pool.close()
    }
  })

  it('gives the poster and the captcha callers the busy failure reply when their picture cannot be drawn', async () => {
    vi.spyOn(drawPool(), 'draw').mockRejectedValue(new DrawFailed('drawing took longer than 10000 ms'))
    const poster = await newPoster()
    expect(poster.status).toBe(503)
    expect(poster.headers.get('retry-after')).toBe('1')
    expect(await poster.json()).toEqual({
      code: 503,
      msg: '服务器繁忙，请稍后再试',
      data: '服务器繁忙，请稍后再试',
      message: '服务器繁忙，请稍后再试',
    })
    // The captcha caller gets the failure in the usual reply form, code 2002, while the poster is
    // answered with HTTP status 503.
    const captcha = await s.post('api/home/getImgCodeBase64.page', {})
    expect([captcha.code, captcha.msg]).toEqual([2002, '服务器繁忙，请稍后再试'])
  })
})
