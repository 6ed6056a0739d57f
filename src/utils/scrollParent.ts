/**
 * The nearest ancestor of `el` that scrolls: along either axis, or with `axis` 'y' only vertically.
 * null when none does (the document scrolls).
 */
export function scrollParent(el: Element, axis: 'y' | 'any' = 'any'): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(p)
    if (/(auto|scroll)/.test(axis === 'y' ? overflowY : overflowY + overflowX)) return p
  }
  return null
}
