import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { api, ReplyError, rsPageComplete, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText, recordsOf } from '@/utils/text'
import { MEMBER_NAME_TAB, RECORDS_PAGE_SIZE, RECORD_TABS, recordRow, stripScrollFor, type RecordRow } from './settlementRecords'

export interface SettlementRecordsDeps {
  store?: LoginStore
  fetchPage?: (etype: string, status: string, page: number) => Promise<ApiReply>
}

/**
 * The settlement records: one list per income type, each with its own status filter, page counter, lock and
 * footer. A tab tap loads that tab's next page (every tap one more); choosing a status starts the tab again
 * and drops the replies of the filter before; reaching the bottom loads the shown tab's next page.
 */
export function useSettlementRecords(deps: SettlementRecordsDeps = {}) {
  const store = deps.store ?? useLoginStore()
  const session = store.getSessionId()
  const fetchPage =
    deps.fetchPage ??
    ((etype: string, status: string, page: number) =>
      api<ApiReply>('/api/my/memberStatement', {
        data: { id: asText(store.userInfo.idStr), page, size: RECORDS_PAGE_SIZE, etype, status },
      }))

  const tabIndex = ref(0)
  const scrollLeft = ref(0)
  const tabs = RECORD_TABS.map((tab, i) => {
    const status = ref('')
    const list = usePagedList<RecordRow>({
      lock: true,
      askAfterDone: true,
      fetchPage: async (page) => {
        await session
        const reply = await fetchPage(tab.etype, status.value, page)
        // a reply without `data`: rows and page counter stay, quietly
        if (reply?.data === undefined || reply.data === null) throw new ReplyError(reply)
        // a message text in `data` is a page without rows or count: it ends the list, the counter moves
        const data = asRecord(reply.data)
        const rows = recordsOf(data?.rs).map((r) => recordRow(r, i === MEMBER_NAME_TAB)!)
        return { rows, done: rsPageComplete(data, page, RECORDS_PAGE_SIZE) }
      },
      onError: (e) => {
        if (!(e instanceof ReplyError)) msg('数据请求失败！')
      },
    })
    list.status.value = 'loading'
    return { ...tab, status, list }
  })

  const current = computed(() => tabs[tabIndex.value])

  function load(): void {
    if (!requireSignIn(store)) return
    void tabs[0].list.loadMore()
  }

  /** The screen is ready: dark status bar text. */
  function ready(): void {
    platform.setStatusBarStyle('dark')
  }

  function tapTab(index: number): void {
    if (!tabs[index]) return
    tabIndex.value = index
    if (store.hasLogin) void tabs[index].list.loadMore()
  }

  /** The pages were swiped to a tab: it shows, nothing loads, the strip follows. */
  function swipedTo(index: number): void {
    if (!tabs[index]) return
    tabIndex.value = index
    scrollLeft.value = stripScrollFor(index)
  }

  function chooseStatus(index: number, value: string): void {
    const tab = tabs[index]
    if (!tab || !store.hasLogin) return
    tab.status.value = value
    void tab.list.reset()
  }

  function reachBottom(): void {
    if (store.hasLogin) void current.value.list.loadMore()
  }

  return { tabs, tabIndex, scrollLeft, current, load, ready, tapTab, swipedTo, chooseStatus, reachBottom }
}
