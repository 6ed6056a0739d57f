/*
 * Keeps the data of the home tab's blocks in separate refs and fills them by independent requests
 * in two groups, one started by `load` and one by `show`. None waits for another, and `quietly`
 * swallows a rejected one, so a block whose request fails keeps what it had while the others fill.
 */
import { ref, shallowRef } from 'vue'
import { filesysDomain, payType } from '@/config/env'
import { api, isOk2001 } from '@/request'
import { failModal } from './failModal'
import { homeBanners } from './homeBanners'
import { toMenuEntries, type MenuEntry } from './panels'
import { anyText, asRecord, recordsOf } from '@/utils/text'

/** A recommended goods card. */
export interface RemShop {
  id: string
  name: string
  /**
   * Filled from the reply's `memberPrice`, not from an ordinary price.
   */
  newPrice: string
  picPath: string
}

/** Pictures of the file host that stand in for six alliance categories. */
export const ALLIANCE_PICTURES: Readonly<Record<string, string>> = {
  美食餐饮: 'saas/app/static/index_n_img/mscy.png',
  旅游美景: 'saas/app/static/index_n_img/jdmj.png',
  酒店民宿: 'saas/app/static/index_n_img/jdms.png',
  影院咖啡: 'saas/app/static/index_n_img/yykf.png',
  家电美居: 'saas/app/static/index_n_img/jdmj.png',
  水果生鲜: 'saas/app/static/index_n_img/sgsx.png',
}

export const DEFAULT_MID_TITLE = '溪荟·优选'
const CARDS_PER_PAGE = 4

/** The home tab's blocks and the requests that fill them; each reply fills only its own block. */
export function useHomeFeed() {
  const appMidTitle = ref('')
  const background = shallowRef<Record<string, unknown>[]>([])
  const menuArr = shallowRef<MenuEntry[]>([])
  const nnavlist = shallowRef<Record<string, unknown>[] | null>([])
  const remShopArr = shallowRef<RemShop[]>([])
  const remShopPager = ref(1)

  const now = () => Date.now()
  const quietly = (p: Promise<unknown>) => p.catch(() => undefined)

  async function getConstants() {
    const res = await api('api/home/constants', { data: { gname: 'AppPageConfig' } })
    const title = asRecord(res.data)?.appMidTitle
    // A failure code or a title that isn't text leaves the default set by `load` in place.
    if (isOk2001(res) && typeof title === 'string') appMidTitle.value = title
  }

  async function getNnav() {
    const res = await api('/api/home/yiye', { method: 'GET', json: true })
    if (res.data === null || res.data === undefined) {
      // A reply without data empties the grid, whereas a rejected request never gets here and
      // leaves it as it was.
      nnavlist.value = []
      return
    }
    nnavlist.value = recordsOf(res.data).map((r) => {
      // A title outside the table finds nothing and its record passes through as it is; a listed
      // one gets a copy with another `picUrl`, so the reply's own record isn't changed.
      const swap = ALLIANCE_PICTURES[anyText(r.title)]
      return swap ? { ...r, picUrl: filesysDomain + swap } : r
    })
  }

  async function getPanels() {
    const res = await api('api/home/panels', { method: 'GET', json: true, data: { time: now(), pid: '17' } })
    // An empty list is treated like a failure code: the panels already shown stay.
    if (isOk2001(res) && Array.isArray(res.data) && res.data.length) menuArr.value = toMenuEntries(res.data, payType)
  }

  async function getBanners() {
    const res = await homeBanners()
    background.value = recordsOf(res.data)
  }

  async function getNav() {
    const res = await api('api/home/nav', { method: 'GET', json: true, data: { time: now() } })
    // The reply's data isn't used; the request only serves to show a failure code.
    if (!isOk2001(res)) failModal(res, '(nav)')
  }

  async function getYouList() {
    const res = await api('api/home/you', { data: { time: now() } })
    if (!isOk2001(res)) {
      failModal(res, '(getYouList)')
      return
    }
    const rows = recordsOf(res.data).map((r) => ({
      id: anyText(r.id),
      name: anyText(r.title),
      newPrice: anyText(r.memberPrice),
      picPath: Array.isArray(r.images) ? anyText(r.images[0]) : '',
    }))
    remShopArr.value = rows
    // Rounded up so that a partly filled last page counts: 9 cards give 3 pages, and `cardsOf(2)`
    // returns the ninth alone, as its pages count from 0. Without rows the cards are emptied but
    // the page count keeps its last value, so it starts at 1 and doesn't drop to 0.
    if (rows.length) remShopPager.value = Math.ceil(rows.length / CARDS_PER_PAGE)
  }

  /** Load: the title constant and the alliance grid. */
  function load() {
    // Set before the request goes out, so the heading has a text while the constant is on its way.
    appMidTitle.value = DEFAULT_MID_TITLE
    void quietly(getConstants())
    void quietly(getNnav())
  }

  /** Show: panels, banners, the navigation check and the recommendations. */
  function show() {
    void quietly(getPanels())
    void quietly(getBanners())
    void quietly(getNav())
    void quietly(getYouList())
  }

  /** The cards of carousel page p. */
  const cardsOf = (p: number) => remShopArr.value.slice(p * CARDS_PER_PAGE, p * CARDS_PER_PAGE + CARDS_PER_PAGE)

  return { appMidTitle, background, menuArr, nnavlist, remShopArr, remShopPager, cardsOf, load, show }
}
