/**
 * Swiping between tab pages: a horizontal swipe of 50 px or more moves to the next page (leftwards) or the
 * one before (rightwards) within `count` pages. Bind `touchStart` and `touchEnd` on the pages' window.
 */
export function useTabSwipe(current: () => number, count: number, select: (index: number) => void) {
  let startX: number | null = null
  function touchStart(e: TouchEvent): void {
    startX = e.touches[0]?.clientX ?? null
  }
  function touchEnd(e: TouchEvent): void {
    const x = e.changedTouches[0]?.clientX
    if (startX === null || x === undefined) return
    const dx = x - startX
    startX = null
    if (Math.abs(dx) < 50) return
    const at = current()
    const next = dx < 0 ? Math.min(count - 1, at + 1) : Math.max(0, at - 1)
    if (next !== at) select(next)
  }
  return { touchStart, touchEnd }
}
