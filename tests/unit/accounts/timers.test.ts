/*
 * Checks the time-driven parts of the account screens on a fake clock: the SMS countdown, the form
 * lock and the splash screen. Tests advance the clock to one millisecond before a deadline and
 * then onto it, so both early and late firing are caught. The splash tests inject the banner
 * request and the two navigation callbacks, which lets them choose when a reply arrives relative
 * to the ticks. The fake clock must be installed before a composable starts its timers, hence the
 * hook that runs before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from '@/composables/account/useSmsCountdown'
import { useFormLock, useLockedSubmit } from '@/composables/account/useFormLock'
import { useSplash } from '@/composables/account/useSplash'
import { freshShell } from '../shell/helpers'
import type { FakePlatform } from '@/platform/memory'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshShell()
})
afterEach(() => {
  // Without this the fake clock would stay installed after the test that asked for it.
  vi.useRealTimers()
})

describe('SMS countdown', () => {
  it('reads 30 s down to 0 s and ends at the next tick; a second start does not restart it', () => {
    const c = useSmsCountdown(30)
    c.start()
    expect(c.label.value).toBe('30 s')
    vi.advanceTimersByTime(10_000)
    // Called with 20 s left. A restart would put remaining back to 30, which the next line would
    // catch.
    c.start()
    expect(c.remaining.value).toBe(20)
    vi.advanceTimersByTime(20_000)
    // Zero is shown for a full second: a countdown of 30 reaches "0 s" after 30 s and stops at 31
    // s, when its timer must be gone too.
    expect(c.label.value).toBe('0 s')
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('form lock', () => {
  it('refuses a second submission until released', () => {
    const notes: string[] = []
    const lock = useFormLock((t) => notes.push(t))
    expect(lock.acquire()).toBe(true)
    expect(lock.acquire()).toBe(false)
    expect(notes).toEqual(['正在提交表单！'])
    const after = vi.fn()
    // The lock opens at exactly 5000 ms, and the callback has run by then.
    lock.releaseAfter(5000, after)
    vi.advanceTimersByTime(4999)
    expect(lock.locked.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(lock.locked.value).toBe(false)
    expect(after).toHaveBeenCalledOnce()
  })

  it('a transport failure shows its text and unlocks after 3 s; a failed check sends nothing', async () => {
    const { submit, locked } = useLockedSubmit('注册失败(2)！')
    const send = vi.fn(() => Promise.reject(new Error('offline')))
    // A text as first argument is a failed check: it is shown and send is skipped. The lock is not
    // left held, since the next submission gets through.
    await submit('请输入11位手机号！', send, () => undefined)
    expect(send).not.toHaveBeenCalled()
    // With null the check has passed and send runs. Its rejection does not escape from submit; the
    // text given to useLockedSubmit is shown, and the form stays locked for 3 s more.
    await submit(null, send, () => undefined)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入11位手机号！', '注册失败(2)！'])
    expect(locked.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(locked.value).toBe(false)
  })
})

describe('splash timing', () => {
  const banners = [
    { title: '新茶', picUrl: '/a.png', path: '/pages/detail/detail?id=1' },
    { title: '淘客', picUrl: '/b.png', path: '/pages/tbk/tbk' },
  ]

  // Starts the splash before returning, so time counts from this call. Passing a payType of 1
  // selects the flavour that decides at the first tick.
  function setup(reply: () => Promise<unknown>, payType = 3) {
    const goHome = vi.fn()
    const openRoute = vi.fn()
    const fetchBanners = vi.fn(reply)
    const s = useSplash({ fetchBanners, goHome, openRoute, payType })
    const textAtHome: string[] = []
    // Captures the tick text at the moment of going home, because reading it after the clock has
    // moved on would not prove what was shown then.
    goHome.mockImplementation(() => textAtHome.push(s.tickText.value))
    s.start()
    return { s, goHome, openRoute, fetchBanners, textAtHome }
  }
  // A request that stays pending, so the ticks alone decide.
  const never = () => new Promise<unknown>(() => undefined)

  it('without a reply: the request at 500 ms, dots ".", "..", and home at the third tick only once', async () => {
    const { s, goHome, fetchBanners, textAtHome } = setup(never)
    // Timeline: the request goes out at 500 ms with the text still "...", "." and the skip button
    // appear at 1000 ms, and ".." comes with the move home at 1500 ms. The async form of advancing
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499)
    expect(fetchBanners).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchBanners).toHaveBeenCalledOnce()
    expect([s.tickText.value, s.skipShown.value]).toEqual(['...', false])
    await vi.advanceTimersByTimeAsync(500)
    expect([s.tickText.value, s.skipShown.value]).toEqual(['.', true])
    await vi.advanceTimersByTimeAsync(500)
    expect(textAtHome).toEqual(['..'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goHome).toHaveBeenCalledOnce()
  })

  it('flavour 1 decides at the first tick, before the reply, which then changes nothing', async () => {
    // Answers 50 ms after being asked, so the reply is still outstanding when the first tick
    // decides.
    const late = () => new Promise<unknown>((r) => setTimeout(() => r({ code: 2001, data: banners }), 50))
    const { s, goHome } = setup(late, 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(goHome).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goHome).toHaveBeenCalledOnce()
    expect(s.banners.value).toEqual([])
  })

  it('banners keep the screen for 5 s after the reply, with the countdown "6"; hiding cancels the move', async () => {
    const { s, goHome } = setup(() => Promise.resolve({ code: '2001', data: banners }))
    await vi.advanceTimersByTimeAsync(500)
    expect(s.banners.value.map((b) => b.routerPath)).toEqual(['/pages/detail/detail?id=1', '/pages/tbk/tbk'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.tickText.value).toBe('6')
    // The reply came at 500 ms, so the move home is due at 5500 ms. The clock now stands at 500 +
    // 1000 + 3999 = 5499 ms, and cancelling in this last millisecond must still prevent it.
    await vi.advanceTimersByTimeAsync(3999)
    expect(goHome).not.toHaveBeenCalled()
    s.cancelPendingMove()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goHome).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code', { code: 2002, data: banners }],
    ['no data', { code: 2001, data: null }],
    ['an empty list', { code: 2001, data: [] }],
    ['a short path', { code: 2001, data: [...banners, { title: 'x', picUrl: '/c.png', path: '/ab' }] }],
    ['a banner that is no record', { code: 2001, data: [...banners, null] }],
    ['an HTML error page', {}],
  ])('%s: home at once, no banner shown', async (_what, reply) => {
    // The banners are taken all or none: one short path or one null row rejects the two good ones
    // beside it. The decision falls at 500 ms with the reply, without waiting for further ticks.
    const { s, goHome } = setup(() => Promise.resolve(reply))
    await vi.advanceTimersByTimeAsync(500)
    expect(goHome).toHaveBeenCalledOnce()
    expect(s.banners.value).toEqual([])
    expect(s.tickText.value).toBe('...')
  })

  it('a reply or tick after the screen has closed moves nowhere', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the promise's resolver, so the test can answer after the screen has been left. Code
    // 2002 is used because on an open screen a failure goes home at once.
    const { s, goHome } = setup(() => new Promise((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(500)
    s.leave()
    answer({ code: 2002 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goHome).not.toHaveBeenCalled()
  })

  it('a banner tap opens its route; skip goes home once', async () => {
    const { s, goHome, openRoute } = setup(() => Promise.resolve({ code: 2001, data: banners }))
    await vi.advanceTimersByTimeAsync(1000)
    s.tapBanner(s.banners.value[1])
    expect(openRoute).toHaveBeenCalledWith('/pages/tbk/tbk')
    s.skip()
    s.skip()
    // Runs past 5500 ms, when the banners' own move home would be due, so neither the second skip
    // nor that timer may add another call.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(goHome).toHaveBeenCalledOnce()
  })
})
