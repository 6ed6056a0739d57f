/*
 * Lets the query choose a category first and the server's list follow. `load` applies the query,
 * then `loadCategories` replaces the tabs and looks at the `cid` set by then: without a choice it
 * picks the first category, otherwise it only lines up the highlight.
 */
import { yxDomain } from '@/config/env'
import { api } from '@/request'
import { useLoginStore } from '@/store'
import { anyText, asRecord, recordsOf } from '@/utils/text'
import { useCategoryTabs } from './useCategoryTabs'

/**
 * The initial `cid` of 0 and an empty `id` from the query both count as no choice.
 */
const unset = (v: unknown) => anyText(v) === '0' || anyText(v) === ''

/**
 * The catalogue category list: the categories of the server (or of the query), the goods of the selected
 * one from its first page as soon as it is chosen.
 */
export function useCategoryList() {
  const store = useLoginStore()
  const tabs = useCategoryTabs({
    delay: 0,
    valueOf: (r) => r.id,
    fetchGoods: (cid, page) =>
      api(`api/home/list/${encodeURIComponent(anyText(cid))}/${page}`, { base: yxDomain, method: 'GET', json: true }),
  })

  async function loadCategories(): Promise<void> {
    let reply: unknown
    try {
      reply = await api('/api/home/nnav', { method: 'GET', json: true })
    } catch {
      return
    }
    tabs.nnavlist.value = recordsOf(asRecord(reply)?.data)
    const first = tabs.nnavlist.value[0]
    if (unset(tabs.cid.value)) {
      if (first) tabs.changeCid(first.id)
    } else {
      const at = tabs.nnavlist.value.findIndex((r) => anyText(r.id) === anyText(tabs.cid.value))
      // Only the highlight moves. The goods of this `cid` were already asked for, and `changeCid`
      // would empty the list and ask again.
      if (at >= 0) tabs.tabIndex.value = at
    }
  }

  function load(query: Record<string, string>): void {
    tabs.takeHandOff(query)
    if ('id' in query) tabs.changeCid(query.id)
    void tabs.loadBanners()
    void store.getSessionId()
    void loadCategories()
  }

  const labels = () => tabs.nnavlist.value.map((r) => anyText(r.name))

  return { ...tabs, labels, load, tap: (n: number) => void tabs.select(n) }
}
