/** Route text helpers: building a route from parts, parsing it, resolving relative routes. */

export type QueryValue = string | number | boolean | null | undefined | object

/**
 * Build "/pages/x/y?a=1&b=..." from a path and query values. Every value is
 * percent-encoded (records and arrays as JSON text first), so JSON hand-offs and
 * texts with "&", "#", "%", "=" or "?" arrive intact; `undefined` values are left out.
 */
export function buildRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // hand-made, unencoded text holding a stray "%": take it as written
    return text
  }
}

export interface ParsedUrl {
  path: string
  /** The raw query text after "?" ("" when none). */
  search: string
  query: Record<string, string>
}

/** The key/value pairs of a query text (after "?"), in order, each decoded once. */
function queryPairs(search: string): [string, string][] {
  const pairs: [string, string][] = []
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    pairs.push([decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair), decodeOnce(eq >= 0 ? pair.slice(eq + 1) : '')])
  }
  return pairs
}

/** Split a route into path and query; values are decoded once. A key named twice keeps its first value. */
export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 && !url.slice(0, hashAt).includes('?') ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const search = q >= 0 ? clean.slice(q + 1) : ''
  const query: Record<string, string> = {}
  for (const [key, value] of queryPairs(search)) if (!(key in query)) query[key] = value
  return { path, search, query }
}

/** Resolve "../order/sureOrder", "./search" or "search" against the current page's route. */
export function resolvePath(target: string, currentPath: string): string {
  if (target.startsWith('/')) return normalise(target)
  const dir = currentPath.slice(0, currentPath.lastIndexOf('/') + 1) || '/'
  return normalise(dir + target)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}
