import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { scrollParent } from '@/utils/scrollParent'

/** Below this an area keeps this height and the page scrolls instead (a header taller than the screen). */
const LEAST = 200

/** The area that scrolls the target vertically: the page's own scroll area, else the document's. */
const scrollBox = (el: HTMLElement): HTMLElement => scrollParent(el, 'y') ?? document.documentElement

/**
 * The height in px that takes `target` from its own top to the bottom edge of the page's scroll area, the page
 * lying unscrolled, whatever stands above it. It follows the page as it shows, as its window changes size and as
 * anything above the target changes its height (a title bar or a header whose texts arrive later).
 */
export function useFillHeight(target: Ref<HTMLElement | null>, initial: number): Ref<number> {
  const height = ref(initial)
  let observer: ResizeObserver | null = null

  function fit(): void {
    const el = target.value
    if (!el) return
    const box = scrollBox(el)
    // a hidden page has no boxes: it is measured again when it shows
    if (!box.clientHeight || el.getClientRects().length === 0) return
    const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop
    height.value = Math.max(LEAST, Math.floor(box.clientHeight - top))
  }

  onMounted(() => {
    const el = target.value
    if (!el) return
    fit()
    if (typeof ResizeObserver === 'undefined') return
    // the scroll area changes size on a resize and when its page shows (from none); the elements above the target
    // when their contents change. The target's own size is not watched, since it is what is set here.
    const box = scrollBox(el)
    observer = new ResizeObserver(fit)
    observer.observe(box)
    for (let n: Element | null = el; n && n !== box; n = n.parentElement)
      for (let s = n.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
