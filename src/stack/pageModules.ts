import { markRaw, type Component } from 'vue'
import PagePlaceholder from './PagePlaceholder.vue'

/** Every page file, each its own lazy chunk: src/pages/<area>/<name>.vue == route /pages/<area>/<name>. */
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '/').replace(/\.vue$/, ''), load)
}

const cache = new Map<string, Component>()

/**
 * The component of a route: at once when it is loaded already (or has no page file: the
 * placeholder), else a promise of it. A load that fails (no connection, files of an older build)
 * is tried once more before the promise rejects; a failure is not kept, so a later call loads afresh.
 * While a page loads, fetching code ahead waits (see `prefetchPages`).
 */
export function pageComponent(route: string): Component | Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const load = loaders.get(route)
  if (!load) {
    cache.set(route, PagePlaceholder)
    return PagePlaceholder
  }
  pageLoadStarts()
  return load()
    .catch(() => load())
    .then((m) => {
      const c = markRaw(m.default)
      cache.set(route, c)
      return c
    })
    .finally(pageLoadEnds)
}

/** Tests: show this component for a route instead of its page file. */
export function overridePage(route: string, component: Component): void {
  cache.set(route, markRaw(component))
}

let prefetched = false
let idle = false
/** Page loads under way. */
let loading = 0
/** The fetch-ahead under way, to stop it. */
let fetching: AbortController | null = null
/** The files fetched ahead in full. */
const fetched = new Set<string>()
/** Cancels the wait for a quiet link before the fetch-ahead goes on, while one is pending. */
let cancelQuiet: (() => void) | null = null

/**
 * Once the first screen is idle (the window has loaded and the main thread has a quiet moment):
 * fetch, at low priority, the code of the pages the build marked (the tabs and the goods screen)
 * into the browser's cache, so that opening one later needs no round trip for its code. Nothing of it
 * runs until the page opens. A page that opens while its code is not loaded yet must not wait behind
 * these requests: its load stops the fetch-ahead, so that its own files are all asked for at once at
 * their own priority; the files not fetched yet follow once no page is loading and the link has been
 * quiet for a second (the page's replies and pictures are in). Once per app run.
 */
export function prefetchPages(): void {
  if (prefetched || typeof document === 'undefined') return
  prefetched = true
  const start = () => {
    const go = () => {
      idle = true
      fetchAhead()
    }
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(go, { timeout: 3000 })
    else setTimeout(go, 200)
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

function pageLoadStarts(): void {
  loading++
  cancelQuiet?.()
  cancelQuiet = null
  fetching?.abort()
  fetching = null
}

function pageLoadEnds(): void {
  loading--
  if (loading === 0 && idle && !cancelQuiet)
    cancelQuiet = whenQuiet(() => {
      cancelQuiet = null
      fetchAhead()
    })
}

/** Calls `then` once no file or reply has finished arriving for `ms`; returns what cancels that. */
function whenQuiet(then: () => void, ms = 1000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    watch?.disconnect()
  }
  // each file or reply that comes in starts the quiet time again
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stop()
      then()
    }, ms)
  }
  const watch = typeof PerformanceObserver === 'function' ? new PerformanceObserver(arm) : null
  watch?.observe({ type: 'resource' })
  arm()
  return stop
}

/** The files the build lists for fetching ahead, as addresses. */
function filesToFetch(): string[] {
  let map: unknown
  try {
    map = JSON.parse(document.getElementById('lxh-page-files')?.textContent ?? '{}')
  } catch {
    return []
  }
  if (!map || typeof map !== 'object') return []
  const files = new Set<string>()
  for (const list of Object.values(map as Record<string, unknown>)) {
    if (Array.isArray(list)) for (const f of list) if (typeof f === 'string') files.add(new URL(f, document.baseURI).href)
  }
  return [...files]
}

function fetchAhead(): void {
  if (!idle || loading > 0 || fetching) return
  // what the pages opened so far have asked for is loaded already
  const linked = new Set([...document.querySelectorAll('link')].map((l) => l.href))
  const files = filesToFetch().filter((f) => !fetched.has(f) && !linked.has(f))
  if (!files.length) return
  const run = new AbortController()
  fetching = run
  // the same request mode as the module and style loads that will use the cached copy
  const init: RequestInit = { priority: 'low', credentials: 'same-origin', signal: run.signal }
  const each = files.map((f) =>
    fetch(f, init)
      .then((r) => (r.ok ? r.arrayBuffer().then(() => fetched.add(f)) : undefined))
      .catch(() => undefined),
  )
  void Promise.all(each).then(() => {
    if (fetching === run) fetching = null
  })
}
