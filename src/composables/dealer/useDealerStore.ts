import { reactive, ref } from 'vue'
import { payType } from '@/config/env'
import { platform } from '@/platform'
import { api, isOk200, ReplyError } from '@/request'
import { buildRoute, open, back } from '@/stack'
import { useLoginStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { useCart } from '@/composables/cart/useCart'
import type { StoreGoods } from '@/composables/cart/rules'
import { openGoods } from '@/composables/catalogue/goodsRoute'
import { anyText, asText, isRecord, recordsOf } from '@/utils/text'
import { darkBackArrow, storeBanner, storeLabels, storeOpacity, storePhone, type StoreLabel } from './rules'

export const STORE_PAGE_SIZE = 10
export const STORE_SEARCH = '/pages/deaindex/search'

const ignore = () => undefined

/** The goods rows of a page reply: its records only. */
export const goodsRows = (value: unknown): StoreGoods[] => recordsOf(value)

/** A page number a reply names: a whole number from 1, else null. */
export function pageNumber(value: unknown): number | null {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** A goods row opens its goods page. */
export function openStoreGoods(row: StoreGoods): void {
  const id = anyText(row.id)
  if (id) openGoods(id)
}

/**
 * A dealer's store: its header, its goods in pages of 10 (an empty page ends the list) and its cart,
 * read again every time the screen shows so that changes made in the in-store search appear.
 */
export function useDealerStore() {
  const store = useLoginStore()
  const dealerId = ref('')
  const header = reactive({
    deaname: '',
    deatel: '',
    deaaddr: '',
    logo: '',
    headBanner: '',
    notice: '',
    labels: [] as StoreLabel[],
  })
  const scroll = reactive({ opacityVal: 1, dark: false })
  /** Top space of the header: the status bar. */
  const pageTop = (payType === 1 ? platform.getSystemInfoSync().pageTop : platform.getSystemInfoSync().statusBarHeight) || 0
  const cart = useCart({ dealerId: () => dealerId.value, handOverKey: true })

  const goods = usePagedList<StoreGoods, { answered: number | null }>({
    fetchPage: async (page) => {
      const reply = await api('api/dealer/getDealerItemList/' + encodeURIComponent(dealerId.value), {
        data: { page, pagesize: STORE_PAGE_SIZE },
      })
      // a refused page adds nothing and is asked for again at the next reach-bottom
      if (!isOk200(reply)) throw new ReplyError(reply)
      const data = isRecord(reply.data) ? reply.data : {}
      // the list has no end: after the last page every reach-bottom asks for the page after it again
      return { rows: goodsRows(data.list), done: false, answered: pageNumber(data.page) }
    },
    // the page after the one the reply names (else the one asked); an empty page is asked for again
    nextPage: (res, page) => (res.rows.length ? (res.answered ?? page) + 1 : page),
    onComplete: () => cart.init(),
  })

  async function loadHeader(): Promise<void> {
    let reply
    try {
      reply = await api('api/dealer/getDealer/' + encodeURIComponent(dealerId.value), { method: 'GET' })
    } catch {
      return
    }
    if (!isOk200(reply) || !isRecord(reply.data)) return
    const d = reply.data
    header.deaname = anyText(d.name)
    header.deatel = storePhone(d)
    header.deaaddr = anyText(d.address)
    header.logo = asText(d.logo)
    header.notice = anyText(d.notice)
    header.headBanner = storeBanner(d.vbanner)
    header.labels = storeLabels(d.labels)
  }

  /** The load event: without a dealer the screen goes back at once. */
  function load(query: Record<string, string>): void {
    const id = (query.dealerId ?? '').trim()
    if (id === '') {
      void back()
      return
    }
    dealerId.value = id
    cart.init()
    cart.loadingReread()
    void store.getSessionId().then(() => {
      void loadHeader()
      void goods.loadMore()
    })
  }

  function onScroll(offset: number): void {
    scroll.opacityVal = storeOpacity(offset)
    scroll.dark = darkBackArrow(offset)
  }

  function openSearch(): void {
    void open(buildRoute(STORE_SEARCH, { id: dealerId.value, title: header.deaname }))
  }

  /** "联系商家": the mini-program dials the shop; the app points to the phone in the header. */
  function contact(): void {
    if (payType === 1) void platform.makePhoneCall(header.deatel).catch(ignore)
    else platform.showToast({ title: '请查看页面顶部商家电话' })
  }

  /** The back arrow: to the bottom page of the stack. */
  const goHome = () => void back(999)

  return { dealerId, header, scroll, pageTop, cart, goods, load, onScroll, openSearch, contact, goHome }
}
