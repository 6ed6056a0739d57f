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
 */
export function pageComponent(route: string): Component | Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const load = loaders.get(route)
  if (!load) {
    cache.set(route, PagePlaceholder)
    return PagePlaceholder
  }
  return load()
    .catch(() => load())
    .then((m) => {
      const c = markRaw(m.default)
      cache.set(route, c)
      return c
    })
}

/** Tests: show this component for a route instead of its page file. */
export function overridePage(route: string, component: Component): void {
  cache.set(route, markRaw(component))
}

let prefetched = false

/**
 * Once the first screen is idle (the window has loaded and the main thread has a quiet moment):
 * fetch, at low priority, the code of the pages the build marked (the tabs and the goods screen),
 * so that opening one later needs no round trip for its code. The files land in the browser's
 * cache only; nothing of them runs until the page opens. Once per app run.
 */
export function prefetchPages(): void {
  if (prefetched || typeof document === 'undefined') return
  prefetched = true
  const start = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(insertPrefetchLinks, { timeout: 3000 })
    else setTimeout(insertPrefetchLinks, 200)
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

function insertPrefetchLinks(): void {
  let map: unknown
  try {
    map = JSON.parse(document.getElementById('lxh-page-files')?.textContent ?? '{}')
  } catch {
    return
  }
  if (!map || typeof map !== 'object') return
  const files = new Set<string>()
  for (const list of Object.values(map as Record<string, unknown>)) {
    if (Array.isArray(list)) for (const f of list) if (typeof f === 'string') files.add(f)
  }
  for (const file of files) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = file
    // the same request mode as the module and style loads that will use it, so the cached copy matches
    link.crossOrigin = ''
    link.fetchPriority = 'low'
    document.head.appendChild(link)
  }
}
