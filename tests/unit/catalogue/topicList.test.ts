/*
 * Runs the topic list against the fake platform and checks a failed load and two shares that do
 * not succeed. The set-up answers every request with one topic row; a test swaps the HTTP handler
 * or the share functions before it calls `load` and `share`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTopicList } from '@/composables/catalogue/useTopicList'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, requestPath } from '../shell/helpers'

let fake: FakePlatform
beforeEach(() => {
  fake = freshShell()
  fake.httpHandler = async () => ({
    status: 200,
    text: JSON.stringify({ code: 2001, data: [{ id: 7, title: '西湖十景', img_src: 'p.png' }] }),
  })
})
afterEach(() => vi.useRealTimers())

/**
 * The composable runs in its own effect scope because no component is mounted. `run` is typed as
 * possibly undefined, hence the `!`.
 */
const topicList = () => effectScope().run(() => useTopicList())!
const row = { id: 7, title: '西湖十景', img_src: 'p.png', guid: 'G7' }

describe('topic list', () => {
  it('an answer other than HTTP 200 adds nothing and does not count as a load', async () => {
    vi.useFakeTimers()
    fake.httpHandler = async () => ({ status: 500, text: '<html>500</html>' })
    const t = topicList()
    t.load({ type: '西湖', id: '1' })
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.calls.filter((c) => c.service === 'http').map((c) => requestPath((c.args[0] as { url: string }).url))).toEqual([
      'api/picture/list.php',
    ])
    // The handler still answers 500, so reaching the bottom again cannot bring rows, and the
    // footer has to keep its loading text.
    for (let i = 0; i < 3; i++) {
      t.reachBottom()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(t.rows.value).toEqual([])
    expect(t.footerText.value).toBe('加载中...')
  })

  it('without share providers the share area says so; a failed share shows the platform text', async () => {
    fake.getShareProviders = () => Promise.resolve([])
    const t = topicList()
    t.load({ type: 'x', id: '1' })
    await flush()
    await t.share(row)
    expect(fake.modals.at(-1)).toEqual({ title: '当前环境无分享渠道!', showCancel: false })

    fake.getShareProviders = () => Promise.resolve(['qq'])
    fake.share = () => Promise.reject(new Error('share:fail 未安装QQ'))
    // A new list, so nothing `t` learned from the empty provider answer can carry over.
    const u = topicList()
    u.load({ type: 'x', id: '1' })
    await flush()
    await u.share(row)
    expect(fake.modals.at(-1)).toEqual({ content: 'share:fail 未安装QQ', showCancel: false })
  })
})
