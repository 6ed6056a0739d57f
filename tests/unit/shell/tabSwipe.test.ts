import { describe, expect, it } from 'vitest'
import { useTabSwipe } from '@/composables/useTabSwipe'

const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] }) as unknown as TouchEvent

describe('swiping between tab pages', () => {
  it.each([
    [0, 200, 120, 1], // leftwards 80 px: the next page
    [1, 120, 200, 0], // rightwards: the page before
    [1, 200, 100, 1], // past the last page: stays
    [0, 100, 200, 0], // before the first: stays
    [0, 200, 160, 0], // under 50 px: no swipe
  ])('on page %i, from %i to %i px, ends on page %i', (at, from, to, expected) => {
    let index = at
    const swipe = useTabSwipe(
      () => index,
      2,
      (i) => (index = i),
    )
    swipe.touchStart(touch(from))
    swipe.touchEnd(touch(to))
    expect(index).toBe(expected)
  })
})
