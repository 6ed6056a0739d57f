import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { api, readPage, ReplyError, type ApiReply } from '@/request'
import { stopPullDownRefresh } from '@/stack'
import { platform } from '@/platform'
import { useLoginStore } from '@/store'
import { msg, requireSignIn } from '@/ui'
import { asRecord, asText, isRecord } from '@/utils/text'

export const VOUCHER_PAGE_SIZE = 5

export interface VouchersDeps {
  fetchPage: (fields: Record<string, unknown>) => Promise<ApiReply>
  stopRefresh: () => void
}

/**
 * The shopping vouchers, five to a page. Reach-bottom always asks for the next page (also after
 * the last one), never while one is out; a pull-down starts again from page 1 at once and drops
 * the replies of the round before.
 */
export function useVouchers(deps: Partial<VouchersDeps> = {}) {
  const store = useLoginStore()
  const session = store.getSessionId()
  const fetchPage = deps.fetchPage ?? ((data: Record<string, unknown>) => api('/api/my/memberDiscount', { data }))
  const stopRefresh = deps.stopRefresh ?? stopPullDownRefresh
  /** The count of the notice line: 1 until the first reply. */
  const num = ref('1')

  const list = usePagedList<Record<string, unknown>, { count: string }>({
    askAfterDone: true,
    fetchPage: async (page) => {
      await session
      const reply = await fetchPage({ id: asText(store.userInfo.idStr), page, size: VOUCHER_PAGE_SIZE })
      const data = asRecord(reply)?.data
      if (!isRecord(data)) throw new ReplyError(reply)
      return { ...readPage('rsPage', reply, page, VOUCHER_PAGE_SIZE), count: asText(data.c) || '0' }
    },
    // only a page that lands sets the count (not one of a round dropped since)
    onPage: (res) => (num.value = res.count),
    // nothing was read: the footer offers the page again
    onError: (e) => msg((e instanceof ReplyError && e.message) || '数据请求失败！'),
  })

  function start(): void {
    if (!requireSignIn(store)) return
    void list.reset()
  }

  function reachBottom(): void {
    if (store.hasLogin) void list.loadMore()
  }

  /** Pull-down: the list empties and page 1 is asked for; the animation stops without waiting. */
  function refresh(): void {
    if (store.hasLogin) void list.reset()
    stopRefresh()
  }

  /** Ready event: dark status bar text. */
  const ready = () => platform.setStatusBarStyle('dark')

  return { rows: list.rows, footer: list.status, num, start, ready, reachBottom, refresh }
}
