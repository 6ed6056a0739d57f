/*
 * Exercises the affiliate tab for two flavours by scripting the replies to its three requests: the
 * sort menu, the offer list and the fallback goods. Every load asks for the offer list first, and
 * in the mini-program flavour the message in that reply decides whether offers or fallback goods
 * are shown. The tests then read the tab's refs and the page numbers in the recorded request
 * bodies. Those numbers show when a reply moves the paging on and when the same page is asked for
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useAffiliateTab } from '@/composables/catalogue/useAffiliateTab'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, requestPath } from '../shell/helpers'

let fake: FakePlatform
const json = (body: unknown) => ({ status: 200, text: JSON.stringify(body) })
const offer = (n: number) => ({ title: `t${n}`, quanPrice: 5, price: 10 })
const you = (ids: number[]) => ({
  code: 2001,
  data: ids.map((id) => ({ id, title: `g${id}`, price: 10, memberPrice: 8, images: [`${id}.png`] })),
})

/** Serves the three requests of the tab from the given replies, in turn. */
function serve(replies: Record<string, unknown[]>) {
  fake.httpHandler = async (req) => {
    const path = requestPath(req.url)
    const list = replies[path] ?? []
    // Replies are used up in order, but the last one stays and answers every later request to that
    // path. The arrays passed in are consumed along the way.
    return json(list.length > 1 ? list.shift() : list[0])
  }
}
/**
 * Reads the fake's own call log, so requests can be counted without a separate list.
 */
const sentTo = (path: string) => fake.calls.filter((c) => c.service === 'http' && requestPath((c.args[0] as { url: string }).url) === path)
/**
 * The composable runs inside an effect scope because no component is mounted here to own its
 * reactive effects.
 */
const tab = (payType: number) => effectScope().run(() => useAffiliateTab(payType))!

beforeEach(() => {
  fake = freshShell()
})

describe('affiliate tab by flavour', () => {
  it('the phone app shows the offers whatever the reply says', async () => {
    serve({ 'api/youxuan/getYouxuanSort': [{ rows: null }], 'api/youxuan/getYouxuanList': [{ rows: [offer(1)], msg: 'nope' }] })
    const t = tab(3)
    t.show()
    await flush()
    expect(t.isShow.value).toBe(true)
    expect(t.shopItems.value).toHaveLength(1)
    expect(t.sortMenuArr.value.map((s) => s.name)).toEqual(['全部'])
    expect(sentTo('api/home/you')).toHaveLength(0)
  })

  it('the mini-program shows its own goods unless the reply opens the list, replacing them at every load', async () => {
    serve({
      'api/youxuan/getYouxuanSort': [{ rows: [] }],
      'api/youxuan/getYouxuanList': [
        { rows: [offer(1)], msg: 'w0' },
        { rows: [offer(2)], msg: 'w0' },
        { rows: [offer(3)], msg: 'w1' },
      ],
      'api/home/you': [you([1, 2]), you([3])],
    })
    const t = tab(1)
    t.show()
    await flush()
    expect(t.isShow.value).toBe(false)
    expect(t.remShopArr.value.map((c) => [c.id, c.name, c.newPrice, c.picPath])).toEqual([
      ['1', 'g1', '8', '1.png'],
      ['2', 'g2', '8', '2.png'],
    ])
    // The second load is closed as well, so goods 1 and 2 are replaced by 3 and not extended.
    t.loadMore()
    await flush()
    expect(t.remShopArr.value.map((c) => c.id)).toEqual(['3'])
    // the list stays on its first page while closed
    t.loadMore()
    await flush()
    expect(t.isShow.value).toBe(true)
    // Offers 1 and 2 came while the list was closed and were not kept; only the reply that opened
    // the list contributes.
    expect(t.shopItems.value).toEqual([offer(3)])
    const pages = sentTo('api/youxuan/getYouxuanList').map((c) => JSON.parse((c.args[0] as { body: string }).body).pageNum)
    expect(pages).toEqual([1, 1, 1])
  })

  it('rows null end the list and are asked for again; rows [] still count; a reply without rows changes nothing', async () => {
    serve({
      'api/youxuan/getYouxuanList': [
        { rows: [offer(1), { title: null, quanPrice: 1 }] },
        { rows: null },
        {},
        { rows: [] },
        { rows: [offer(2)] },
      ],
    })
    // The five loads run as follows: page 1 brings one listed offer; page 2 answers null, which
    // shows the toast; page 2 again has no rows field and changes nothing; page 2 once more gives
    // an empty list, which counts as loaded; page 3 brings offer 2.
    const t = tab(3)
    for (let i = 0; i < 5; i++) {
      t.loadMore()
      await flush()
    }
    expect(t.shopItems.value).toEqual([offer(1), offer(2)])
    expect(fake.toasts.map((o) => o.title)).toEqual(['没有更多了！'])
    const pages = sentTo('api/youxuan/getYouxuanList').map((c) => JSON.parse((c.args[0] as { body: string }).body).pageNum)
    expect(pages).toEqual([1, 2, 2, 2, 3])
    expect(t.footer.value).toBe('noMore-')
  })

  it('a failed fallback reply shows its text with the tag', async () => {
    serve({ 'api/youxuan/getYouxuanList': [{ rows: [], msg: '' }], 'api/home/you': [{ code: 2002, msg: '系统繁忙' }] })
    const t = tab(1)
    t.loadMore()
    await flush()
    await flush()
    // The failure appears as a dialog with a single button, and the tag naming the request is
    // appended to the server's text.
    expect(fake.modals).toEqual([{ content: '系统繁忙(getYouList)', showCancel: false }])
  })
})
