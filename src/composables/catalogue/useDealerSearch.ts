import { reactive, shallowRef } from 'vue'
import { yxDomain } from '@/config/env'
import { platform } from '@/platform'
import { api, isOk2001, ReplyError } from '@/request'
import { msg } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { anyText, asRecord, recordsOf } from '@/utils/text'
import { useLoginStore } from '@/store'
import { buildRoute, open } from '@/stack'
import { cityOrDefault } from './city'
import { addKeyword, historyFrom } from './searchHistory'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** A dealer hit of the search. */
export interface DealerHit {
  id?: unknown
  logo?: unknown
  name?: unknown
  address?: unknown
  labels?: unknown
  goodlist?: unknown
  [key: string]: unknown
}

export interface Category {
  id?: unknown
  name?: unknown
  [key: string]: unknown
}

export const SEARCH_HINT = '请输入内容开始搜索'
export const LIST_END = '——— 到底了———'

/** `a == b` for a query text and a list position or id. */
const loose = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && anyText(a) === anyText(b)

/**
 * The dealer search: history `kw_list`, category row, paging with a request
 * lock for reach-bottom. A search or a list reset (category, history entry, focus)
 * supersedes the request in flight, whose reply is then dropped.
 */
export function useDealerSearch() {
  const store = useLoginStore()
  const s = reactive({
    kwshow: true,
    kwlist: [] as string[],
    keyword: '',
    noMoreText: SEARCH_HINT,
    tabIndex: -1 as number | string,
    cid: -1 as unknown,
  })
  const nnavlist = shallowRef<Category[]>([])

  const cityId = () => cityOrDefault(platform.storage.get(STORAGE_KEYS.city)).id

  const list = usePagedList<DealerHit>({
    // after the last page every search asks for the same page again
    advanceOnEmpty: false,
    // "contentnomore" before the first search, then its third text after every reply
    initialStatus: 'contentnomore',
    settledStatus: 'noMore-',
    fetchPage: async (page) => {
      const res = await api('api/home/search?city=' + encodeURIComponent(cityId()), {
        base: yxDomain,
        data: { keyword: s.keyword, page, size: 10, cid: s.cid },
      })
      // a failure code changes nothing; a transport failure is silent
      if (!isOk2001(res)) throw new ReplyError(res)
      return { rows: recordsOf(asRecord(res)?.data), done: false }
    },
    onPage: (res) => {
      if (!res.rows.length) msg('没有更多了！')
    },
  })

  const loading = list.status

  /**
   * Every search: the keyword into the history, the results view, the page asked for.
   * A search started while one is out supersedes it (its reply is dropped).
   */
  function search(): Promise<void> {
    s.kwlist = addKeyword(s.kwlist, s.keyword)
    void platform.storage.setAsync(STORAGE_KEYS.kwList, s.kwlist).catch(() => undefined)
    s.kwshow = false
    s.noMoreText = LIST_END
    return list.loadMore({ supersede: true })
  }

  async function load(query: Record<string, string>) {
    void store.getSessionId()
    void platform.storage
      .getAsync(STORAGE_KEYS.kwList)
      .then((stored) => {
        s.kwlist = [...s.kwlist, ...historyFrom(stored)]
      })
      .catch(() => undefined)
    if ('cid' in query) s.cid = query.cid
    if ('tabIndex' in query) s.tabIndex = query.tabIndex
    if ('cid' in query || 'tabIndex' in query) {
      s.keyword = ''
      list.clear()
    }
    let res
    try {
      res = await api('/api/home/nnav', { method: 'GET', json: true })
    } catch {
      return
    }
    nnavlist.value = recordsOf(asRecord(res)?.data)
    nnavlist.value.forEach((entry, p) => {
      if (Number(s.cid) > 0 && loose(s.cid, entry.id)) s.tabIndex = p
      if (Number(s.tabIndex) >= 0 && loose(s.tabIndex, p)) s.cid = entry.id
    })
    const chosen = nnavlist.value.findIndex((_, p) => loose(s.tabIndex, p))
    if (chosen >= 0) {
      s.cid = nnavlist.value[chosen].id
      list.clear()
      void search()
    }
  }

  /** The bar's "搜索": the typed keyword, the next page of the list. */
  function onSearch(text: string) {
    s.keyword = text
    void search()
  }

  /** A history entry: its keyword from the first page. */
  function onHistory(entry: string) {
    s.keyword = entry
    list.clear()
    void search()
  }

  /** A category tap; the selected one is deselected (all categories). */
  function onCategory(index: number) {
    const entry = nnavlist.value[index]
    if (!entry) return
    s.cid = entry.id
    if (loose(s.tabIndex, index)) {
      s.tabIndex = -1
      s.cid = ''
    } else s.tabIndex = index
    list.clear()
    void search()
  }

  /** The box gained focus: back to the history. */
  function onFocus(text: string) {
    s.keyword = text
    list.clear()
    s.noMoreText = SEARCH_HINT
    s.kwshow = true
  }

  function onReachBottom() {
    if (list.loading.value) return
    void search()
  }

  async function clearHistory() {
    const { confirm } = await platform.showModal({ content: '是否清除所有搜索记录?' }).catch(() => ({ confirm: false }))
    if (!confirm) return
    s.kwlist = []
    void platform.storage.removeAsync(STORAGE_KEYS.kwList).catch(() => undefined)
  }

  /** A dealer hit opens its store in the chosen city; a hit without an id says so. */
  function openStore(dealer: DealerHit): void {
    const id = anyText(dealer.id)
    if (!id) {
      msg('没有从商品中获取到商户ID')
      return
    }
    void open(buildRoute('/pages/deaindex/deaindex', { dealerId: id, city: cityId() }))
  }

  return {
    s,
    loading,
    goodsList: list.rows,
    nnavlist,
    cityId,
    load,
    openStore,
    onSearch,
    onHistory,
    onCategory,
    onFocus,
    onReachBottom,
    clearHistory,
  }
}
