import { ref, shallowRef } from 'vue'
import { api, isOk2001, rowsOf } from '@/request'
import { buildRoute } from '@/stack'
import { buildHourSlots, type HourSlot } from './slots'
import { failModal } from './failModal'
import { anyText } from '@/utils/text'

/** A flash-sale row of "api/home/sk". */
export interface FlashRow {
  id?: unknown
  image?: unknown
  title?: unknown
  price?: unknown
  num?: unknown
  limitNum?: unknown
  [key: string]: unknown
}

export interface FlashSaleOptions {
  /** Rows per page (home tab 100, flash-sale list 20). */
  size: number
  /** Current time; the slots start at its hour. */
  now?: () => Date
}

/**
 * The flash sale of one hour, chosen from 24 hour slots that start at the
 * current hour. `restart` (every show) rebuilds the slots and loads the first
 * page of the current hour; `choose` switches the hour; `loadMore` appends the
 * next page behind a request lock. A reply of a request that a later slot
 * tap or restart superseded is dropped.
 */
export function useFlashSale(opts: FlashSaleOptions) {
  const now = opts.now ?? (() => new Date())
  const slots = shallowRef<HourSlot[]>([])
  const currIndex = ref(0)
  const rows = shallowRef<FlashRow[]>([])
  const page = ref(1)
  const hour = ref(0)
  const requestLock = ref(false)
  let round = 0

  const fetchPage = (p: number, h: number) => api('api/home/sk', { data: { page: p, size: opts.size, type: h } })

  /** First page of the held hour, replacing the list. */
  async function loadFirst(): Promise<void> {
    const mine = ++round
    requestLock.value = false
    rows.value = []
    page.value = 1
    try {
      const res = await fetchPage(1, hour.value)
      if (mine !== round) return
      if (isOk2001(res)) rows.value = rowsOf(res.data) as FlashRow[]
      else failModal(res, '(getSklist)')
    } catch {
      // transport failure: the list stays as it is
    }
  }

  /** Rebuild the slots from the current hour; highlight and paging start again. */
  function restart(): Promise<void> {
    slots.value = buildHourSlots(now().getHours())
    currIndex.value = 0
    hour.value = slots.value[0].id
    return loadFirst()
  }

  /** A slot tap: another hour, from its first page. The highlighted slot sends nothing. */
  function choose(index: number): Promise<void> | undefined {
    const slot = slots.value[index]
    if (!slot || index === currIndex.value) return
    currIndex.value = index
    hour.value = slot.id
    return loadFirst()
  }

  /** Reach-bottom: the next page, appended; ignored while one is out. */
  async function loadMore(): Promise<void> {
    if (requestLock.value) return
    const mine = round
    requestLock.value = true
    try {
      const res = await fetchPage(page.value + 1, hour.value)
      if (mine !== round) return
      if (isOk2001(res)) {
        rows.value = [...rows.value, ...(rowsOf(res.data) as FlashRow[])]
        page.value += 1
      } else failModal(res, '(getSklist)')
    } catch {
      // transport failure: the next reach-bottom asks for the same page
    } finally {
      if (mine === round) requestLock.value = false
    }
  }

  return { slots, currIndex, rows, page, hour, requestLock, restart, choose, loadMore }
}

/** The goods screen of a flash-sale row (flash-sale mode). */
export function flashDetailRoute(row: FlashRow): string {
  return buildRoute('/pages/detail/detail', { qigou: 'true', id: anyText(row.id), num: anyText(row.num), limitNum: anyText(row.limitNum) })
}
