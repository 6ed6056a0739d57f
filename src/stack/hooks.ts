import { getCurrentInstance, inject, onBeforeMount, onMounted, onBeforeUnmount, type InjectionKey } from 'vue'
import type { ShareCard } from '@/platform'
import type { PageHook, PageInstance, ShareFrom } from './stack'
import { asRecord } from '@/utils/text'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('lxh-page')

/** The page this component lives on (undefined outside a page, e.g. in isolated component tests). */
export function useCurrentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(hook: PageHook, fn: (arg?: unknown) => unknown): void {
  const page = useCurrentPage()
  if (!page) return
  page.handlers[hook].add(fn)
  onBeforeUnmount(() => page.handlers[hook].delete(fn))
}

/** Load event: runs once before the first render, with the decoded query values. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const page = useCurrentPage()
  onBeforeMount(() => fn(page ? { ...page.query } : {}))
}

/** Show event: after load, and every time the page comes back to the top. */
export function onShow(fn: () => void): void {
  register('show', fn)
}

/** Hide event: another page covers this one, or another tab is chosen. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}

/** Unload event: the page leaves the stack for good. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/** Ready event: the first render is done. */
export function onReady(fn: () => void): void {
  onMounted(fn)
}

/** Pull-down refresh (only where the route table enables it, or after `startPullDownRefresh`). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

/** The page was scrolled to within 50px of its bottom. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', (e) => fn({ scrollTop: Number(asRecord(e)?.scrollTop) || 0 }))
}

/**
 * Share event: the page's share card, asked for when the member shares the page (its share button or the
 * platform's menu). Returning nothing sends no card.
 */
export function onShareAppMessage(fn: (e: { from: ShareFrom }) => ShareCard | undefined | void): void {
  register('share', (e) => fn({ from: asRecord(e)?.from === 'menu' ? 'menu' : 'button' }))
}

/**
 * Expose data and methods to the page above (it reads them through `prePage()`).
 * Refs stay live: `prePage().defaultAdress = {}` writes the ref.
 */
export function exposePage(fields: Record<string, unknown>): void {
  const page = useCurrentPage()
  if (page) Object.assign(page.exposed, fields)
}

/** The query values of the current page. */
export function usePageQuery(): Record<string, string> {
  return { ...(useCurrentPage()?.query ?? {}) }
}
