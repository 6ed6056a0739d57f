/*
 * Drives the order tabs with a page fetcher whose replies the test releases by hand, so they can
 * land in a chosen order. Every fetch adds an entry to `sent` in call order, with its status, its
 * page and the two functions that settle it. A test picks an entry by index, answers or fails it,
 * then reads footer, rows, toasts or modals. Both shared variables are renewed per test, the
 * platform before it and `sent` in `setup`. Login has to precede `start`, because a signed-out
 * start sends nothing.
 */
import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/memory'
import { TransportError } from '@/platform'
import { useLoginStore } from '@/store'
import { useOrderTabs } from '@/composables/orders/useOrderTabs'
import type { ApiReply } from '@/request'
import { freshShell } from '../shell/helpers'

interface Pending {
  status: string
  page: number
  answer: (reply: ApiReply) => Promise<void>
  failWith: (e: Error) => Promise<void>
}

let fake: FakePlatform
let sent: Pending[]

/**
 * Several ticks, because a settled reply may pass through a chain of promises and watchers before
 * the footer and rows change.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

function setup() {
  sent = []
  const fetchPage = (status: string, page: number) =>
    new Promise<ApiReply>((resolve, reject) => {
      sent.push({
        status,
        page,
        answer: async (r) => {
          resolve(r)
          await flush()
        },
        failWith: async (e) => {
          reject(e)
          await flush()
        },
      })
    })
  return effectScope().run(() => useOrderTabs({ fetchPage }))!
}

/**
 * `n` rows arrive and `c` is the count reported beside them: 5 with 7 leaves the footer at "more",
 * 3 with 3 gives "noMore".
 */
const rowsPage = (n: number, c: number, tag = 'r') => ({
  code: 2001,
  data: { rs: Array.from({ length: n }, (_, i) => ({ orderId: `${tag}${i}` })), c },
})

beforeEach(() => {
  fake = freshShell()
})

describe('order tabs', () => {
  it('drops a page of a superseded round and lets only the shown tab set the footer', async () => {
    useLoginStore().login({ id: 1, idStr: '1' })
    const t = setup()
    t.start()
    await flush()
    await sent[0].answer(rowsPage(5, 27))
    t.chooseTab(1)
    await flush()
    t.chooseTab(2)
    await flush()
    // Choosing the shown tab again starts a new round, so sent[2] and sent[3] both ask 1:1 and
    // only the later one may fill the rows.
    t.chooseTab(2)
    await flush()
    expect(sent.map((s) => `${s.status}:${s.page}`)).toEqual([':1', '0:1', '1:1', '1:1'])
    await sent[3].answer(rowsPage(5, 7, 'new'))
    expect(t.footer.value).toBe('more')
    // the unpaid tab's late reply (complete) and the superseded first page of the shown tab
    await sent[1].answer(rowsPage(3, 3))
    await sent[2].answer(rowsPage(5, 7, 'old'))
    expect(t.footer.value).toBe('more')
    expect(t.rows.value.map((r) => r.orderId)).toEqual(['new0', 'new1', 'new2', 'new3', 'new4'])
  })

  it('sends no second page while one is out, asks again after the last page, keeps "loading" after a transport failure', async () => {
    useLoginStore().login({ id: 1, idStr: '1' })
    const t = setup()
    t.start()
    await flush()
    t.reachBottom()
    expect(sent).toHaveLength(1)
    await sent[0].answer(rowsPage(3, 3))
    expect(t.footer.value).toBe('noMore')
    // The footer already reads "noMore", yet page 2 is still requested.
    t.reachBottom()
    await flush()
    expect(sent.map((s) => s.page)).toEqual([1, 2])
    await sent[1].failWith(new TransportError('network'))
    expect(t.footer.value).toBe('loading')
    expect(t.rows.value).toHaveLength(3)
    expect(fake.toasts.map((x) => x.title)).toEqual(['数据请求失败！'])
    // a reply without a page adds nothing and shows its message
    t.reachBottom()
    await flush()
    await sent[2].answer({ code: 2003, msg: '长时间未操作，请重新登录!' })
    // The failed request did not advance the page, so page 2 is asked again.
    expect(sent[2].page).toBe(2)
    expect(t.rows.value).toHaveLength(3)
    expect(fake.toasts.at(-1)?.title).toBe('长时间未操作，请重新登录!')
  })

  it('signed out: sends nothing and shows the prompt', async () => {
    const t = setup()
    t.start()
    await flush()
    expect(sent).toEqual([])
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '长时间未操作，请重新登录!', showCancel: false })])
  })
})
