import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { api, ReplyError, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText, recordsOf } from '@/utils/text'
import { HISTORY_PAGE_SIZE, historyComplete, historyRow, type HistoryKind, type HistoryRow } from './history'

export interface HistoryDeps {
  store?: LoginStore
  fetchPage?: (page: number) => Promise<ApiReply>
}

const PATHS: Record<HistoryKind, string> = { points: '/api/my/memberScore', ubi: '/api/my/memberUbi' }

/**
 * A balance history (points or U-coins), paged by 5 behind a lock. Reaching the bottom asks for the next
 * page every time, also after the last one. The figure in the notice row: the member's points on the points
 * screen; on the U-coin screen the latest reply's `c`, empty until the first reply.
 */
export function useHistory(kind: HistoryKind, deps: HistoryDeps = {}) {
  const store = deps.store ?? useLoginStore()
  const session = store.getSessionId()
  const fetchPage =
    deps.fetchPage ??
    ((page: number) => api<ApiReply>(PATHS[kind], { data: { id: asText(store.userInfo.idStr), page, size: HISTORY_PAGE_SIZE } }))
  const replyCount = ref('')
  const figure = computed(() => (kind === 'points' ? asText(store.userInfo.score) : replyCount.value))

  const list = usePagedList<HistoryRow>({
    lock: true,
    askAfterDone: true,
    fetchPage: async (page) => {
      await session
      const reply = await fetchPage(page)
      // a reply without `data` (an error page): nothing changes
      if (reply?.data === undefined || reply.data === null) throw new ReplyError(reply)
      // a message text in `data` is a page without rows or count: the figure empties, the page counts
      const data = asRecord(reply.data)
      replyCount.value = asText(data?.c)
      const rows = recordsOf(data?.rs).map((r) => historyRow(kind, r)!)
      return { rows, done: historyComplete(data?.c, page) }
    },
    onError: (e) => {
      if (e instanceof ReplyError) return
      // a transport failure: the footer keeps "loading" and the same page is asked for next time
      msg('数据请求失败！')
      list.status.value = 'loading'
    },
  })
  list.status.value = 'loading'

  function load(): void {
    if (!requireSignIn(store)) return
    void list.loadMore()
  }

  /** The screen is ready: dark status bar text. */
  function ready(): void {
    platform.setStatusBarStyle('dark')
  }

  function reachBottom(): void {
    if (store.hasLogin) void list.loadMore()
  }

  return { rows: list.rows, status: list.status, figure, load, ready, reachBottom }
}
