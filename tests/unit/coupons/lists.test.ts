/*
 * Drives the two paged coupon lists with a hand-operated server. Every fetchPage call parks its
 * request in the shared sent array, and the test then answers or fails each one in the order it
 * chooses, which is how late and swapped replies are produced. Indexes into sent follow the order
 * of the requests, not the tabs. The composables run inside an effectScope because no component is
 * there to own their effects.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform'
import { useLoginStore } from '@/store'
import { useCouponList } from '@/composables/coupons/useCouponList'
import { useVouchers } from '@/composables/coupons/useVouchers'
import type { ApiReply } from '@/request'
import { flush, freshShell } from '../shell/helpers'

interface Pending {
  fields: Record<string, unknown>
  answer: (reply: ApiReply) => Promise<void>
  fail: (e: Error) => Promise<void>
}
let sent: Pending[]
const fetchPage = (fields: Record<string, unknown>) =>
  new Promise<ApiReply>((resolve, reject) => {
    sent.push({
      fields,
      // Flushing after the reply lets the composable take it in, so a test can check its state as
      // soon as the await returns.
      answer: async (r) => {
        resolve(r)
        await flush()
      },
      fail: async (e) => {
        reject(e)
        await flush()
      },
    })
  })
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ title: `${tag}${i}` }))

beforeEach(() => {
  sent = []
  freshShell()
  useLoginStore().login({ id: 1, idStr: '31001' })
})

describe('coupon tabs', () => {
  it('keep their own rows, totals and footers whatever order the first replies come in', async () => {
    const c = effectScope().run(() => useCouponList({ fetchPage }))!
    c.start()
    await flush()
    expect(sent.map((s) => s.fields)).toEqual([
      { pageNum: 1, pageSize: 6, states: '2,3' },
      { pageNum: 1, pageSize: 6, state: '0' },
    ])
    // no count before a tab's first reply tells it
    expect(c.labels.value).toEqual(['可用', '不可用'])
    // sent[1] belongs to the first tab (state '0') and sent[0] to the second, so the replies
    // arrive in swapped order. Six of 7 rows leave more to load, while two of 2 end the list.
    await sent[1].answer({ data: rows(6, 'u'), count: 7 })
    expect(c.labels.value).toEqual(['可用(7)', '不可用'])
    await sent[0].answer({ data: rows(2, 's'), count: '2' })
    expect(c.labels.value).toEqual(['可用(7)', '不可用(2)'])
    expect(c.footers.value).toEqual(['more', 'noMore'])
    expect(c.rows.value[1].map((r) => r.title)).toEqual(['s0', 's1'])
    // the shown tab pages on; the other asks no more
    c.reachBottom()
    // The second tab is already at its end, so the list of page numbers gains just one 2, from the
    // shown tab.
    c.reachBottom(1)
    expect(sent.map((s) => s.fields.pageNum)).toEqual([1, 1, 2])
  })

  it('take a reply without a row list or a lost connection as a failed page, asked again', async () => {
    const c = effectScope().run(() => useCouponList({ fetchPage }))!
    c.start()
    await flush()
    await sent[0].fail(new TransportError('network'))
    // Here data is a text instead of a row list, so the tab's page counts as failed and neither a
    // row nor a count is taken from it.
    await sent[1].answer({ code: 2003, msg: '长时间未操作，请重新登录!', data: '长时间未操作，请重新登录!' })
    expect(c.footers.value).toEqual(['more', 'more'])
    expect(c.labels.value).toEqual(['可用', '不可用'])
    c.reachBottom()
    await flush()
    // The page number has not moved on after the failure: page 1 is requested again.
    expect(sent[2].fields).toMatchObject({ pageNum: 1, state: '0' })
    await sent[2].answer({ data: [...rows(3, 'u'), 'not a row', null], count: 3 })
    expect(c.rows.value[0]).toHaveLength(3)
    // the first page that ends "可用" still shows loading; its end follows 100 ms later
    expect(c.footers.value[0]).toBe('loading')
    await vi.waitFor(() => expect(c.footers.value[0]).toBe('noMore'))
  })
})

describe('vouchers', () => {
  it('a pull-down drops the reply of the page that was out and stops the animation before any reply', async () => {
    let stops = 0
    const v = effectScope().run(() => useVouchers({ fetchPage, stopRefresh: () => stops++ }))!
    v.start()
    await flush()
    // 5 of 12 rows leave more to load, so reaching the bottom sends page 2, which is still out
    // when the refresh comes.
    await sent[0].answer({ code: 2001, data: { rs: rows(5, 'a'), c: 12 } })
    expect(v.num.value).toBe('12')
    v.reachBottom()
    await flush()
    v.refresh()
    expect(stops).toBe(1)
    expect(v.rows.value).toEqual([])
    await flush()
    expect(sent.map((s) => s.fields.page)).toEqual([1, 2, 1])
    await sent[2].answer({ code: 2001, data: { rs: rows(5, 'new'), c: 11 } })
    // The old page 2 answers last and must change neither the fresh rows nor the count of 11.
    await sent[1].answer({ code: 2001, data: { rs: rows(5, 'late'), c: 12 } })
    expect(v.rows.value.map((r) => r.title)).toEqual(['new0', 'new1', 'new2', 'new3', 'new4'])
    expect(v.num.value).toBe('11')
  })
})
