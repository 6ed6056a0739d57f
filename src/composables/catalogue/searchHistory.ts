import { anyText } from '@/utils/text'

/** The stored history as a list of texts; anything else reads as empty. */
export function historyFrom(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map(anyText)
}

/** Puts a keyword (trimmed) at the front unless the history already holds it. */
export function addKeyword(list: readonly string[], keyword: string): string[] {
  const entry = keyword.trim()
  return list.includes(entry) ? [...list] : [entry, ...list]
}

/** Puts a keyword (trimmed) at the end unless the history already holds it (the in-store search's order). */
export function appendKeyword(list: readonly string[], keyword: string): string[] {
  const entry = keyword.trim()
  return list.includes(entry) ? [...list] : [...list, entry]
}
