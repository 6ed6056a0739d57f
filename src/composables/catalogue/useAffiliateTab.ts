import { computed, ref, shallowRef } from 'vue'
import { yxDomain } from '@/config/env'
import { api, isOk2001 } from '@/request'
import { msg } from '@/ui'
import { usePagedList } from '@/composables/usePagedList'
import { anyText, asRecord, recordsOf } from '@/utils/text'
import { failModal } from './failModal'
import { fallbackCard, isListedOffer, showsAffiliate, sortMenu, type AffiliateSort, type FallbackCard } from './affiliate'

/**
 * The affiliate tab: the sort menu, the offers of the chosen sort a page at a time (every show asks for
 * the next page unless one is out), and in the mini-program flavour the platform's own goods when the
 * server keeps the affiliate list closed.
 */
export function useAffiliateTab(payType: number) {
  const sortMenuArr = shallowRef<AffiliateSort[]>([])
  const currentIndex = ref(0)
  const sortMenuId = ref<unknown>(0)
  const isShow = ref(payType !== 1)
  const remShopArr = shallowRef<FallbackCard[]>([])

  async function loadSorts(): Promise<void> {
    try {
      const res = await api('api/youxuan/getYouxuanSort', { base: yxDomain, json: true, data: {} })
      sortMenuArr.value = sortMenu(res)
    } catch {
      // the menu stays as it is
    }
  }

  async function loadFallback(): Promise<void> {
    try {
      const res = await api('api/home/you', { data: { time: Date.now() } })
      if (!isOk2001(res)) failModal(res, '(getYouList)')
      else remShopArr.value = recordsOf(asRecord(res)?.data).map(fallbackCard)
    } catch {
      // transport failure: the cards stay
    }
  }

  const offers = usePagedList<Record<string, unknown>>({
    askAfterDone: true,
    // `rows` null ends the list and is asked for again; any other page counts, also when every row is dropped
    nextPage: (res, page) => (res.done ? page : page + 1),
    // its second text while a page is out, else its third
    initialStatus: 'noMore-',
    settledStatus: 'noMore-',
    async fetchPage(pageNum) {
      const typeId = sortMenuId.value
      const res = await api(`api/youxuan/getYouxuanList?typeId=${encodeURIComponent(anyText(typeId))}&payType=${payType}`, {
        base: yxDomain,
        json: true,
        data: { pageNum, typeId, payType },
      })
      if (!showsAffiliate(res, payType)) {
        isShow.value = false
        void loadFallback()
        throw new Error('affiliate list closed')
      }
      isShow.value = true
      const rows = asRecord(res)?.rows
      if (rows === null) {
        msg('没有更多了！')
        return { rows: [], done: true }
      }
      // a reply without rows (an error page) is no page: nothing changes
      if (!Array.isArray(rows)) throw new Error('no offer rows')
      return { rows: recordsOf(rows), done: false }
    },
  })
  const shopItems = computed(() => offers.rows.value.filter(isListedOffer))

  /** Every show: the sorts, and the next page unless one is out. */
  function show(): void {
    void loadSorts()
    void offers.loadMore()
  }

  /** A sort tap (the selected one too): its offers from the first page. */
  function chooseSort(index: number): void {
    const sort = sortMenuArr.value[index]
    if (!sort) return
    currentIndex.value = index
    sortMenuId.value = sort.id
    void offers.reset()
  }

  const footer = offers.status

  return {
    sortMenuArr,
    currentIndex,
    sortMenuId,
    isShow,
    remShopArr,
    shopItems,
    footer,
    show,
    chooseSort,
    loadMore: () => void offers.loadMore(),
  }
}
