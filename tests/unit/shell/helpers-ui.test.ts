/*
 * Tests the small shared pieces of the interface: toast messages, the session prompt, the
 * load-more footer, the tab strip and the paged list. Messages and prompts are read back from the
 * fake platform's `toasts` and `modals`, components are mounted on their own, and the paged list
 * runs in an effect scope with fetchers under the test's control. Platform and page stack are
 * renewed before each test, because prompts add to both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, effectScope, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { msg, sessionExpiredPrompt, promptVariants } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import LoadMore from '@/components/loadMore/loadMore.vue'
import TabStrip from '@/components/tabStrip/tabStrip.vue'
import { getCurrentPages } from '@/stack'
import { resetStack, startStack } from '@/stack/stack'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell } from './helpers'

let fake: FakePlatform
beforeEach(() => {
  fake = freshShell()
  // The stack is module state and would otherwise carry the pages of one test into the next.
  resetStack()
})

describe('msg', () => {
  // Zero, NaN and non-text values are swallowed, so a caller may pass a reply's message field
  // unchecked.
  it.each([[undefined], [''], [0], [false], [null], [{ a: 1 }], [['x']], [NaN]])('shows nothing for %j', (title) => {
    msg(title)
    expect(fake.toasts).toEqual([])
  })

  // Unlike 0 and NaN, other numbers are shown, negative and fractional ones included.
  it.each([
    [2002, '2002'],
    [-1, '-1'],
    [1.5, '1.5'],
  ])('shows the number %j as its text', (title, shown) => {
    msg(title)
    expect(fake.toasts.map((t) => t.title)).toEqual([shown])
  })

  it('defaults to 2500 ms, no mask, no icon; takes duration and mask; ignores extra arguments', () => {
    msg('已保存')
    ;(msg as (...a: unknown[]) => void)('提交中', 2000, true, 'none', 'extra')
    expect(fake.toasts).toEqual([
      { title: '已保存', duration: 2500, mask: false, icon: 'none' },
      { title: '提交中', duration: 2000, mask: true, icon: 'none' },
    ])
  })
})

describe('sessionExpiredPrompt', () => {
  it('one-button modal, then the login screen on top (or in place with replace)', async () => {
    startStack('/pages/order/myOrder')
    // The promise covers both the modal and the navigation after it, so the login page is on the
    // stack as soon as this resolves.
    await sessionExpiredPrompt()
    expect(fake.modals[0]).toEqual({ title: '提示', content: '长时间未操作，请重新登录!', showCancel: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/order/myOrder', '/pages/login/login'])
    // Starts the second half from one page again; with `replace` the login page takes that page's
    // place instead of lying on top.
    resetStack()
    startStack('/pages/order/myOrder')
    await sessionExpiredPrompt({ replace: true })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/login/login'])
  })

  it('variants carry their own texts', async () => {
    startStack('/pages/order/sureOrder')
    await sessionExpiredPrompt(promptVariants.checkout)
    await sessionExpiredPrompt(promptVariants.groupBuy)
    await sessionExpiredPrompt(promptVariants.vipUpgrade)
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([
      ['信息', '您尚未登录，即将进入登录页面'],
      ['提示', '请重新登录!'],
      ['提示', '登陆后方可升级!'],
    ])
  })
})

describe('load-more footer', () => {
  // The last two rows pass statuses that are neither "more" nor "loading"; both fall through to
  // the end text.
  it.each([
    ['more', '上拉显示更多'],
    ['loading', '加载更多......'],
    ['noMore', '——— 到底了———'],
    ['noMore-', '——— 到底了———'],
    ['contentnomore', '——— 到底了———'],
  ])('status %s shows %s', (status, text) => {
    const w = mount(LoadMore, {
      props: { status, contentText: { contentdown: '上拉显示更多', contentrefresh: '加载更多......', contentnomore: '——— 到底了———' } },
    })
    expect(w.text()).toBe(text)
  })

  it('default texts', () => {
    expect(mount(LoadMore, { props: { status: 'noMore' } }).text()).toBe('没有更多数据了')
  })
})

describe('tab strip', () => {
  it('one selected tab; a tap sets the model and emits change, also on the active tab', async () => {
    const w = mount(TabStrip, { props: { labels: ['全部', '待付款'], modelValue: 1, itemClass: 'x-tab' } })
    expect(w.attributes('role')).toBe('tablist')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.classes('x-tab')])).toEqual([
      ['全部', 'false', true],
      ['待付款', 'true', true],
    ])
    // Tab 1 is already active, so this tap emits `change` but no model update. The tap on tab 0
    // emits both, which gives two changes and one update.
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toEqual([[1], [0]])
    expect(w.emitted('update:modelValue')).toEqual([[0]])
    // An index outside the list is allowed and leaves no tab selected.
    await w.setProps({ modelValue: -1 })
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(0)
  })

  it("every tab carries the scope of the component that uses it, so that component's scoped looks reach them", () => {
    // The scope id stands for a screen with scoped styles. Vue puts a parent's scope on a child's
    // root element only, so the strip has to pass it on to its inner tabs itself.
    const Screen = defineComponent({
      __scopeId: 'data-v-screen1',
      render: () => h(TabStrip, { labels: ['我的地址', '自提地址'], itemClass: 'address-sheet-tab' }),
    })
    const tabs = mount(Screen).findAll('[role="tab"]')
    // An empty string means the attribute is present; a tab without it would give undefined.
    expect(tabs.map((t) => t.attributes('data-v-screen1'))).toEqual(['', ''])
    // a screen without scoped styles adds no attribute
    expect(
      Object.keys(
        mount(TabStrip, { props: { labels: ['a'] } })
          .find('[role="tab"]')
          .attributes(),
      ),
    ).not.toContain(expect.stringMatching(/^data-v-/))
  })
})

describe('usePagedList', () => {
  // Exposes a promise's resolver, so a test decides when a page lands.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('locks while a page is out, appends, advances and ends by the completion rule', async () => {
    const asked: number[] = []
    const pending: ReturnType<typeof deferred<{ rows: number[]; done: boolean }>>[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<number>({
        fetchPage: (page) => {
          asked.push(page)
          const d = deferred<{ rows: number[]; done: boolean }>()
          pending.push(d)
          return d.promise
        },
      }),
    )!
    void list.loadMore()
    // Ignored, because the first page is still out: `asked` keeps its single entry and no later
    // page is skipped.
    void list.loadMore()
    expect(asked).toEqual([1])
    expect(list.status.value).toBe('loading')
    pending[0].resolve({ rows: [1, 2], done: false })
    await flush()
    // The landed page moves the counter from 1 to 2, the page the next call will ask for.
    expect([list.rows.value, list.page.value, list.status.value]).toEqual([[1, 2], 2, 'more'])
    void list.loadMore()
    pending[1].resolve({ rows: [3], done: true })
    await flush()
    expect([list.rows.value, list.status.value]).toEqual([[1, 2, 3], 'noMore'])
    // After the last page the list asks nothing more, so `asked` stays at two entries.
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    scope.stop()
  })

  it('drops a reply of the round before a reset, and keeps the page after a failure', async () => {
    const pending: ((v: { rows: string[]; done: boolean }) => void)[] = []
    let fail = false
    const errors: unknown[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<string>({
        fetchPage: () => (fail ? Promise.reject(new Error('offline')) : new Promise((r) => pending.push(r))),
        onError: (e) => errors.push(e),
      }),
    )!
    void list.loadMore()
    // The reset does not wait for the page that is out. It must call the fetcher before returning,
    // since pending[1] is used right below without a wait.
    void list.reset()
    // The superseded reply lands first and would fill the list if it were matched by arrival and
    // not by round.
    pending[0]({ rows: ['old'], done: false })
    pending[1]({ rows: ['new'], done: false })
    await flush()
    expect(list.rows.value).toEqual(['new'])
    fail = true
    await list.loadMore()
    // The failure reaches `onError` once, keeps page 2 and returns the status to "more", so the
    // same page can be tried again.
    expect([list.page.value, list.status.value, errors.length]).toEqual([2, 'more', 1])
    scope.stop()
    await nextTick()
  })

  it('keepRows: the rows stay until the new first page lands, and stay after a failed one', async () => {
    // Served one per request: a first page, a failed reset and a successful reset.
    const replies: (string[] | Error)[] = [['a', 'b'], new Error('offline'), ['c']]
    const held: number[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<string>({
        keepRows: true,
        fetchPage: (_page, n) => {
          held.push(n)
          const next = replies.shift()!
          return next instanceof Error ? Promise.reject(next) : Promise.resolve({ rows: next, done: false })
        },
      }),
    )!
    await list.loadMore()
    await list.reset()
    // The reset set the page back to 1 at once, while the old rows outlast its failure.
    expect([list.rows.value, list.page.value]).toEqual([['a', 'b'], 1])
    await list.reset()
    expect([list.rows.value, list.page.value]).toEqual([['c'], 2])
    // the page count of rows held: none for a page that replaces the list
    expect(held).toEqual([0, 0, 0])
    // The option given to this call overrides the `keepRows` the list was created with.
    await list.reset({ keepRows: false })
    expect(list.rows.value).toEqual([])
    scope.stop()
  })

  it('supersede asks while a page is out and drops its reply; advanceOnEmpty false asks the same page again', async () => {
    const pending: ((v: { rows: string[]; done: boolean }) => void)[] = []
    const asked: [number, number][] = []
    const landed: number[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<string>({
        advanceOnEmpty: false,
        fetchPage: (page, held) => {
          asked.push([page, held])
          return new Promise((r) => pending.push(r))
        },
        onPage: (_res, page) => landed.push(page),
      }),
    )!
    // Three calls, two requests: the second is held back by the lock, the third passes it through
    // `supersede` and asks page 1 again.
    void list.loadMore()
    void list.loadMore()
    void list.loadMore({ supersede: true })
    expect(asked).toEqual([
      [1, 0],
      [1, 0],
    ])
    pending[1]({ rows: ['new'], done: false })
    // The older reply arrives last and must change neither rows nor page, nor reach `onPage`.
    pending[0]({ rows: ['old'], done: false })
    await flush()
    expect([list.rows.value, list.page.value, list.loading.value]).toEqual([['new'], 2, false])
    void list.loadMore()
    pending[2]({ rows: [], done: false })
    await flush()
    // An empty page leaves the counter at 2, where it would otherwise move to 3. The request
    // carried the 1 row held, and `onPage` receives the page that was asked, 1 and then 2.
    expect([list.page.value, asked.at(-1), landed]).toEqual([2, [2, 1], [1, 2]])
    // Clearing restores the starting state without sending a request.
    list.clear()
    expect([list.rows.value, list.page.value, list.status.value]).toEqual([[], 1, 'more'])
    scope.stop()
  })
})
