import { computed, markRaw, reactive, shallowRef } from 'vue'
import { ENTRY_PAGE, findRoute, type RouteEntry } from '@/config/routes'
import { platform, type ShareCard } from '@/platform'
import { parseUrl, resolvePath } from './route'

export type PageHook = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'share'

/** What asked for the page's share card: its own share button, or the platform's menu. */
export type ShareFrom = 'button' | 'menu'

/** One page on the stack (or a tab page kept alive off the stack). */
export interface PageInstance {
  readonly id: number
  /** "/pages/x/y" */
  readonly route: string
  /** Route with its query text as opened. */
  readonly fullPath: string
  /** Query values, decoded once. */
  readonly query: Record<string, string>
  readonly config: RouteEntry
  readonly isTab: boolean
  /** What the page exposes to the page above it (`prePage`). */
  exposed: Record<string, unknown>
  /** Platform title bar text (pages without their own title bar). */
  state: { title: string; mounted: boolean; refreshing: boolean }
  /** The share handlers answer with the page's card (see `shareTopPage`); the others return nothing. */
  handlers: Record<PageHook, Set<(arg?: unknown) => unknown>>
}

export interface NavOptions {
  url: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

export interface BackOptions {
  delta?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

let nextId = 1
const stack = shallowRef<PageInstance[]>([])
const aliveTabs = shallowRef<PageInstance[]>([])
const listeners = new Set<(top: PageInstance | undefined, kind: string) => void>()

/** The pages on the stack, bottom first. */
export const pages = computed(() => stack.value)
/** Every mounted page: the stack plus tab pages kept alive off it. */
export const alivePages = computed(() => {
  const list = [...stack.value]
  for (const t of aliveTabs.value) if (!list.includes(t)) list.push(t)
  return list.sort((a, b) => a.id - b.id)
})
export const topPage = computed<PageInstance | undefined>(() => stack.value[stack.value.length - 1])

export function getCurrentPages(): readonly PageInstance[] {
  return stack.value
}

/** The page directly below the current one, with the data and methods it exposes. */
export function prePage(): Record<string, unknown> | undefined {
  const s = stack.value
  return s.length >= 2 ? s[s.length - 2].exposed : undefined
}

/** Called after every stack change (hash mirror, tab bar). */
export function onStackChange(cb: (top: PageInstance | undefined, kind: string) => void): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

function emit(page: PageInstance | undefined, hook: PageHook, arg?: unknown): void {
  if (!page || !page.state.mounted) return
  for (const fn of [...page.handlers[hook]]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`page ${page.route} ${hook} handler failed`, e)
    }
  }
}

/** Dispatch a page event to the top page (used by the host and the test seam). */
export function emitTop(hook: PageHook, arg?: unknown): void {
  emit(topPage.value, hook, arg)
}

/**
 * The share event of the top page: its card (from the newest handler that gives one) goes to the
 * platform's share-card call. A page without a card (no handler, or one that declines) sends nothing.
 * Returns the card sent.
 */
export function shareTopPage(from: ShareFrom = 'button'): ShareCard | undefined {
  const page = topPage.value
  if (!page || !page.state.mounted) return undefined
  let card: ShareCard | undefined
  for (const fn of [...page.handlers.share].reverse()) {
    try {
      const v = fn({ from })
      if (v && typeof v === 'object') {
        card = v as ShareCard
        break
      }
    } catch (e) {
      console.error(`page ${page.route} share handler failed`, e)
      return undefined
    }
  }
  if (card) void platform.shareCard(card).catch(() => undefined)
  return card
}

/** The host calls this once the page's component has mounted: the first show event. */
export function pageMounted(page: PageInstance): void {
  page.state.mounted = true
  if (topPage.value === page) emit(page, 'show')
}

function createPage(path: string, fullPath: string, query: Record<string, string>, config: RouteEntry): PageInstance {
  return markRaw({
    id: nextId++,
    route: path,
    fullPath,
    query,
    config,
    isTab: config.isTabBar,
    exposed: reactive({}),
    state: reactive({ title: config.style.title, mounted: false, refreshing: false }),
    handlers: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      share: new Set(),
    },
  }) as PageInstance
}

type Target = { path: string; fullPath: string; query: Record<string, string>; config: RouteEntry }

function resolveTarget(url: string): Target | string {
  if (typeof url !== 'string' || !url) return 'url is empty'
  const current = topPage.value?.route ?? '/'
  const parsed = parseUrl(url)
  const path = resolvePath(parsed.path, current)
  const config = findRoute(path)
  if (!config) return `page "${path}" is not found`
  return { path, fullPath: parsed.search ? `${path}?${parsed.search}` : path, query: parsed.query, config }
}

function finish(
  api: string,
  opts: { success?: NavOptions['success']; fail?: NavOptions['fail']; complete?: NavOptions['complete'] },
  error: string | null,
): Promise<{ errMsg: string }> {
  const res = { errMsg: error ? `${api}:fail ${error}` : `${api}:ok` }
  if (error) opts.fail?.(res)
  else opts.success?.(res)
  opts.complete?.(res)
  if (error && !opts.fail && !opts.complete) return Promise.reject(new Error(res.errMsg))
  return Promise.resolve(res)
}

