/*
 * Runs the page stack with real mounted hosts and small test pages in place of the app's pages.
 * Navigation calls change the stack, the host component renders the pages that are alive, and the
 * test pages log their lifecycle, which the cases compare in order. Because mounting and lifecycle
 * events follow a navigation asynchronously, cases that read the log or the DOM settle first;
 * those that read just the routes need not. The log, the queries and the share state are shared by
 * the file, so cases clear the log before the part they check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from '@/stack/PageHost.vue'
import { overridePage } from '@/stack/pageModules'
import { alivePages, resetStack, startStack, topPage } from '@/stack/stack'
import {
  back,
  buildRoute,
  exposePage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  open,
  prePage,
  redirectTo,
  reLaunch,
  shareTopPage,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from '@/stack'
import type { FakePlatform } from '@/platform/memory'
import type { ShareCard } from '@/platform'
import { freshShell, flush } from './helpers'

/**
 * Emptied by setting its length to 0, never reassigned, because the test pages push to this one
 * array.
 */
const events: string[] = []
const queries: Record<string, Record<string, string>> = {}

/** A test page that logs its lifecycle and keeps a counter. */
function testPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => {
        queries[name] = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      // The counter is exposed as a ref, yet prePage() callers read and write it as a plain
      // number.
      exposePage({ count, bump: () => count.value++ })
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const routes: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/center/person': 'me',
  '/pages/detail/detail': 'detail',
  '/pages/order/sureOrder': 'checkout',
  '/pages/address/address': 'address',
  '/pages/deaindex/deaindex': 'store',
  '/pages/deaindex/search': 'storeSearch',
}
// Replaces the page modules once for the file, before a test mounts any of them. The stack still
// judges routes by its own rules, such as which are tabs.
for (const [route, name] of Object.entries(routes)) overridePage(route, testPage(name))

/** A page with a share card that the test sets (none: the page declines). */
const card = ref<ShareCard | undefined>()
/**
 * Notes the source of each share request, including those the page declines, so being asked and
 * sending can be checked apart.
 */
const asked: string[] = []
overridePage(
  '/pages/spellGroup/index',
  defineComponent({
    setup() {
      onShareAppMessage((e) => {
        asked.push(e.from)
        return card.value
      })
      return () => h('div', 'share')
    },
  }),
)

/**
 * Renders the living pages, not just those on the stack, so a hidden tab stays mounted. Keying by
 * page id keeps a component and its state with its page while others open and close; just the top
 * page is active.
 */
const Host = defineComponent({
  setup() {
    return () => alivePages.value.map((p) => h(PageHost, { key: p.id, page: p, active: p === topPage.value }))
  },
})

