import type { Directive } from 'vue'
import { scrollParent } from '@/utils/scrollParent'

/** How far below (or above) the visible area a picture starts to load, px. */
const MARGIN = 200

const observers = new Map<Element | null, IntersectionObserver>()
const pending = new WeakMap<Element, string>()

function observerFor(root: Element | null): IntersectionObserver {
  let io = observers.get(root)
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const src = pending.get(e.target)
          if (src) (e.target as HTMLImageElement).src = src
          pending.delete(e.target)
          io!.unobserve(e.target)
        }
      },
      { root, rootMargin: `${MARGIN}px` },
    )
    observers.set(root, io)
  }
  return io
}

function apply(el: HTMLImageElement, src: unknown) {
  const value = typeof src === 'string' ? src : ''
  if (!value) {
    el.removeAttribute('src')
    pending.delete(el)
    return
  }
  if (el.getAttribute('src') === value) return
  if (typeof IntersectionObserver === 'undefined') {
    el.src = value
    return
  }
  el.dataset.src = value
  pending.set(el, value)
  // a nested scroller (a sideways strip) also needs the page's own scroller
  observerFor(scrollParent(el)).observe(el)
}

/**
 * `v-lazy-src="url"`: the picture loads once it comes within 200 px of the
 * visible part of its scroll area, so pictures below the fold cost nothing at start.
 */
export const vLazySrc: Directive<HTMLImageElement, unknown> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
  beforeUnmount: (el) => {
    pending.delete(el)
    for (const io of observers.values()) io.unobserve(el)
  },
}
