import { computed, ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { api, readPage, ReplyError } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore } from '@/store'
import type { OrderItemRow } from './orderView'
import { asRecord, isRecord } from '@/utils/text'

export interface OrderTab {
  name: string
  /** The `status` sent: "" is every status. */
  status: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: '0' },
  { name: '待发货', status: '1' },
  { name: '待收货', status: '2' },
]

export const ORDER_PAGE_SIZE = 5

export interface OrderTabsDeps {
  /** One page of order lines of a status. */
  fetchPage: (status: string, page: number) => Promise<unknown>
}

/**
 * The order list's four tabs, each with its own rows, page counter and footer status.
 * A tab tap (the chosen tab too) reloads the tab from page 1 and drops the replies of the
 * round before; the footer shows the chosen tab's status only; reach-bottom asks for the
 * next page of the chosen tab, also after the last page, but never while one is out.
 */
export function useOrderTabs(deps?: Partial<OrderTabsDeps>) {
  const store = useLoginStore()
  const session = store.getSessionId()
  const fetchPage =
    deps?.fetchPage ??
    ((status: string, page: number) =>
      api('/api/my/orderItem', { data: { id: store.userInfo.idStr, page, size: ORDER_PAGE_SIZE, status } }))

  const tabIndex = ref(0)
  const lists: PagedList<OrderItemRow>[] = ORDER_TABS.map((tab) => {
    const list: PagedList<OrderItemRow> = usePagedList<OrderItemRow>({
      lock: true,
      askAfterDone: true,
      fetchPage: async (page) => {
        await session
        const reply = await fetchPage(tab.status, page)
        if (!isRecord(asRecord(reply)?.data)) throw new ReplyError(reply)
        return readPage('rsPage', reply, page, ORDER_PAGE_SIZE)
      },
      onError: (e) => {
        if (e instanceof ReplyError) {
          // nothing was read: the footer offers the page again
          msg(e.message || '数据请求失败！')
          return
        }
        // a transport failure leaves rows and footer as they were
        msg('数据请求失败！')
        list.status.value = 'loading'
      },
    })
    list.status.value = 'loading'
    return list
  })

  const current = computed(() => lists[tabIndex.value])
  const rows = computed(() => current.value.rows.value)
  const footer = computed(() => current.value.status.value)

  /** Load event: the first page of "全部" for a signed-in member, else the sign-in prompt. */
  function start(): void {
    // the sign-in prompt replaces the order screen with the login screen
    if (!requireSignIn(store, { replace: true })) return
    void lists[0].reset()
  }

  function chooseTab(index: number): void {
    if (!lists[index]) return
    tabIndex.value = index
    void lists[index].reset()
  }

  function reachBottom(): void {
    if (!store.hasLogin) return
    void current.value.loadMore()
  }

  return { tabs: ORDER_TABS, tabIndex, rows, footer, start, chooseTab, reachBottom }
}
