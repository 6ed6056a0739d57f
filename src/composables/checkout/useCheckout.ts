import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { plainCents, toCents } from '@/utils/money'
import { useAddressBook } from './useAddressBook'
import { useCouponChoice } from './useCouponChoice'
import { useOrderPayment } from './useOrderPayment'
import { usePayWay } from './usePayWay'
import { useSheetState } from '@/composables/useSheetState'
import { buildOrderLine, parseCheckoutItem, paymentAmountCents, totalsTexts } from './rules'
import type { CheckoutItem, MemberAddress, OrderCoupon, RechargeChannel } from './types'

export const ADDRESS_EDITOR = '../address/address'

/** Height of the checkout sheets: the window less the status bar and the title bar. */
export function sheetHeight(info: { windowHeight: number; statusBarHeight: number; model: string }): string {
  const bar = String(info.model ?? '').includes('iPhone') ? 44 : 48
  return `${(Number(info.windowHeight) || 0) - (Number(info.statusBarHeight) || 0) - bar}px`
}

/** The buy-now checkout: one goods item, its address, coupon, totals, channel and payment. */
export function useCheckout() {
  const store = useLoginStore()
  // the first requests wait for the stored session id, also when the checkout is the first page after a start
  const sessionReady = store.getSessionId()

  const orderInfo = ref<CheckoutItem>({})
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
  const coupons = useCouponChoice()
  const payWay = usePayWay()
  const paySheet = useSheetState()
  const addressSheet = useSheetState()
  const couponSheet = ref<0 | 1>(0)

  const flashSale = computed(() => fromSource.value === 'purchase')
  const goodsTotalCents = computed(() => toCents(orderInfo.value.actualPrice))
  const totals = computed(() => totalsTexts(goodsTotalCents.value, coupons.discountCents.value, toCents(orderInfo.value.postFee)))
  const couponCellText = computed(() => {
    if (coupons.discountCents.value > 0) return `${plainCents(coupons.discountCents.value)}元`
    return coupons.couponList.value.length > 0 ? '选择优惠券' : '暂无可用'
  })

  const payment = useOrderPayment({
    lines: () => [
      buildOrderLine({
        item: orderInfo.value,
        memberId: store.userInfo.idStr,
        addressId: book.defaultAdress.value.addressId,
        couponId: coupons.couponId.value,
        flashSale: flashSale.value,
      }),
    ],
    flashSale: () => flashSale.value,
    hasAddress: () => book.hasChoice.value,
    payType: () => payWay.payType.value,
    amountFor: (channelId) =>
      paymentAmountCents({
        item: orderInfo.value,
        channelId,
        viplevel: store.userInfo.viplevel,
        discountCents: coupons.discountCents.value,
      }),
  })

  /** The load event. */
  function load(query: Record<string, string | undefined>): void {
    if (query.fromSource) fromSource.value = query.fromSource
    const item = parseCheckoutItem(query.orderInfo)
    if (item) orderInfo.value = item
    else isInfo.value = false
    vipBuy.value = query.vipBuy === 'true' ? 'true' : ''
    payWay.takeDefault()
    void sessionReady.then(() => {
      void book.getAdress()
      void coupons.load({ itemId: item?.id, dealerId: item?.dealerId, memberId: store.userInfo.idStr }, goodsTotalCents.value)
      void book.getZiTi()
    })
  }

  function chooseAddress(row: MemberAddress): void {
    book.choose(row)
    addressSheet.close()
  }

  function addAddress(): void {
    addressSheet.close()
    void open(ADDRESS_EDITOR)
  }

  function chooseCoupon(coupon: OrderCoupon): void {
    coupons.choose(coupon, toCents(orderInfo.value.priceAll))
  }

  function cancelCoupon(): void {
    coupons.cancel()
    couponSheet.value = 0
  }

  function chooseChannel(channel: RechargeChannel): void {
    payWay.choose(channel)
  }

  return {
    store,
    orderInfo,
    isInfo,
    fromSource,
    vipBuy,
    flashSale,
    maskHeight,
    tabBars,
    tabIndex,
    book,
    coupons,
    payWay,
    paySheet,
    addressSheet,
    couponSheet,
    totals,
    couponCellText,
    payment,
    load,
    chooseAddress,
    addAddress,
    chooseCoupon,
    cancelCoupon,
    chooseChannel,
  }
}
