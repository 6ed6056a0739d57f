import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { api, isOk200, ReplyError } from '@/request'
import { useLoginStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { useCart } from '@/composables/cart/useCart'
import type { StoreGoods } from '@/composables/cart/rules'
import { appendKeyword, historyFrom } from '@/composables/catalogue/searchHistory'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { goodsRows, STORE_PAGE_SIZE } from './useDealerStore'

export const SEARCH_FOOTER = { contentdown: '上拉显示更多', contentrefresh: '加载更多......', contentnomore: '--没有了--' }

const ignore = () => undefined

/**
 * The in-store search: the keyword history `kw_list` (new keywords at the end), the results in
 * pages of 10 (a short page ends them) and the dealer's cart, the same as on the store screen.
 */
export function useStoreSearch() {
  const store = useLoginStore()
  const s = reactive({ dealerId: '', title: '', kwshow: true, kwlist: [] as string[], keyword: '' })
  /** The keyword of the results shown (the box may hold another text by then). */
  const searched = ref<string | null>(null)
  const cart = useCart({ dealerId: () => s.dealerId, handOverKey: false })

  const results = usePagedList<StoreGoods>({
    fetchPage: async (page) => {
      const reply = await api('api/dealer/getDealerSchItemList/' + encodeURIComponent(s.dealerId), {
        data: { keyword: searched.value ?? '', page, size: STORE_PAGE_SIZE },
      })
      if (!isOk200(reply)) throw new ReplyError(reply)
      const rows = goodsRows(reply.data)
      return { rows, done: rows.length < STORE_PAGE_SIZE }
    },
    // the footer has no loading state: it keeps what it shows until a page lands
    loadingFooter: 'keep',
    initialStatus: 'contentnomore',
    onComplete: () => cart.init(),
  })

  function load(query: Record<string, string>): void {
    s.dealerId = (query.id ?? '').trim()
    s.title = query.title ?? ''
    platform.setNavigationBarTitle(s.title)
    cart.init()
    cart.loadingReread()
    void store.getSessionId()
    platform.storage
      .getAsync(STORAGE_KEYS.kwList)
      .then((stored) => {
        s.kwlist = [...s.kwlist, ...historyFrom(stored)]
      })
      .catch(ignore)
  }

  /** "搜索", the keyboard's confirm or a history entry: the trimmed keyword from its first page. */
  function search(): void {
    const keyword = s.keyword.trim()
    if (keyword === '') return
    s.kwlist = appendKeyword(s.kwlist, keyword)
    void platform.storage.setAsync(STORAGE_KEYS.kwList, s.kwlist).catch(ignore)
    searched.value = keyword
    s.kwshow = false
    void results.reset()
  }

  function searchEntry(entry: string): void {
    s.keyword = entry
    search()
  }

  /**
   * Reach-bottom: the next page of the results unless they ended or one is out, in the results view;
   * before any search that is page 1 with an empty keyword.
   */
  function onReachBottom(): void {
    if (results.loading.value || results.status.value === 'noMore') return
    s.kwshow = false
    void results.loadMore()
  }

  /** Focusing the box shows the history; the results stay until the next search. */
  function onFocus(): void {
    s.kwshow = true
  }

  async function clearHistory(): Promise<void> {
    const { confirm } = await platform.showModal({ content: '是否清除所有搜索记录?' })
    if (!confirm) return
    s.kwlist = []
    await platform.storage.removeAsync(STORAGE_KEYS.kwList).catch(ignore)
  }

  /** "联系商家": the phone is on the store screen. */
  const contact = () => platform.showToast({ title: '请查看店铺首页顶部商家电话' })

  return { s, cart, results, load, search, searchEntry, onReachBottom, onFocus, clearHistory, contact }
}
