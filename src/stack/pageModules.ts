import { defineAsyncComponent, markRaw, type Component } from 'vue'
import PagePlaceholder from './PagePlaceholder.vue'

/** Every page file, each its own lazy chunk: src/pages/<area>/<name>.vue == route /pages/<area>/<name>. */
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '/').replace(/\.vue$/, ''), load)
}

const cache = new Map<string, Component>()

/** The component of a route, or the placeholder when its page file does not exist yet. */
export function pageComponent(route: string): Component {
  let c = cache.get(route)
  if (!c) {
    const load = loaders.get(route)
    c = markRaw(load ? defineAsyncComponent(load) : PagePlaceholder)
    cache.set(route, c)
  }
  return c
}

export function hasPageFile(route: string): boolean {
  return loaders.has(route)
}

/** Tests: show this component for a route instead of its page file. */
export function overridePage(route: string, component: Component): void {
  cache.set(route, markRaw(component))
}
