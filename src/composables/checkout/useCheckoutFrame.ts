import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { useSheetState } from '@/composables/useSheetState'
import { useAddressBook } from './useAddressBook'
import { usePayWay } from './usePayWay'
import { useMiniProgramPay } from './useMiniProgramPay'
import type { OrderPaymentOptions } from './useOrderPayment'
import type { MemberAddress, RechargeChannel } from './types'

export const ADDRESS_EDITOR = '../address/address'

/** Height of the checkout sheets: the window less the status bar and the title bar. */
export function sheetHeight(info: { windowHeight: number; statusBarHeight: number; model: string }): string {
  const bar = String(info.model ?? '').includes('iPhone') ? 44 : 48
  return `${(Number(info.windowHeight) || 0) - (Number(info.statusBarHeight) || 0) - bar}px`
}

export interface CheckoutFlavourOptions {
  /** The mini-program's checkout: no payment pages, every order paid through WeChat's mini-program payment. */
  miniProgram?: boolean
  /** Pays a placed order another way; the mini-program's payment by default there. */
  payOrder?: OrderPaymentOptions['payOrder']
}

/**
 * What every checkout has around its goods: the query flags, the address book with its sheet,
 * the payment channel with its sheet, the coupon sheet's state, the session read the first requests wait for,
 * and what the flavour changes (the title bar, the channel choice, the way a placed order is paid).
 */
export function useCheckoutFrame(flavour: CheckoutFlavourOptions = {}) {
  const miniProgram = flavour.miniProgram === true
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
  const payWay = usePayWay({ byIndex: miniProgram })
  const payOrder = flavour.payOrder ?? (miniProgram ? useMiniProgramPay({ vipBuy: () => vipBuy.value }).payOrder : undefined)
  const barColor = miniProgram ? '#555555' : '#333333'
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

  function chooseChannel(channel: RechargeChannel, index?: number): void {
    payWay.choose(channel, index)
  }

  /** The show event where it signs out: a member signed out elsewhere is cleared here too. */
  function signOutIfGone(): void {
    if (!store.hasLogin) store.logout()
  }

  const setTabIndex = (index: number) => void (tabIndex.value = index)
  const closeCouponSheet = () => void (couponSheet.value = 0)

  return {
    miniProgram,
    barColor,
    payOrder,
    signOutIfGone,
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
