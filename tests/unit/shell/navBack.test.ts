/*
 * Checks the back bar on two levels: first the pure functions that choose its action and sizes,
 * called with plain values, then the mounted component, whose arrow acts on the shared page stack.
 * The stack is module state that outlives a test, so the component cases reset it and the shell
 * first. Those that look at navigation also open their pages before clicking, since the depth
 * helps decide where the arrow leads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBack from '@/components/navBack/navBack.vue'
import { backAction, barHeight, topMargin } from '@/components/navBack/backLogic'
import { navigateTo, getCurrentPages } from '@/stack'
import { resetStack, startStack } from '@/stack/stack'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/memory'
import { flush, freshShell } from './helpers'

describe('navBack back logic', () => {
  // Rows name just the props they change; spreading them after this base lets them win over it.
  const base = { isGo: 'false', returnAddress: '', isTab: false }
  // The rows fix an order of precedence: the exact text 'true' in isGo beats a returnAddress,
  // which beats the depth. With neither set, depth 3 goes back, while depths 2 and 1 lead to the
  // home tab.
  it.each([
    ['isGo "true" emits go whatever else is set', { isGo: 'true', returnAddress: '/pages/center/person', isTab: true }, 5, { kind: 'go' }],
    ['isGo other text navigates', { isGo: 'yes' }, 3, { kind: 'navigateBack' }],
    [
      'returnAddress + isTab switches tab',
      { returnAddress: '/pages/center/person', isTab: true },
      3,
      { kind: 'switchTab', url: '/pages/center/person' },
    ],
    [
      'returnAddress without isTab opens a new page',
      { returnAddress: '/pages/center/sysset' },
      1,
      { kind: 'navigateTo', url: '/pages/center/sysset' },
    ],
    ['three pages: back one', {}, 3, { kind: 'navigateBack' }],
    ['two pages: home tab', {}, 2, { kind: 'switchTab', url: '/pages/index/index' }],
    ['one page: home tab', {}, 1, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('%s', (_n, props, depth, action) => {
    expect(backAction({ ...base, ...props }, depth)).toEqual(action)
  })

  // The match is case-sensitive and accepts a longer name: 'iPhone 15 Pro' gets 45px, 'iphone'
  // 48px. A missing model falls back to 48px.
  it.each([
    ['iPhone', '45px'],
    ['iPhone 15 Pro', '45px'],
    ['iphone', '48px'],
    ['Pixel 7', '48px'],
    [undefined, '48px'],
  ])('model %s -> %s', (model, height) => expect(barHeight(model)).toBe(height))

  it('top margin: status bar height, or pageTop in flavour 1', () => {
    expect(topMargin(3, { statusBarHeight: 24, pageTop: 10 })).toBe(24)
    expect(topMargin(1, { statusBarHeight: 24, pageTop: 10 })).toBe(10)
    // Without pageTop, flavour 1 gives 0 and does not fall back to the 24 of the status bar.
    expect(topMargin(1, { statusBarHeight: 24 })).toBe(0)
  })
})

describe('navBack component', () => {
  beforeEach(() => {
    freshShell()
    resetStack()
  })

  it('defaults: "溪荟" in #f48631 on white, with the arrow; 45px on an iPhone', async () => {
    // Installed before mounting, so that the 45px and 20px below come from this device's model and
    // status bar.
    setPlatform(createFakePlatform({ model: 'iPhone', statusBarHeight: 20 }))
    const w = mount(NavBack)
    await flush()
    expect(w.find('.nav-back-title').text()).toBe('溪荟')
    expect(w.find('.nav-back-title').attributes('style')).toContain('color: #f48631')
    expect(w.find('.nav-back').attributes('style')).toContain('background: #ffffff')
    expect(w.find('.nav-back-arrow').exists()).toBe(true)
    expect(w.find('.nav-back-bar').attributes('style')).toContain('height: 45px')
    expect(w.find('.nav-back-strip').attributes('style')).toContain('height: 20px')
  })

  it('hiddenBack false hides the arrow; the right area emits go with text and share glyph', async () => {
    const w = mount(NavBack, { props: { hiddenBack: false, rightContent: '微信支付', shareIcon: true } })
    expect(w.find('.nav-back-arrow').exists()).toBe(false)
    expect(w.find('.nav-back-right').text()).toBe('微信支付')
    expect(w.find('.nav-back-share').exists()).toBe(true)
    await w.find('.nav-back-right').trigger('click')
    expect(w.emitted('go')).toHaveLength(1)
  })

  it('isGo "true": the arrow emits go and the stack stays', async () => {
    // Three pages deep, a plain back would be possible, so an unchanged depth shows that the arrow
    // did not navigate.
    startStack('/pages/index/index')
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/order/sureOrder')
    const w = mount(NavBack, { props: { isGo: 'true' } })
    await w.find('.nav-back-arrow').trigger('click')
    expect(w.emitted('go')).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(3)
    // The same mounted bar follows a prop change: the next click takes the depth rule and drops
    // just the third page.
    await w.setProps({ isGo: 'false' })
    await w.find('.nav-back-arrow').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index', '/pages/detail/detail'])
  })

  it('a page opened from the member tab goes to the home tab, not back', async () => {
    // The stack is two deep with the member tab below. A plain back would leave
    // '/pages/center/person', so the expected home route tells the two outcomes apart.
    startStack('/pages/center/person')
    await navigateTo('/pages/center/myFans')
    const w = mount(NavBack)
    await w.find('.nav-back-arrow').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
  })
})
