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
 * placeholder), else a promise of it.
 */
export function pageComponent(route: string): Component | Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const load = loaders.get(route)
  if (!load) {
    cache.set(route, PagePlaceholder)
    return PagePlaceholder
  }
  return load().then((m) => {
    const c = markRaw(m.default)
    cache.set(route, c)
    return c
  })
}

/** Tests: show this component for a route instead of its page file. */
export function overridePage(route: string, component: Component): void {
  cache.set(route, markRaw(component))
}
