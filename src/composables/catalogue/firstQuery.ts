import { useCurrentPage } from '@/stack'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query of a route text where a key named twice keeps its first value. */
export function firstQueryValues(fullPath: string): Record<string, string> {
  const at = fullPath.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const pair of fullPath.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!(key in query)) query[key] = decodeOnce(eq >= 0 ? pair.slice(eq + 1) : '')
  }
  return query
}

/** The current page's query, first values only (falls back to what the load event gave). */
export function useFirstQuery() {
  const page = useCurrentPage()
  return (given: Record<string, string>) => (page ? firstQueryValues(page.fullPath) : given)
}