function commit(next: PageInstance[], kind: string): void {
  stack.value = next
  for (const cb of listeners) cb(topPage.value, kind)
}

function normalize(arg: string | NavOptions): NavOptions {
  return typeof arg === 'string' ? { url: arg } : arg
}

/** Open a page on top of the stack. Fails for a tab route. */
export function navigateTo(arg: string | NavOptions): Promise<{ errMsg: string }> {
  const opts = normalize(arg)
  const t = resolveTarget(opts.url)
  if (typeof t === 'string') return finish('navigateTo', opts, t)
  if (t.config.isTabBar) return finish('navigateTo', opts, 'can not navigateTo a tabbar page')
  emit(topPage.value, 'hide')
  commit([...stack.value, createPage(t.path, t.fullPath, t.query, t.config)], 'navigateTo')
  return finish('navigateTo', opts, null)
}

/** Replace the top page. Fails for a tab route. */
export function redirectTo(arg: string | NavOptions): Promise<{ errMsg: string }> {
  const opts = normalize(arg)
  const t = resolveTarget(opts.url)
  if (typeof t === 'string') return finish('redirectTo', opts, t)
  if (t.config.isTabBar) return finish('redirectTo', opts, 'can not redirectTo a tabbar page')
  const old = topPage.value
  if (old?.isTab) emit(old, 'hide')
  else if (old) emit(old, 'unload')
  commit([...stack.value.slice(0, -1), createPage(t.path, t.fullPath, t.query, t.config)], 'redirectTo')
  return finish('redirectTo', opts, null)
}

/** Switch to a tab page: closes every non-tab page. Fails for a non-tab route. */
export function switchTab(arg: string | NavOptions): Promise<{ errMsg: string }> {
  const opts = normalize(arg)
  const t = resolveTarget(opts.url)
  if (typeof t === 'string') return finish('switchTab', opts, t)
  if (!t.config.isTabBar) return finish('switchTab', opts, 'can not switch to a page that is not a tab')
  const old = topPage.value
  for (const p of [...stack.value].reverse()) {
    if (p.isTab) {
      if (p === old && p.route !== t.path) emit(p, 'hide')
    } else emit(p, 'unload')
  }
  let tab = aliveTabs.value.find((p) => p.route === t.path)
  const fresh = !tab
  if (!tab) {
    tab = createPage(t.path, t.path, t.query, t.config)
    aliveTabs.value = [...aliveTabs.value, tab]
  }
  const wasTop = old === tab
  commit([tab], 'switchTab')
  if (!fresh && !wasTop) emit(tab, 'show')
  return finish('switchTab', opts, null)
}

/** Close every page (tab pages too) and open the given one alone. */
export function reLaunch(arg: string | NavOptions): Promise<{ errMsg: string }> {
  const opts = normalize(arg)
  const t = resolveTarget(opts.url)
  if (typeof t === 'string') return finish('reLaunch', opts, t)
  for (const p of [...alivePages.value].reverse()) emit(p, 'unload')
  const page = createPage(t.path, t.fullPath, t.query, t.config)
  aliveTabs.value = page.isTab ? [page] : []
  commit([page], 'reLaunch')
  return finish('reLaunch', opts, null)
}

/** Go back `delta` pages (default 1); the bottom page stays. */
export function navigateBack(arg: number | BackOptions = {}): Promise<{ errMsg: string }> {
  const opts: BackOptions = typeof arg === 'number' ? { delta: arg } : arg
  const s = stack.value
  if (s.length <= 1) return finish('navigateBack', opts, 'cannot navigate back at first page')
  const delta = Math.max(1, Math.min(Math.floor(Number(opts.delta) || 1), s.length - 1))
  const removed = s.slice(s.length - delta).reverse()
  for (const p of removed) {
    if (p.isTab) emit(p, 'hide')
    else emit(p, 'unload')
  }
  commit(s.slice(0, s.length - delta), 'navigateBack')
  emit(topPage.value, 'show')
  return finish('navigateBack', opts, null)
}

/** Start the stack from an address hash ("/pages/x?y=1"), or at the entry page. */
export function startStack(hash: string): void {
  const route = hash.replace(/^#/, '')
  const t = route ? resolveTarget(route) : 'empty'
  void reLaunch(typeof t === 'string' ? ENTRY_PAGE : route)
}

/** For tests: drop every page. */
export function resetStack(): void {
  stack.value = []
  aliveTabs.value = []
}

/** Set the platform title bar text of the top page. */
export function setTopTitle(title: string): void {
  const top = topPage.value
  if (top) top.state.title = title
}

/** Start / stop the pull-down refresh indicator of the top page. */
export function startPullDownRefresh(): void {
  const top = topPage.value
  if (top) {
    top.state.refreshing = true
    emit(top, 'pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.state.refreshing = false
}
