import { beforeEach, describe, expect, it } from 'vitest'
import type { HistoryService } from '@/platform'
import { syncHistory } from '@/stack/historySync'
import { getCurrentPages, navigateBack, navigateTo, resetStack, startStack, switchTab } from '@/stack/stack'
import { freshShell } from './helpers'

/** A browser history of hash entries: back() pops asynchronously, as browsers do. */
function fakeHistory() {
  const entries = ['']
  let index = 0
  let pop: () => void = () => {}
  const h: HistoryService & { entries: string[]; index: () => number; userBack: () => Promise<void> } = {
    entries,
    index: () => index,
    hash: () => entries[index],
    replace: (x) => void (entries[index] = x),
    push: (x) => {
      entries.splice(index + 1)
      entries.push(x)
      index++
    },
    back: () => {
      // the traversal happens later, from whatever entry is current by then
      queueMicrotask(() => {
        if (index === 0) return
        index--
        pop()
      })
    },
    onPop: (cb) => void (pop = cb),
    userBack: async () => {
      h.back()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
  return h
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('address hash and browser back', () => {
  let h: ReturnType<typeof fakeHistory>
  beforeEach(() => {
    freshShell()
    resetStack()
    h = fakeHistory()
    startStack('/pages/index/index')
    syncHistory(h)
  })

  it('mirrors the top page and goes back one page per browser back', async () => {
    await navigateTo('/pages/detail/detail?id=1')
    await navigateTo('/pages/order/sureOrder?x=%26')
    expect(h.hash()).toBe('/pages/order/sureOrder?x=%26')
    await h.userBack()
    expect(routes()).toEqual(['/pages/index/index', '/pages/detail/detail'])
    expect(h.hash()).toBe('/pages/detail/detail?id=1')
    await h.userBack()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(h.hash()).toBe('/pages/index/index')
  })

  it('after the app closes pages itself, one browser back is not swallowed', async () => {
    await navigateTo('/pages/detail/detail')
    await navigateBack()
    await new Promise((r) => setTimeout(r, 0))
    expect(h.index()).toBe(0)
    expect(h.hash()).toBe('/pages/index/index')
    // a tab switch and a page opened at once, before the browser has gone back
    await navigateTo('/pages/detail/detail')
    await switchTab('/pages/center/person')
    await navigateTo('/pages/center/myFans')
    await new Promise((r) => setTimeout(r, 0))
    expect(h.hash()).toBe('/pages/center/myFans')
    await h.userBack()
    expect(routes()).toEqual(['/pages/center/person'])
    expect(h.hash()).toBe('/pages/center/person')
    // nothing left to go back to inside the app: the next back leaves it
    expect(h.index()).toBe(0)
  })
})
