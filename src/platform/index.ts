import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** Install the platform implementation (start-up does this; tests install a fake). */
export function setPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** The one way to the phone services; every call goes to the installed implementation. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    const p = getPlatform() as unknown as Record<string | symbol, unknown>
    const v = p[key]
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(p) : v
  },
})
