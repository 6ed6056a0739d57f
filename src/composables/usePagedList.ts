import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { PageResult } from '@/request'

export type { PageResult }

/** Footer status of a paged list. */
export type PageStatus = 'more' | 'loading' | 'noMore'

/** `X`: fields a page carries beside its rows (a reply's total), read by `onPage` from the pages that land. */
export interface PagedListOptions<T, X extends object = object> {
  /**
   * Fetch one page; throw when there is no page to read (a transport failure, a failure reply).
   * `held` is the number of rows the list holds, for lists that page by rows received.
   */
  fetchPage: (page: number, held: number) => Promise<PageResult<T> & X>
  /** First page number (default 1). */
  firstPage?: number
  /** Hold a request lock: a trigger while a page is out does nothing (default true). */
  lock?: boolean
  /** Keep asking for more after `done` (some member lists do; default false). */
  askAfterDone?: boolean
  /**
   * `reset` keeps the rows shown until the new first page lands, and keeps them when it fails
   * (default false: `reset` empties the list at once).
   */
  keepRows?: boolean
  /** Count a page without rows as read, so the next load asks for the page after it (default true). */
  advanceOnEmpty?: boolean
  /** Called with each page that lands (not with a dropped one). */
  onPage?: (res: PageResult<T> & X, page: number) => void
  /** Called with the error of a failed page. */
  onError?: (e: unknown) => void
  /** Called after each page (reply or failure): the completion step. */
  onComplete?: () => void
}

export interface LoadMoreOptions {
  /** Ask even while a page is out; the reply of the page out is then dropped. */
  supersede?: boolean
}

export interface ResetOptions {
  /** Override the list's `keepRows` for this reset. */
  keepRows?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The next page to ask for. */
  page: Ref<number>
  /** Footer status. */
  status: Ref<PageStatus>
  loading: Ref<boolean>
  /** Load the next page (reach-bottom). */
  loadMore: (opts?: LoadMoreOptions) => Promise<void>
  /** Start again from the first page; replies of earlier rounds are dropped. */
  reset: (opts?: ResetOptions) => Promise<void>
  /** As `reset` without asking: an empty list at the first page. */
  clear: () => void
}

/**
 * A paged list with a request lock and a stale-reply guard: after `reset`, a reply
 * of the round before is ignored, so a tab change never mixes two lists.
 */
export function usePagedList<T, X extends object = object>(opts: PagedListOptions<T, X>): PagedList<T> {
  const first = opts.firstPage ?? 1
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const status = ref<PageStatus>('more')
  const loading = ref(false)
  let round = 0
  let done = false
  /** The rows shown belong to the round before: the next page that lands replaces them. */
  let replace = false
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })

  async function loadMore(load: LoadMoreOptions = {}): Promise<void> {
    if (load.supersede) round += 1
    else if ((opts.lock ?? true) && loading.value) return
    if (done && !opts.askAfterDone) return
    const mine = round
    loading.value = true
    status.value = 'loading'
    try {
      const res = await opts.fetchPage(page.value, replace ? 0 : rows.value.length)
      if (mine !== round || disposed) return
      rows.value = replace ? res.rows : [...rows.value, ...res.rows]
      replace = false
      opts.onPage?.(res, page.value)
      if (res.rows.length || (opts.advanceOnEmpty ?? true)) page.value += 1
      done = res.done
      status.value = res.done ? 'noMore' : 'more'
    } catch (e) {
      if (mine !== round || disposed) return
      status.value = 'more'
      opts.onError?.(e)
    } finally {
      if (mine === round && !disposed) {
        loading.value = false
        opts.onComplete?.()
      }
    }
  }

  function clear(keep = false): void {
    round += 1
    if (keep) replace = rows.value.length > 0
    else {
      rows.value = []
      replace = false
    }
    page.value = first
    done = false
    loading.value = false
    status.value = 'more'
  }

  function reset(r: ResetOptions = {}): Promise<void> {
    clear(r.keepRows ?? opts.keepRows ?? false)
    return loadMore()
  }

  return { rows, page, status, loading, loadMore, reset, clear: () => clear() }
}
