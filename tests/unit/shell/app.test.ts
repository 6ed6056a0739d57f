/*
 * Mounts the whole app on a fake platform with a chosen address hash and checks which page opens
 * and whether the member is still signed in. The detail page is replaced by a probe that records
 * the login state on load and logs out a missing member on show. The hash and stored member must
 * be in place before mounting, since start-up reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { overridePage } from '@/stack/pageModules'
import { getCurrentPages, onLoad, onShow } from '@/stack'
import { resetStack } from '@/stack/stack'
import { useLoginStore } from '@/store'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/memory'
import { flush } from './helpers'

const seen: { hasLogin: boolean; stored: boolean }[] = []
let fake: FakePlatform

// a first page that signs out a missing member when shown, as several screens do
overridePage(
  '/pages/detail/detail',
  defineComponent({
    setup() {
      const store = useLoginStore()
      onLoad(() => seen.push({ hasLogin: store.hasLogin, stored: fake.store.has('userInfo') }))
      onShow(() => {
        if (!store.hasLogin) store.logout()
      })
      return () => h('div', 'detail')
    },
  }),
)

async function start(hash: string) {
  // Set before mounting, as the first page is picked from it.
  fake.hash = hash
  const pinia = createPinia()
  const w = mount(App, { global: { plugins: [pinia] } })
  // Mounting returns before start-up has finished, so a few timer turns let its chained
  // asynchronous steps complete.
  for (let i = 0; i < 5; i++) await flush()
  return w
}

describe('start-up', () => {
  beforeEach(() => {
    fake = createFakePlatform()
    setPlatform(fake)
    resetStack()
    // Emptied in place because the probe page pushes into this same array.
    seen.length = 0
  })

  it('restores the stored member before a deep-linked first page loads, so it is not signed out', async () => {
    fake.storage.set('userInfo', { id: 10002, idStr: '10002', sessionId: 'S' })
    const w = await start('/pages/detail/detail?id=5')
    expect(seen).toEqual([{ hasLogin: true, stored: true }])
    expect(fake.store.has('userInfo')).toBe(true)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/detail/detail?id=5'])
    w.unmount()
  })

  it('without a hash opens the splash page; an unknown hash opens it too', async () => {
    let w = await start('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/advertise'])
    w.unmount()
    // The page stack outlives the unmounted app; without this the second start would find the
    // splash page of the first.
    resetStack()
    w = await start('/pages/nowhere/x')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/advertise'])
    w.unmount()
  })
})