/**
 * One flush is not enough for a navigation to mount its page and deliver its events, so several
 * rounds are run.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flush()
    await nextTick()
  }
}

const routesOnStack = () => getCurrentPages().map((p) => p.route)

let wrapper: ReturnType<typeof mount>
let fake: FakePlatform
// The shell and stack are reset and the old host unmounted before the new one mounts, so no page
// carries over. The optional call covers the first test, which has no host yet. The log is cleared
// before the home page starts, so it holds that page's load and show when a test begins.
beforeEach(async () => {
  fake = freshShell()
  resetStack()
  events.length = 0
  wrapper?.unmount()
  wrapper = mount(Host, { attachTo: document.body })
  startStack('/pages/index/index')
  await settle()
})

describe('page stack', () => {
  it('opening a page hides the one below, keeps it mounted with its state, and back shows it again', async () => {
    // Raises the counter to 1, so that a remounted page, which would start at 0, can be told from
    // a kept one.
    await wrapper.find('.counter').trigger('click')
    events.length = 0
    await navigateTo('/pages/detail/detail?id=3')
    await settle()
    expect(events).toEqual(['home:hide', 'detail:load', 'detail:show'])
    expect(wrapper.findAll('.lxh-page')).toHaveLength(2)
    expect(prePage()?.count).toBe(1)
    // The write must reach the live page below; the text 'home 5' after going back proves it.
    prePage()!.count = 5
    events.length = 0
    await navigateBack()
    await settle()
    expect(events).toEqual(['detail:unload', 'home:show'])
    expect(wrapper.find('.counter').text()).toBe('home 5')
    expect(routesOnStack()).toEqual(['/pages/index/index'])
  })

  it('tab switch closes the non-tab pages and keeps tab pages alive with their state', async () => {
    await wrapper.find('.counter').trigger('click')
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/order/sureOrder')
    await settle()
    events.length = 0
    await switchTab('/pages/center/person')
    await settle()
    // Pages close from the top down. The home tab logs nothing because it was already hidden when
    // the first page opened over it.
    expect(events).toEqual(['checkout:unload', 'detail:unload', 'me:load', 'me:show'])
    expect(routesOnStack()).toEqual(['/pages/center/person'])
    events.length = 0
    await switchTab('/pages/index/index')
    await settle()
    expect(events).toEqual(['me:hide', 'home:show'])
    expect(wrapper.find('[data-route="/pages/index/index"] .counter').text()).toBe('home 1')
    // Both tabs are still mounted although the stack lists one route.
    expect(wrapper.findAll('.lxh-page')).toHaveLength(2)
  })

  it('relaunch leaves one page and unloads tab pages too', async () => {
    await switchTab('/pages/center/person')
    await navigateTo('/pages/detail/detail')
    await settle()
    events.length = 0
    await reLaunch('/pages/deaindex/deaindex?id=9')
    await settle()
    // Sorted because the order among the unloads is left open; taking the first three still
    // requires them to come before the new page's load.
    expect(events.slice(0, 3).sort()).toEqual(['detail:unload', 'home:unload', 'me:unload'])
    expect(routesOnStack()).toEqual(['/pages/deaindex/deaindex'])
    expect(wrapper.findAll('.lxh-page')).toHaveLength(1)
    expect(queries.store).toEqual({ id: '9' })
  })

  it('redirect replaces the top page; back(n) goes back several pages', async () => {
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/order/sureOrder')
    await redirectTo('/pages/address/address')
    expect(routesOnStack()).toEqual(['/pages/index/index', '/pages/detail/detail', '/pages/address/address'])
    // A delta beyond the depth stops at the first page: from three pages, 5 leaves one. With one
    // page left, going back fails.
    await navigateBack({ delta: 5 })
    expect(routesOnStack()).toEqual(['/pages/index/index'])
    await expect(navigateBack()).rejects.toThrow(/fail/)
  })

  it('relative routes resolve against the current page', async () => {
    await navigateTo('/pages/detail/detail')
    // The last segment of the current route is dropped first, then '..' climbs one folder:
    // '/pages/detail/detail' becomes '/pages', giving '/pages/order/sureOrder'. The query plays no
    // part in this.
    await navigateTo('../order/sureOrder?x=1')
    expect(topPage.value?.route).toBe('/pages/order/sureOrder')
    await reLaunch('/pages/deaindex/deaindex')
    await navigateTo('./search')
    expect(topPage.value?.route).toBe('/pages/deaindex/search')
    await navigateTo('../address/address')
    expect(topPage.value?.route).toBe('/pages/address/address')
  })

  // Each refusal is tried in both call styles. A plain string rejects; an object with a fail
  // callback resolves with the failure text and calls fail once. Neither may touch the stack.
  it.each([
    ['navigateTo a tab', navigateTo, '/pages/center/person'],
    ['redirectTo a tab', redirectTo, '/pages/index/index'],
    ['switchTab to a non-tab', switchTab, '/pages/detail/detail'],
    ['an unknown route', navigateTo, '/pages/nope/nope'],
  ])('%s fails: rejected promise without callbacks, fail callback with them', async (_n, fn, url) => {
    const before = routesOnStack()
    await expect(fn(url)).rejects.toThrow(/:fail/)
    const fails: string[] = []
    const res = await fn({ url, fail: (e) => fails.push(e.errMsg) })
    expect(res.errMsg).toMatch(/:fail/)
    expect(fails).toHaveLength(1)
    expect(routesOnStack()).toEqual(before)
  })

  it('open and back never reject: each kind opens as its call would, a refused route resolves false', async () => {
    expect(await open('/pages/detail/detail')).toBe(true)
    expect(await open('/pages/address/address', 'redirect')).toBe(true)
    expect(routesOnStack()).toEqual(['/pages/index/index', '/pages/address/address'])
    // Each of these breaks the rule of its kind: a tab opened as a page, a tab as redirect target,
    // a plain page as tab, and an unknown route.
    const refused = await Promise.all([
      open('/pages/center/person'),
      open('/pages/index/index', 'redirect'),
      open('/pages/detail/detail', 'tab'),
      open('/pages/nope/nope', 'relaunch'),
    ])
    expect(refused).toEqual([false, false, false, false])
    expect(routesOnStack()).toEqual(['/pages/index/index', '/pages/address/address'])
    // With two pages, back(3) stops at the first and counts as success; the second call finds
    // nothing below and gives false.
    expect([await back(3), await back()]).toEqual([true, false])
    expect(await open('/pages/center/person', 'tab')).toBe(true)
    expect(await open('/pages/deaindex/deaindex', 'relaunch')).toBe(true)
    expect(routesOnStack()).toEqual(['/pages/deaindex/deaindex'])
  })

  it('a JSON query value with "&#%=?" survives the round trip, decoded once', async () => {
    // The title holds characters that would split or end a query if left unescaped. The value
    // 'a%20b' detects double decoding, which would turn it into 'a b'. A 0 is sent as '0', while
    // undefined leaves its key out.
    const orderInfo = { title: '茶 & 咖啡 #1 100% a=b?', price: '12.50', list: [1, 2] }
    const url = buildRoute('/pages/order/sureOrder', { orderInfo, vipBuy: 0, fromSource: 'a%20b', skip: undefined })
    expect(url).not.toContain('skip')
    await navigateTo(url)
    await settle()
    expect(JSON.parse(queries.checkout.orderInfo)).toEqual(orderInfo)
    expect(queries.checkout.vipBuy).toBe('0')
    expect(queries.checkout.fromSource).toBe('a%20b')
  })

  it('hand-made unencoded queries still arrive; a key named twice keeps its first value', async () => {
    // The lone '%' is not a valid escape, and strict decoding would throw on it; the value must
    // arrive unchanged.
    await navigateTo('/pages/detail/detail?id=3&tuanCode=A1&tuanCode=B2&t=100%')
    await settle()
    expect(queries.detail).toEqual({ id: '3', tuanCode: 'A1', t: '100%' })
  })
})

describe('page events from the host', () => {
  // The test DOM computes no layout, so the sizes are defined by hand. With 1000 of content in a
  // view of 600, the last 50px begin at a scroll position of 350.
  function scrollTo(el: HTMLElement, top: number) {
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('reach-bottom fires once per entering the last 50px, only on the top page', async () => {
    await navigateTo('/pages/detail/detail')
    await settle()
    const el = wrapper.find('[data-route="/pages/detail/detail"] .lxh-page-scroll').element as HTMLElement
    events.length = 0
    // 300 leaves 100px and is outside; 355 leaves 45px and fires; 380 is still inside and stays
    // silent. Moving to 100 leaves the zone, so 360 counts as a new entry and fires again.
    scrollTo(el, 300)
    scrollTo(el, 355)
    scrollTo(el, 380)
    scrollTo(el, 100)
    scrollTo(el, 360)
    expect(events).toEqual(['detail:bottom', 'detail:bottom'])
    const below = wrapper.find('[data-route="/pages/index/index"] .lxh-page-scroll').element as HTMLElement
    // 400 is the very bottom, but this page is covered, so the log must not grow.
    scrollTo(below, 400)
    expect(events).toEqual(['detail:bottom', 'detail:bottom'])
  })

  it('the scroll position of a covered page comes back with it', async () => {
    const el = wrapper.find('[data-route="/pages/index/index"] .lxh-page-scroll').element as HTMLElement
    scrollTo(el, 240)
    await navigateTo('/pages/detail/detail')
    await settle()
    // Wiped by hand while the page is covered; otherwise the untouched element would still read
    // 240 and the test would pass without any restoring.
    el.scrollTop = 0
    await navigateBack()
    await settle()
    expect(el.scrollTop).toBe(240)
  })

  it('startPullDownRefresh shows the indicator and sends the refresh event; stop hides it', async () => {
    events.length = 0
    // Nothing ends the refresh by itself in this case: the indicator stays until the stop call.
    startPullDownRefresh()
    await settle()
    expect(events).toEqual(['home:refresh'])
    expect(wrapper.find('.lxh-refresh').exists()).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(wrapper.find('.lxh-refresh').exists()).toBe(false)
  })
})

describe('the share event', () => {
  // Reads the fake platform's call log, which is new for each test, so the counts below start at
  // zero.
  const sent = () => fake.calls.filter((c) => c.service === 'shareCard').map((c) => c.args[0])

  it("hands the top page's card to the platform; a page that declines or has no handler sends nothing", async () => {
    asked.length = 0
    await navigateTo('/pages/spellGroup/index')
    await settle()
    card.value = { title: '龙井', imageUrl: 'https://f/p.png', desc: '溪荟小程序', path: '/pages/detail/detail?tuanCode=T1' }
    expect(shareTopPage('button')).toEqual(card.value)
    expect(shareTopPage('menu')).toEqual(card.value)
    expect(asked).toEqual(['button', 'menu'])
    card.value = undefined
    // The page is asked, which brings the asked list to three, but without a card nothing goes to
    // the platform.
    expect(shareTopPage()).toBeUndefined()
    expect(sent()).toHaveLength(2)

    // covered by a page without a handler, the page below is not asked
    card.value = { path: '/pages/index/index' }
    await navigateTo('/pages/detail/detail')
    await settle()
    expect(shareTopPage()).toBeUndefined()
    // Still three: a top page without a handler does not pass the request down to the page it
    // covers.
    expect(asked).toHaveLength(3)
    await navigateBack()
    await settle()
    expect(shareTopPage()).toEqual({ path: '/pages/index/index' })
    expect(sent()).toHaveLength(3)
  })

  it('a page that left the stack is asked no more', async () => {
    await navigateTo('/pages/spellGroup/index')
    await settle()
    // A card is ready to be returned, so an undefined result can come just from the page no longer
    // being asked.
    card.value = { path: '/x' }
    await redirectTo('/pages/detail/detail')
    await settle()
    asked.length = 0
    expect(shareTopPage()).toBeUndefined()
    expect(asked).toEqual([])
  })
})
