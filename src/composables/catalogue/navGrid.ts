import { ref } from 'vue'
import { filesysDomain } from '@/config/env'
import { api, isOk2001, ReplyError } from '@/request'
import { usePagedList } from '@/composables/usePagedList'
import { anyText, firstPicture, recordsOf } from '@/utils/text'
import { failModal } from './failModal'

/** A card of the goods widget. */
export interface GoodsCard {
  id: string
  name: string
  imgSrc: string
  oldPrice: string
  newPrice: string
}

/** A card of a row of "/api/home/itemlist". */
export function goodsCardOf(row: Record<string, unknown>): GoodsCard {
  return {
    id: anyText(row.id),
    name: anyText(row.sell_point),
    imgSrc: firstPicture(row.image),
    oldPrice: anyText(row.price),
    newPrice: anyText(row.member_price),
  }
}

export const DEFAULT_GRID_ICON = filesysDomain + 'saas/app/static/homeImg/home1.png'

/** A sub-category entry of the grid: its icon when it has that field (even empty), else the default one. */
export function gridIcon(entry: Record<string, unknown>): string {
  return 'icon' in entry ? anyText(entry.icon) : DEFAULT_GRID_ICON
}

const GOODS_SIZE = 2

/**
 * One catalogue category as a grid of its sub-categories over its first goods. A sub-category tap loads
 * the first goods of that sub-category; a reply of an earlier tap is dropped.
 */
export function useNavGrid(cateid: string) {
  const cate1id = cateid
  const cate2id = ref('')
  const datagrid = ref<Record<string, unknown>[]>([])

  async function loadGrid(): Promise<void> {
    let res
    try {
      res = await api('/api/home/nav2', { data: { id: cate1id } })
    } catch {
      return
    }
    if (isOk2001(res)) datagrid.value = recordsOf(res.data)
    else failModal(res, '')
  }

  const goods = usePagedList<GoodsCard>({
    // a tap's reply replaces the cards; a failure keeps them
    keepRows: true,
    async fetchPage(page) {
      const res = await api('/api/home/itemlist', { data: { id: cate1id, cid: cate2id.value, page, size: GOODS_SIZE } })
      if (!isOk2001(res)) throw new ReplyError(res)
      return { rows: recordsOf(res.data).map(goodsCardOf), done: true }
    },
    onError: (e) => {
      if (e instanceof ReplyError) failModal(e.reply, '')
    },
  })

  /** A sub-category tap. */
  function choose(id: unknown): Promise<void> {
    cate2id.value = anyText(id)
    return goods.reset()
  }

  void loadGrid()
  void goods.loadMore()

  return { cate1id, cate2id, datagrid, goodslist: goods.rows, choose }
}
