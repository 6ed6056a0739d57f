import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { useSheetState } from '@/composables/useSheetState'
import { useAddressBook } from './useAddressBook'
import { usePayWay } from './usePayWay'
import type { MemberAddress, RechargeChannel } from './types'

export const ADDRESS_EDITOR = '../address/address'

/** Height of the checkout sheets: the window less the status bar and the title bar. */
export function sheetHeight(info: { windowHeight: number; statusBarHeight: number; model: string }): string {
  const bar = String(info.model ?? '').includes('iPhone') ? 44 : 48
  return `${(Number(info.windowHeight) || 0) - (Number(info.statusBarHeight) || 0) - bar}px`
}

/**
 * What every checkout has around its goods: the query flags, the address book with its sheet,
 * the payment channel with its sheet, the coupon sheet's state, and the session read the first requests wait for.
 */
export function useCheckoutFrame() {
  const store = useLoginStore()
  // the first requests wait for the stored session id, also when the checkout is the first page after a start
  const sessionReady = store.getSessionId()

  const isInfo = ref(true)
  const fromSource = ref('')
  const vipBuy = ref('')
  const maskHeight = ref(sheetHeight(platform.getSystemInfoSync()))
  const tabIndex = ref(0)
  const tabBars = [
    { name: '我的地址', id: 1 },
    { name: '自提地址', id: 2 },
  ]

  const book = useAddressBook()
  const payWay = usePayWay()
  const paySheet = useSheetState()
  const addressSheet = useSheetState()
  const couponSheet = ref<0 | 1>(0)
  const flashSale = computed(() => fromSource.value === 'purchase')

  /** The query's `fromSource`. */
  function takeSource(query: Record<string, string | undefined>): void {
    if (query.fromSource) fromSource.value = query.fromSource
  }

  /** The query's `vipBuy` and the default channel. */
  function takeFlags(query: Record<string, string | undefined>): void {
    vipBuy.value = query.vipBuy === 'true' ? 'true' : ''
    payWay.takeDefault()
  }

  function chooseAddress(row: MemberAddress): void {
    book.choose(row)
    addressSheet.close()
  }

  function addAddress(): void {
    addressSheet.close()
    void open(ADDRESS_EDITOR)
  }

  function chooseChannel(channel: RechargeChannel): void {
    payWay.choose(channel)
  }

  const setTabIndex = (index: number) => void (tabIndex.value = index)
  const closeCouponSheet = () => void (couponSheet.value = 0)

  return {
    store,
    sessionReady,
    isInfo,
    fromSource,
    vipBuy,
    flashSale,
    maskHeight,
    tabBars,
    tabIndex,
    book,
    payWay,
    paySheet,
    addressSheet,
    couponSheet,
    takeSource,
    takeFlags,
    chooseAddress,
    addAddress,
    chooseChannel,
    setTabIndex,
    closeCouponSheet,
  }
}

export type CheckoutFrame = ReturnType<typeof useCheckoutFrame>
