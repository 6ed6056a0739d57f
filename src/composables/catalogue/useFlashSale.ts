import { ref, shallowRef } from 'vue'
import { api, isOk2001, ReplyError } from '@/request'
import { usePagedList } from '@/composables/usePagedList'
import { buildRoute } from '@/stack'
import { buildHourSlots, type HourSlot } from './slots'
import { failModal } from './failModal'
import { anyText, asRecord, recordsOf } from '@/utils/text'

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
 * next page behind the request lock. A reply of a request that a later slot
 * tap or restart superseded is dropped.
 */
export function useFlashSale(opts: FlashSaleOptions) {
  const now = opts.now ?? (() => new Date())
  const slots = shallowRef<HourSlot[]>([])
  const currIndex = ref(0)
  const hour = ref(0)

  const list = usePagedList<FlashRow>({
    // a page without rows still counts: the next reach-bottom asks for the page after it
    fetchPage: async (page) => {
      const res = await api('api/home/sk', { data: { page, size: opts.size, type: hour.value } })
      if (!isOk2001(res)) throw new ReplyError(res)
      return { rows: recordsOf(asRecord(res)?.data), done: false }
    },
    onError: (e) => {
      // a transport failure shows nothing; the next reach-bottom asks for the same page
      if (e instanceof ReplyError) failModal(e.reply, '(getSklist)')
    },
  })

  /** Rebuild the slots from the current hour; highlight and paging start again, the rows stay until the first page lands. */
  function restart(): Promise<void> {
    slots.value = buildHourSlots(now().getHours())
    currIndex.value = 0
    hour.value = slots.value[0].id
    return list.reset({ keepRows: true })
  }

  /** A slot tap: another hour, from its first page, on an empty list. The highlighted slot sends nothing. */
  function choose(index: number): Promise<void> | undefined {
    const slot = slots.value[index]
    if (!slot || index === currIndex.value) return
    currIndex.value = index
    hour.value = slot.id
    return list.reset()
  }

  return { slots, currIndex, rows: list.rows, page: list.page, hour, restart, choose, loadMore: () => list.loadMore() }
}

/** The goods screen of a flash-sale row (flash-sale mode). */
export function flashDetailRoute(row: FlashRow): string {
  return buildRoute('/pages/detail/detail', { qigou: 'true', id: anyText(row.id), num: anyText(row.num), limitNum: anyText(row.limitNum) })
}
