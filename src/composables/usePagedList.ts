import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** The list is complete after this page (by the payload's completion rule). */
  done: boolean
}

export interface PagedListOptions<T> {
  /** Fetch one page; throw on a transport failure. */
  fetchPage: (page: number) => Promise<PageResult<T>>
  /** First page number (default 1). */
  firstPage?: number
  /** Hold a request lock: a trigger while a page is out does nothing (default true). */
  lock?: boolean
  /** Keep asking for more after `done` (some member lists do; default false). */
  askAfterDone?: boolean
  /** Called with the error of a failed page. */
  onError?: (e: unknown) => void
  /** Called after each page (reply or failure): the completion step. */
  onComplete?: () => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  page: Ref<number>
  /** Footer status: "more" | "loading" | "noMore" */
  status: Ref<string>
  loading: Ref<boolean>
  /** Load the next page (reach-bottom). */
  loadMore: () => Promise<void>
  /** Start again from the first page; replies of earlier rounds are dropped. */
  reset: () => Promise<void>
}

/**
 * A paged list with a request lock and a stale-reply guard: after `reset`, a reply
 * of the round before is ignored, so a tab change never mixes two lists.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const first = opts.firstPage ?? 1
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(first)
  const status = ref('more')
  const loading = ref(false)
  let round = 0
  let done = false
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })

  async function loadMore(): Promise<void> {
    if ((opts.lock ?? true) && loading.value) return
    if (done && !opts.askAfterDone) return
    const mine = round
    loading.value = true
    status.value = 'loading'
    try {
      const res = await opts.fetchPage(page.value)
      if (mine !== round || disposed) return
      rows.value = [...rows.value, ...res.rows]
      page.value += 1
      done = res.done
      status.value = res.done ? 'noMore' : 'more'
    } catch (e) {
      if (mine !== round || disposed) return
      status.value = 'more'
      opts.onError?.(e)
    } finally {
      if (mine === round) {
        loading.value = false
        opts.onComplete?.()
      }
    }
  }

  function reset(): Promise<void> {
    round += 1
    rows.value = []
    page.value = first
    done = false
    loading.value = false
    status.value = 'more'
    return loadMore()
  }

  return { rows, page, status, loading, loadMore, reset }
}
