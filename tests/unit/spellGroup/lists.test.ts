/*
 * Runs the share list and buyer list composables with hand-made request functions in place of the
 * server. Each test queues its replies, triggers a request, then awaits `flush` so the reply is
 * worked in before the refs are read. The share list grows page by page, while the buyer list is
 * replaced by each successful reply that carries data. Failures are checked for what they leave
 * untouched as well as for the toast and footer they cause.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/memory'
import type { ApiReply } from '@/request'
import { useShareRewards } from '@/composables/spellGroup/useShareRewards'
import { useShareBuyers } from '@/composables/spellGroup/useShareBuyers'
import { freshShell, flush } from '../shell/helpers'

let fake: FakePlatform
beforeEach(() => {
  fake = freshShell()
})

/**
 * Gives a composable an active effect scope, as a component's setup would. The type of `run`
 * allows undefined for a stopped scope; this one is new, hence the `!`.
 */
const inScope = <T>(fn: () => T): T => effectScope().run(fn)!
const share = (n: number) => ({
  tbItem: { title: `商品${n}`, images: [`p${n}.png`], price: 10, memberPrice: 8 },
  persionNumber: n,
  tuanCode: `PT${n}`,
  createDate: 'd',
})

describe('the share list', () => {
  it('asks with the count of rows received, again with the same count after an empty page', async () => {
    // Traced through the five calls: 5 rows come first, then 'not a row' and null are dropped
    // while {} counts, making 7. The empty page, the failure and the fallback reply add nothing,
    // so the count asked with stays at 7.
    const pages: ApiReply[] = [
      { data: [1, 2, 3, 4, 5].map(share) },
      { data: [share(6), 'not a row', null, {}] },
      { data: [] },
      { code: 500, data: 'HTML error page' },
    ]
    const shares = vi.fn((pageNum: number) => Promise.resolve(pages.shift() ?? { data: [], pageNum }))
    const r = inScope(() => useShareRewards({ shares, leaders: async () => ({}), rewards: async () => ({}) }))
    for (let i = 0; i < 5; i++) {
      r.more()
      // Needed between calls: a `more` made while a page is still out sends nothing.
      await flush()
    }
    expect(shares.mock.calls.map((c) => c[0])).toEqual([0, 5, 7, 7, 7])
    expect(r.shares.value).toHaveLength(7)
    // a row without goods shows no picture, no title and "¥" alone
    expect(r.shares.value[6]).toEqual({
      picture: '',
      title: '',
      memberPrice: '',
      price: '¥',
      persionNumber: '',
      tuanCode: '',
      createDate: '',
    })
    expect(r.shares.value[0]).toMatchObject({ picture: 'p1.png', title: '商品1', memberPrice: '¥8', price: '¥10', persionNumber: '1' })
  })

  it('sends no second page while one is out', async () => {
    let answer: (r: ApiReply) => void = () => undefined
    // Keeps the promise's resolver in `answer`, so the first page stays out until the test
    // releases it.
    const shares = vi.fn(() => new Promise<ApiReply>((res) => (answer = res)))
    const r = inScope(() => useShareRewards({ shares, leaders: async () => ({}), rewards: async () => ({}) }))
    r.more()
    r.more()
    await flush()
    expect(shares).toHaveBeenCalledTimes(1)
    answer({ data: [share(1)] })
    await flush()
    expect(r.shares.value).toHaveLength(1)
  })

  it('keeps "0" and 0 when the figures or leaders fail, and masks the leaders it gets', async () => {
    const failing = inScope(() =>
      useShareRewards({
        shares: async () => ({}),
        leaders: async () => ({ code: 500 }),
        // The data holds a pin of '9', but the code marks a failure, so the figure must stay '0'.
        rewards: async () => ({ code: 2002, data: { pin: '9' } }),
      }),
    )
    failing.load()
    await flush()
    expect(failing.figures).toEqual({ pinWin: '0', pinMngWin: 0 })
    expect(failing.leaders.value).toEqual([])

    const ok = inScope(() =>
      useShareRewards({
        shares: async () => ({}),
        // The code may come as text. The stray 7 in the list is no record and must not become a
        // leader.
        leaders: async () => ({ code: '200', data: { list: [{ username: '13812345678', headimg: '', createDate: 'd' }, 7] } }),
        rewards: async () => ({ code: '2001', data: { pin: '1.5' } }),
      }),
    )
    ok.load()
    await flush()
    // a figure the server leaves out shows 0, never "undefined"
    expect(ok.figures).toEqual({ pinWin: '1.5', pinMngWin: 0 })
    expect(ok.leaders.value).toEqual([{ headimg: '', name: '13****78', createDate: 'd' }])
  })
})

describe('the buyer list', () => {
  const buyer = (name: string, viplevel: unknown) => ({ member: { username: name, viplevel, headimg: null }, order: { payment: '8.00' } })

  it('replaces the list on every ask; a success without data keeps it and ends the footer', async () => {
    const replies: ApiReply[] = [
      { code: 200, data: [buyer('a', 1), buyer('b', '1')] },
      { code: '200', data: null },
      { code: 200, data: [buyer('c', 0)] },
    ]
    const b = inScope(() => useShareBuyers({ fetch: async () => replies.shift()! }))
    b.load({ tuanCode: 'PT1' })
    await flush()
    // Only the number 1 earns the level label; the text '1' leaves it empty.
    expect(b.rows.value.map((r) => [r.username, r.level, r.payment])).toEqual([
      ['a', 'VIP会员', '￥:8.00'],
      ['b', '', '￥:8.00'],
    ])
    expect(b.rows.value[0].headimg).toMatch(/saas\/app\/static\/head\.png$/)
    // Called without arguments, after `load` has been given the share's code.
    b.ask()
    await flush()
    expect(b.rows.value).toHaveLength(2)
    expect(b.footer.value).toBe('noMore')
    // A footer at 'noMore' does not block a further ask, and the new reply replaces both old rows.
    b.ask()
    await flush()
    expect(b.rows.value.map((r) => r.username)).toEqual(['c'])
  })

  it('shows a refusal and ends the footer; a lost connection shows "数据请求失败！" and offers more; the list stays', async () => {
    const replies: (ApiReply | Error)[] = [{ code: 200, data: [buyer('a', 0)] }, { code: 500, msg: '分享不存在' }, new TypeError('network')]
    const b = inScope(() =>
      useShareBuyers({
        fetch: async () => {
          const r = replies.shift()!
          // Thrown inside an async function, the error becomes a rejected promise, as a lost
          // connection would give; the { code: 500 } reply resolves normally and takes the other
          // path.
          if (r instanceof Error) throw r
          return r
        },
      }),
    )
    b.load({ tuanCode: 'PT1' })
    await flush()
    b.ask()
    await flush()
    expect([fake.toasts.at(-1)?.title, b.footer.value]).toEqual(['分享不存在', 'noMore'])
    b.ask()
    await flush()
    expect([fake.toasts.at(-1)?.title, b.footer.value]).toEqual(['数据请求失败！', 'more'])
    // the buyers shown stay
    expect(b.rows.value.map((r) => r.username)).toEqual(['a'])
  })
})
