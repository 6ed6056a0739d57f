/*
 * Wraps a string store so that callers read and write values of any JSON type. The async methods
 * reuse the same logic in a promise step, so a throw becomes a rejection. A missing key gives
 * undefined from `get` but rejects in `getAsync`.
 */
import type { Storage } from './types'

/** Key-value storage over a string store (localStorage or a Map), values kept as JSON text. */
export function createStorage(backend: {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
}): Storage {
  function get<T>(key: string): T | undefined {
    let raw: string | null
    try {
      raw = backend.getItem(key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // a value written by someone else as plain text
      return raw as unknown as T
    }
  }
  function set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives no text at all, so undefined is stored as an empty string.
    // Errors of the backend, such as a full store, reach the caller here, unlike in `get`.
    backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
  }
  return {
    get,
    set,
    remove: (key) => backend.removeItem(key),
    getAsync<T>(key: string) {
      return Promise.resolve().then(() => {
        const v = get<T>(key)
        if (v === undefined) throw new Error('getStorage:fail data not found')
        return v
      })
    },
    setAsync: (key, value) => Promise.resolve().then(() => set(key, value)),
    removeAsync: (key) => Promise.resolve().then(() => backend.removeItem(key)),
  }
}

export function mapBackend(map = new Map<string, string>()) {
  return {
    map,
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  }
}
