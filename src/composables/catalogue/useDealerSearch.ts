import { reactive, shallowRef } from 'vue'
import { yxDomain } from '@/config/env'
import { platform } from '@/platform'
import { api, isOk2001, msg, rowsOf } from '@/request'
import { useLoginStore } from '@/store'
import { CITY_KEY, cityOrDefault } from './city'
import { KW_LIST_KEY, addKeyword, historyFrom } from './searchHistory'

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
const loose = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/**
 * The dealer search: history `kw_list`, category row, paging with a request
 * lock. A list reset (category, history entry, focus) supersedes the request
 * in flight, whose reply is then dropped.
 */
export function useDealerSearch() {
  const store = useLoginStore()
  const s = reactive({
    kwshow: true,
    kwlist: [] as string[],
    keyword: '',
    pageNum: 1,
    requestLock: false,
    loading: 'contentnomore' as string,
    noMoreText: SEARCH_HINT,
    tabIndex: -1 as number | string,
    cid: -1 as unknown,
  })
  const goodsList = shallowRef<DealerHit[]>([])
  const nnavlist = shallowRef<Category[]>([])
  let round = 0

  const cityId = () => cityOrDefault(platform.storage.get(CITY_KEY)).id

  async function search(): Promise<void> {
    const city = cityId()
    s.kwlist = addKeyword(s.kwlist, s.keyword)
    void platform.storage.setAsync(KW_LIST_KEY, s.kwlist).catch(() => undefined)
    s.kwshow = false
    s.noMoreText = LIST_END
    s.loading = 'loading'
    s.requestLock = true
    const mine = ++round
    try {
      const res = await api('api/home/search?city=' + encodeURIComponent(city), {
        base: yxDomain,
        data: { keyword: s.keyword, page: s.pageNum, size: 10, cid: s.cid },
      })
      if (mine !== round) return
      s.requestLock = false
      const rows = rowsOf(res.data) as DealerHit[]
      if (isOk2001(res)) {
        if (rows.length) {
          s.pageNum += 1
          s.loading = 'more'
          goodsList.value = [...goodsList.value, ...rows]
        } else {
          msg('没有更多了！')
          s.loading = 'noMore'
        }
      }
    } catch {
      if (mine !== round) return
      s.requestLock = false
    }
    s.loading = 'noMore-'
  }

  /** A new list: earlier replies no longer count. */
  function resetList() {
    round += 1
    s.requestLock = false
    s.pageNum = 1
    goodsList.value = []
  }

  async function load(query: Record<string, string>) {
    void store.getSessionId()
    void platform.storage
      .getAsync(KW_LIST_KEY)
      .then((stored) => {
        s.kwlist = [...s.kwlist, ...historyFrom(stored)]
      })
      .catch(() => undefined)
    if ('cid' in query) s.cid = query.cid
    if ('tabIndex' in query) s.tabIndex = query.tabIndex
    if ('cid' in query || 'tabIndex' in query) {
      s.keyword = ''
      s.pageNum = 1
    }
    let res
    try {
      res = await api('/api/home/nnav', { method: 'GET', json: true })
    } catch {
      return
    }
    nnavlist.value = rowsOf(res.data).filter((r): r is Category => r !== null && typeof r === 'object')
    nnavlist.value.forEach((entry, p) => {
      if (Number(s.cid) > 0 && loose(s.cid, entry.id)) s.tabIndex = p
      if (Number(s.tabIndex) >= 0 && loose(s.tabIndex, p)) s.cid = entry.id
    })
    const chosen = nnavlist.value.findIndex((_, p) => loose(s.tabIndex, p))
    if (chosen >= 0) {
      s.cid = nnavlist.value[chosen].id
      resetList()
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
    resetList()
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
    resetList()
    void search()
  }

  /** The box gained focus: back to the history. */
  function onFocus(text: string) {
    s.keyword = text
    resetList()
    s.noMoreText = SEARCH_HINT
    s.kwshow = true
  }

  function onReachBottom() {
    if (s.requestLock) return
    void search()
  }

  async function clearHistory() {
    const { confirm } = await platform.showModal({ content: '是否清除所有搜索记录?' }).catch(() => ({ confirm: false }))
    if (!confirm) return
    s.kwlist = []
    void platform.storage.removeAsync(KW_LIST_KEY).catch(() => undefined)
  }

  return { s, goodsList, nnavlist, cityId, load, onSearch, onHistory, onCategory, onFocus, onReachBottom, clearHistory }
}
