import { onScopeDispose } from 'vue'

/**
 * `later(fn, ms)`: one-off timers of a composable; those still pending are cleared when its scope ends.
 * Each call returns its own cancel.
 */
export function useLater(): (fn: () => void, ms: number) => () => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => pending.forEach(clearTimeout))
  return (fn, ms) => {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
    return () => {
      clearTimeout(t)
      pending.delete(t)
    }
  }
}
