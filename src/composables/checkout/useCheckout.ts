/*
 * Joins the shared checkout frame, the coupon choice and the order payment around a single goods
 * item. `load` reads the item from the page query, then fetches addresses, coupons and pickup
 * points once the session is ready. Totals, the coupon cell and the view are computed from that
 * state, so a chosen coupon or a loaded list shows up without further calls.
 */
import { computed, ref } from 'vue'
import { plainCents, toCents } from '@/utils/money'
import { useCouponChoice } from './useCouponChoice'
import { useOrderPayment } from './useOrderPayment'
import { useCheckoutFrame, type CheckoutFlavourOptions } from './useCheckoutFrame'
import { buildOrderLine, parseCheckoutItem, paymentAmountCents, totalsTexts } from './rules'
import type { CheckoutItem, OrderCoupon } from './types'

export { ADDRESS_EDITOR, sheetHeight } from './useCheckoutFrame'

/** The buy-now checkout: one goods item, its address, coupon, totals, channel and payment. */
export function useCheckout(flavour: CheckoutFlavourOptions = {}) {
  const frame = useCheckoutFrame(flavour)
  const { store, book, payWay, flashSale } = frame

  const orderInfo = ref<CheckoutItem>({})
  const coupons = useCouponChoice()

  // `parseCheckoutItem` copies `actualPrice` from `priceAll`. With 100.00 there, a discount of
  // 2000 cents and postage of 0.00, the totals below show 10000 - 2000 = 8000 cents.
  const goodsTotalCents = computed(() => toCents(orderInfo.value.actualPrice))
  const totals = computed(() => totalsTexts(goodsTotalCents.value, coupons.discountCents.value, toCents(orderInfo.value.postFee)))
  const couponCellText = computed(() => {
    // Blank until the coupon query has ended, so the cell does not claim there are no coupons too
    // early.
    if (!coupons.loaded.value) return ''
    if (coupons.discountCents.value > 0) return `${plainCents(coupons.discountCents.value)}元`
    return coupons.couponList.value.length > 0 ? '选择优惠券' : '暂无可用'
  })

  // State is handed over as functions, so payment can read the current address, coupon and channel
  // instead of the values at setup.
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
    // Worked out from unit price and count, not from `priceAll`: at level 2 on a channel without a
    // payment page, a `price` of 60.00, `num` 2 and a 1000-cent discount give 6000 * 2 - 1000 =
    // 11000 cents.
    amountFor: (channelId) =>
      paymentAmountCents({
        item: orderInfo.value,
        channelId,
        viplevel: store.userInfo.viplevel,
        discountCents: coupons.discountCents.value,
        // the mini-program has no payment pages: every channel pays the member's level price
        pageChannels: frame.miniProgram ? [] : undefined,
      }),
    payOrder: frame.payOrder,
    // one submit at a time still holds; the mini-program shows no indicator while placing
    placingIndicator: !frame.miniProgram,
  })

  /** The load event. */
  function load(query: Record<string, string | undefined>): void {
    frame.takeSource(query)
    const item = parseCheckoutItem(query.orderInfo)
    if (item) orderInfo.value = item
    else frame.isInfo.value = false
    frame.takeFlags(query)
    // `idStr` is read inside the callback, so the query uses the member known once the session is
    // ready. The three loads run side by side, and none waits for another.
    void frame.sessionReady.then(() => {
      void book.getAdress()
      void coupons.load({ itemId: item?.id, dealerId: item?.dealerId, memberId: store.userInfo.idStr }, goodsTotalCents.value)
      void book.getZiTi()
    })
  }

  function chooseCoupon(coupon: OrderCoupon): void {
    coupons.choose(coupon, toCents(orderInfo.value.priceAll))
  }

  function cancelCoupon(): void {
    coupons.cancel()
    frame.couponSheet.value = 0
  }

  /** What the checkout view shows of the goods, the coupons and the totals. */
  const view = computed(() => ({
    goods: [{ ...orderInfo.value, couponText: couponCellText.value, couponLabel: '优惠券', couponPending: !coupons.loaded.value }],
    withCoupons: !flashSale.value,
    totals: totals.value,
    couponList: coupons.couponList.value,
    couponEmpty: coupons.couponEmpty.value,
    canUse: coupons.canUse.value,
    currentCoupon: coupons.currentCoupon.value,
  }))

  const openCoupons = () => void (frame.couponSheet.value = 1)

  // Undefined outside the mini-program, so a caller has to allow for a missing show handler.
  const show = frame.miniProgram ? frame.signOutIfGone : undefined

  return { ...frame, orderInfo, coupons, totals, couponCellText, view, payment, load, show, openCoupons, chooseCoupon, cancelCoupon }
}
