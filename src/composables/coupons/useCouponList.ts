import { computed, ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { readPage, ReplyError, requsetObj, type ApiReply } from '@/request'
import { platform } from '@/platform'
import { useLoginStore } from '@/store'
import { msg, requireSignIn } from '@/ui'
import { asRecord } from '@/utils/text'

export const COUPON_PAGE_SIZE = 6

export interface CouponTab {
  id: number
  name: string
  /** The state fields of the tab's request. */
  filter: Record<string, string>
}

/** "可用" asks for state "0"; "不可用" for the states "2" and "3", joined in one field. */
export const COUPON_TABS: readonly CouponTab[] = [
  { id: 10, name: '可用', filter: { state: '0' } },
  { id: 11, name: '不可用', filter: { states: '2,3' } },
]

export interface CouponListDeps {
  fetchPage: (fields: Record<string, unknown>) => Promise<ApiReply>
}

/**
 * The coupon list's two tabs, each with its own rows, total, page counter, footer and lock.
 * Both load once on load ("不可用" first); reach-bottom then asks for the next page of the
 * shown tab while its rows fall short of its total, never while one of its pages is out.
 */
export function useCouponList(deps: Partial<CouponListDeps> = {}) {
  const store = useLoginStore()
  const fetchPage = deps.fetchPage ?? ((data: Record<string, unknown>) => requsetObj({ url: 'api/coupon/page', data }))
  const tabIndex = ref(0)
  /** Each tab's total; null until its first page lands. */
  const totals = ref<(number | null)[]>(COUPON_TABS.map(() => null))

  const lists: PagedList<Record<string, unknown>>[] = COUPON_TABS.map((tab, i) =>
    usePagedList<Record<string, unknown>, { total: number }>({
      initialStatus: 'loading',
      // "可用" keeps its footer while a further page is out, and ends 100 ms after the last page lands
      ...(i === 0 ? { loadingFooter: 'first' as const, noMoreDelay: 100 } : {}),
      fetchPage: async (page) => {
        const reply = await fetchPage({ pageNum: page, pageSize: COUPON_PAGE_SIZE, ...tab.filter })
        // a reply without rows (a refusal, an error page) is a failed page
        if (!Array.isArray(asRecord(reply)?.data)) throw new ReplyError(reply)
        const count = Number(asRecord(reply)?.count)
        return { ...readPage('countReply', reply, page, COUPON_PAGE_SIZE), total: Number.isFinite(count) ? count : 0 }
      },
      // only a page that lands sets the total (not one of a round dropped since)
      onPage: (res) => (totals.value[i] = res.total),
      onError: (e) => msg((e instanceof ReplyError && e.message) || '数据请求失败！'),
    }),
  )

  // a tab's count shows once its first page has told it: no "(0)" while the reply is out
  const labels = computed(() => COUPON_TABS.map((tab, i) => (totals.value[i] === null ? tab.name : `${tab.name}(${totals.value[i]})`)))
  const rows = computed(() => lists.map((l) => l.rows.value))
  const footers = computed(() => lists.map((l) => l.status.value))

  /** Load event: both tabs' first pages, "不可用" first; the sign-in prompt without a member. */
  function start(): void {
    if (!requireSignIn(store)) return
    void lists[1].reset()
    void lists[0].reset()
  }

  /** Reach-bottom of a tab (the shown one by default). */
  function reachBottom(index = tabIndex.value): void {
    const list = lists[index]
    const total = totals.value[index]
    if (!list || !store.hasLogin) return
    // with a total known, only while rows are missing (a total of exactly six pages asks no more)
    if (total !== null && (list.page.value - 1) * COUPON_PAGE_SIZE >= total) return
    void list.loadMore()
  }

  function chooseTab(index: number): void {
    if (COUPON_TABS[index]) tabIndex.value = index
  }

  /** Ready event: dark status bar text. */
  const ready = () => platform.setStatusBarStyle('dark')

  return { tabs: COUPON_TABS, tabIndex, labels, rows, footers, start, ready, reachBottom, chooseTab }
}
