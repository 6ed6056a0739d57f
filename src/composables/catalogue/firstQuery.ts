import { queryPairs, useCurrentPage } from '@/stack'

/** The query of a route text where a key named twice keeps its first value. */
export function firstQueryValues(fullPath: string): Record<string, string> {
  const at = fullPath.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const [key, value] of queryPairs(fullPath.slice(at + 1))) if (!(key in query)) query[key] = value
  return query
}

/** The current page's query, first values only (falls back to what the load event gave). */
export function useFirstQuery() {
  const page = useCurrentPage()
  return (given: Record<string, string>) => (page ? firstQueryValues(page.fullPath) : given)
}
