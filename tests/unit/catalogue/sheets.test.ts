/*
 * Steps a fake clock through the opening and closing of the quantity sheet and the share sheet.
 * Each toggle acts on the current state, and timers finish the movement, so the tests check the
 * state just before and exactly at each deadline. They also cover calls made during a movement and
 * disposal of the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useQuantitySheet, useShareMask } from '@/composables/catalogue/useSheets'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('goods screen sheets', () => {
  it('the quantity sheet closes over 250 ms and ignores a call while closing', () => {
    const { specClass, toggleSpec } = effectScope().run(() => useQuantitySheet())!
    toggleSpec()
    expect(specClass.value).toBe('showSize')
    toggleSpec()
    expect(specClass.value).toBe('hideSize')
    // This call falls within the 250 ms of closing. It must neither reopen the sheet nor postpone
    // the end.
    toggleSpec()
    vi.advanceTimersByTime(249)
    expect(specClass.value).toBe('hideSize')
    vi.advanceTimersByTime(1)
    expect(specClass.value).toBe('noneSize')
  })

  it('the share sheet moves in 10 ms, out in 300 ms, and a quick reopen wins', () => {
    const { maskState, toggleMask } = effectScope().run(() => useShareMask())!
    toggleMask()
    // State 2 is the movement in either direction; 1 is open and 0 is closed.
    expect(maskState.value).toBe(2)
    vi.advanceTimersByTime(10)
    expect(maskState.value).toBe(1)
    toggleMask()
    vi.advanceTimersByTime(299)
    expect(maskState.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(maskState.value).toBe(0)
    // closing, then opening again before the 300 ms are over: it stays open
    toggleMask()
    vi.advanceTimersByTime(10)
    toggleMask()
    vi.advanceTimersByTime(100)
    toggleMask()
    // The close began 100 ms before the reopening, so its 300 ms timer would be due 200 ms into
    // this step and must no longer take effect.
    vi.advanceTimersByTime(400)
    expect(maskState.value).toBe(1)
  })

  it('a screen that goes away leaves no timer behind', () => {
    const scope = effectScope()
    const { toggleSpec } = scope.run(() => useQuantitySheet())!
    toggleSpec()
    toggleSpec()
    // The second toggle left the closing timer pending, and stopping the scope has to clear it.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
