import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { PageResult } from '@/request'

export type { PageResult }

/**
 * Footer status of a paged list: "more", "loading", "noMore"; "noMore-" is the end look of the lists
 * that close every request on it, "contentnomore" the look of a list not asked yet. The last three
 * all show the footer's third text.
 */
export type PageStatus = 'more' | 'loading' | 'noMore' | 'noMore-' | 'contentnomore'

/**
 * What the footer does while a page is out: "loading" shows the loading state; "keep" leaves it as it
 * was (a list without a loading state); "first" shows it for a first page only, later pages keep it.
 */
export type LoadingFooter = 'loading' | 'keep' | 'first'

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
  /**
   * The page to ask for after one that landed (`page` is the one asked). Default: the next one, or the
   * same one after a page without rows when `advanceOnEmpty` is false.
   */
  nextPage?: (res: PageResult<T> & X, page: number) => number
  /** Footer status before the first page and after `clear` (default "more"). */
  initialStatus?: PageStatus
  /** The footer while a page is out (default "loading"). */
  loadingFooter?: LoadingFooter
  /** Milliseconds after the page that ends the list before the footer shows "noMore" (default 0: at once). */
  noMoreDelay?: number
  /** The status every page ends on, whatever its outcome, in place of "more" / "noMore". */
  settledStatus?: PageStatus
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
  const initial = opts.initialStatus ?? 'more'
  const loadingFooter = opts.loadingFooter ?? 'loading'
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const status = ref<PageStatus>(initial)
  const loading = ref(false)
  let round = 0
  let done = false
  /** The rows shown belong to the round before: the next page that lands replaces them. */
  let replace = false
  let disposed = false
  let noMoreTimer: ReturnType<typeof setTimeout> | undefined
  const stopNoMore = () => {
    clearTimeout(noMoreTimer)
    noMoreTimer = undefined
  }
  onScopeDispose(() => {
    disposed = true
    stopNoMore()
  })

  function endStatus(res: PageResult<T>, mine: number): void {
    if (!res.done) status.value = 'more'
    else if (!opts.noMoreDelay) status.value = 'noMore'
    else {
      noMoreTimer = setTimeout(() => {
        if (mine === round && !disposed) status.value = 'noMore'
      }, opts.noMoreDelay)
    }
  }

  async function loadMore(load: LoadMoreOptions = {}): Promise<void> {
    if (load.supersede) round += 1
    else if ((opts.lock ?? true) && loading.value) return
    if (done && !opts.askAfterDone) return
    const mine = round
    const asked = page.value
    const shown = status.value
    const showLoading = loadingFooter === 'loading' || (loadingFooter === 'first' && asked === first)
    stopNoMore()
    loading.value = true
    if (showLoading) status.value = 'loading'
    try {
      const res = await opts.fetchPage(asked, replace ? 0 : rows.value.length)
      if (mine !== round || disposed) return
      rows.value = replace ? res.rows : [...rows.value, ...res.rows]
      replace = false
      opts.onPage?.(res, asked)
      if (opts.nextPage) page.value = opts.nextPage(res, asked)
      else if (res.rows.length || (opts.advanceOnEmpty ?? true)) page.value = asked + 1
      done = res.done
      endStatus(res, mine)
    } catch (e) {
      if (mine !== round || disposed) return
      // the footer shows what it showed before; a loading state gives way to "more"
      status.value = showLoading ? 'more' : shown
      opts.onError?.(e)
    } finally {
      if (mine === round && !disposed) {
        loading.value = false
        if (opts.settledStatus) status.value = opts.settledStatus
        opts.onComplete?.()
      }
    }
  }

  function clear(keep = false, keepStatus = false): void {
    round += 1
    stopNoMore()
    if (keep) replace = rows.value.length > 0
    else {
      rows.value = []
      replace = false
    }
    page.value = first
    done = false
    loading.value = false
    if (!keepStatus) status.value = initial
  }

  function reset(r: ResetOptions = {}): Promise<void> {
    // a list without a loading state keeps its footer until the new first page lands
    clear(r.keepRows ?? opts.keepRows ?? false, loadingFooter === 'keep')
    return loadMore()
  }

  return { rows, page, status, loading, loadMore, reset, clear: () => clear() }
}
