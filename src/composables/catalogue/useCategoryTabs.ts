import { ref, shallowRef } from 'vue'
import { api, isOk2001 } from '@/request'
import { msg } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { useLater } from '@/composables/useLater'
import { asRecord, recordsOf } from '@/utils/text'
import { listGoodsCard, readCategories, tabPosition, type ListGoodsCard } from './alliance'

export interface CategoryTabsOptions {
  /** The goods reply of one page of a category. */
  fetchGoods: (cid: unknown, page: number) => Promise<unknown>
  /** ms from a category change to its first request. */
  delay: number
  /** The value of a category record that is sent as `cid`. */
  valueOf: (record: Record<string, unknown>) => unknown
}

/**
 * A row of category tabs over the goods of the selected one, with the banners above. A change of category
 * empties the list and asks for its first page after the delay; a later change within the delay replaces
 * the pending request, and a page of the category before is dropped. An empty page says "没有更多了！"
 * and is asked for again by the next reach-bottom.
 */
export function useCategoryTabs(opts: CategoryTabsOptions) {
  const later = useLater()
  const nnavlist = shallowRef<Record<string, unknown>[]>([])
  const tabIndex = ref(0)
  const cid = ref<unknown>(0)
  const banList = shallowRef<Record<string, unknown>[]>([])
  let cancelPending = () => {}

  const goods = usePagedList<ListGoodsCard>({
    askAfterDone: true,
    advanceOnEmpty: false,
    // its second text while a page is out, else its third
    settledStatus: 'noMore-',
    async fetchPage(page) {
      const res = asRecord(await opts.fetchGoods(cid.value, page))
      if (!res || res.data === undefined || res.data === null || !isOk2001(res)) throw new Error('no goods page')
      const rows = recordsOf(res.data).map(listGoodsCard)
      if (!rows.length) msg('没有更多了！')
      return { rows, done: rows.length === 0 }
    },
  })

  function changeCid(value: unknown): void {
    cid.value = value
    cancelPending()
    goods.clear()
    cancelPending = later(() => void goods.loadMore(), opts.delay)
  }

  /** Select the tab at a position; false when it is the selected one or there is none. */
  function select(n: number): boolean {
    const record = nnavlist.value[n]
    if (n === tabIndex.value || !record) return false
    tabIndex.value = n
    changeCid(opts.valueOf(record))
    return true
  }

  /** The categories the home grid handed over (`nav`, with `index`): the first one's goods, then the tab at `index`. */
  function takeHandOff(query: Record<string, string>): void {
    if (!('index' in query)) return
    nnavlist.value = readCategories(query.nav)
    const first = nnavlist.value[0]
    if (first) changeCid(opts.valueOf(first))
    const n = tabPosition(query.index)
    if (n !== null) select(n)
  }

  async function loadBanners(): Promise<void> {
    try {
      banList.value = recordsOf(asRecord(await api('/api/shop/banner', { method: 'GET', json: true }))?.data)
    } catch {
      // the carousel keeps what it shows
    }
  }

  const footer = goods.status

  return {
    nnavlist,
    tabIndex,
    cid,
    banList,
    goodsList: goods.rows,
    footer,
    changeCid,
    select,
    takeHandOff,
    loadBanners,
    loadMore: () => void goods.loadMore(),
  }
}
