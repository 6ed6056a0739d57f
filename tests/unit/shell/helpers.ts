import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/memory'

/** A fresh fake platform and Pinia for each test. */
export function freshShell(): FakePlatform {
  const fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  return fake
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

/** The server path of a request address, without leading "/" or query. */
export const requestPath = (url: string) => new URL(url).pathname.replace(/^\/+/, '')

/** Stored JSON value of a key (undefined when missing). */
export function stored(fake: FakePlatform, key: string): unknown {
  const raw = fake.store.get(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}
