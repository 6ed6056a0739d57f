import { ref } from 'vue'
import { yxDomain } from '@/config/env'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { platform } from '@/platform'
import { api } from '@/request'
import { useLoginStore } from '@/store'
import { anyText } from '@/utils/text'
import { cityOrDefault } from './city'
import { allianceGoodsPath, type Position, type TabBox } from './alliance'
import { useCategoryTabs } from './useCategoryTabs'

/**
 * The alliance list: the categories handed over by the home grid, the goods of the selected one near the
 * member's position (gcj02, asked once) and in the chosen city, each category's first page 500 ms after it
 * is chosen.
 */
export function useAllianceList() {
  const store = useLoginStore()
  let position: Position | null = null
  const scrollLeft = ref(0)

  const tabs = useCategoryTabs({
    delay: 500,
    valueOf: (r) => r.catIds,
    fetchGoods: (cid, page) => {
      const city = cityOrDefault(platform.storage.get(STORAGE_KEYS.city)).id
      return api(allianceGoodsPath(cid, page, position, city), { base: yxDomain, json: true, data: '' })
    },
  })

  const widthOf = (n: number) => Number(tabs.nnavlist.value[n]?.width) || 0

  function load(query: Record<string, string>): void {
    platform
      .getLocation({ type: 'gcj02' })
      .then((p) => {
        position = { longitude: p.longitude, latitude: p.latitude }
      })
      .catch(() => undefined)
    tabs.takeHandOff(query)
    void tabs.loadBanners()
    void store.getSessionId()
  }

  /** The tab row was measured: each record gets its place, and the row scrolls to the selected tab. */
  function measured(boxes: readonly TabBox[]): void {
    tabs.nnavlist.value = tabs.nnavlist.value.map((r, i) => (boxes[i] ? { ...r, left: boxes[i].left, width: boxes[i].width } : r))
    scrollLeft.value = tabs.tabIndex.value * widthOf(tabs.tabIndex.value)
  }

  function tap(n: number): void {
    if (tabs.select(n)) scrollLeft.value = n * widthOf(n)
  }

  const labels = () => tabs.nnavlist.value.map((r) => anyText(r.title))

  return { ...tabs, scrollLeft, labels, load, measured, tap }
}
