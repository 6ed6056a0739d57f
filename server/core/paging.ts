// The one reader of the page and size fields of every paged endpoint.
import { fieldText } from './endpoints.ts'

/** Pages past this one are empty, whatever the list holds. */
export const MAX_PAGE = 100_000
/** Rows a page holds at most; a larger size is cut to it. */
export const MAX_SIZE = 100

/** What a paged query asks for: LIMIT size OFFSET offset (size 0 = an empty page). */
export interface PageAsk {
  /** The page asked for, counted from 1 (for a list paged by rows held: the page those rows end). */
  page: number
  size: number
  offset: number
}

export interface PageFields {
  /** The page as sent: a form or query text, a JSON value or a path segment. */
  page: unknown
  /** The size as sent, or the fixed size of a list whose client sends none. */
  size: unknown
  /** Rows a page holds when no size is sent. */
  defSize: number
  /**
   * "page" (default): the page number, from 1 (0 and below ask for the first page);
   * "rows": the number of rows the client already holds, from 0.
   */
  counts?: 'page' | 'rows'
}

/** A whole number as sent: undefined when not sent, null when it is not one; very long numbers read as Infinity. */
function whole(v: unknown): number | null | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const t = fieldText(v).trim()
  if (!/^[+-]?\d+$/.test(t)) return null
  const digits = t.replace(/^[+-]?0*/, '')
  if (digits.length > 12) return t.startsWith('-') ? -Infinity : Infinity
  return Number(t)
}

const EMPTY: PageAsk = { page: 1, size: 0, offset: 0 }

/**
 * Page and size read as safe whole numbers: a size below 1 is the default one and a size above MAX_SIZE is cut
 * to it; a page that is not a whole number (text, a fraction, "1e300", a record) or lies past MAX_PAGE gives
 * an empty page, so no value a client sends can make the query fail.
 */
export function readPaging(f: PageFields): PageAsk {
  const sizeRead = whole(f.size)
  if (sizeRead === null) return EMPTY
  const size = sizeRead === undefined || sizeRead < 1 ? f.defSize : Math.min(sizeRead, MAX_SIZE)
  const pageRead = whole(f.page)
  if (pageRead === null) return EMPTY
  if (f.counts === 'rows') {
    const held = Math.max(0, pageRead ?? 0)
    if (held > MAX_PAGE * MAX_SIZE) return EMPTY
    return { page: Math.floor(held / size) + 1, size, offset: held }
  }
  const page = Math.max(1, pageRead ?? 1)
  if (page > MAX_PAGE) return { ...EMPTY, page: MAX_PAGE }
  return { page, size, offset: (page - 1) * size }
}
