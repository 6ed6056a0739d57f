import { computed, ref } from 'vue'
import { CHANNEL } from '@common/channels'
import { platform } from '@/platform'
import { toCents } from '@/utils/money'
import { useCheckoutFrame, type CheckoutFlavourOptions } from './useCheckoutFrame'
import { useOrderPayment } from './useOrderPayment'
import { queryCoupons } from './useCouponChoice'
import { buildOrderLine, parseCartItems, totalsTexts } from './rules'
import {
  cartCheckoutLines,
  cartDiscountCents,
  cartGoodsCents,
  chooseLineCoupon,
  clearLineCoupon,
  couponsOfLine,
  lineCouponText,
  type CartCheckoutLine,
} from './cartOrder'
import type { OrderCoupon } from './types'

/** The payment pages of the cart checkout; channel 17 takes the provider path. */
export const CART_PAGE_CHANNELS: readonly number[] = [CHANNEL.bank, CHANNEL.unionPay]
const POST_FEE = '0.00'

/** The flavour of the cart checkout: by default payment pages and providers. */
export type CartCheckoutOptions = CheckoutFlavourOptions

/**
 * The checkout of a dealer cart: the checkout frame and payment of the buy-now checkout, one block
 * and one coupon cell per line, one coupon query per line, every line's discount in the totals and
 * the amount, and the cart's storage key removed once the order is placed.
 */
export function useCartCheckout(opts: CartCheckoutOptions = {}) {
  const frame = useCheckoutFrame(opts)
  const { store, book, payWay, flashSale } = frame

  const lines = ref<CartCheckoutLine[]>([])
  const shopCartName = ref('')
  /** The line whose coupon sheet is open. */
  const couponLine = ref(-1)
  /** The lines whose coupon query has answered (or failed): the others' cells claim nothing yet. */
  const couponsIn = ref(new Set<number>())

  const actualCents = computed(() => cartGoodsCents(lines.value))
  const discountCents = computed(() => cartDiscountCents(lines.value))
  const totals = computed(() => totalsTexts(actualCents.value, discountCents.value, toCents(POST_FEE)))
  const sheetCoupons = computed(() => couponsOfLine(lines.value, couponLine.value))
  const sheetCurrent = computed(() => lines.value[couponLine.value]?.currentCoupon)

  const payment = useOrderPayment({
    lines: () =>
      lines.value.map((line) =>
        buildOrderLine({
          item: { ...line, postFee: POST_FEE },
          memberId: store.userInfo.idStr,
          addressId: book.defaultAdress.value.addressId,
          couponId: line.couponId,
          flashSale: flashSale.value,
          withPtCode: false,
        }),
      ),
    flashSale: () => flashSale.value,
    hasAddress: () => book.hasChoice.value,
    payType: () => payWay.payType.value,
    // the same on every channel: the lines' totals less their discounts, plus postage
    amountFor: () => Math.max(0, actualCents.value - discountCents.value) + toCents(POST_FEE),
    pageChannels: CART_PAGE_CHANNELS,
    onPlaced: dropCart,
    payOrder: frame.payOrder,
  })

  function dropCart(): void {
    if (!shopCartName.value) return
    try {
      platform.storage.remove(shopCartName.value)
    } catch {
      // the order stands; a cart left behind is only a cart
    }
  }

  async function loadCoupons(line: CartCheckoutLine): Promise<void> {
    // a coupon's threshold is met by the whole cart
    const list = await queryCoupons({ itemId: line.id, dealerId: line.dealerId, memberId: store.userInfo.idStr }, actualCents.value)
    const offered = (list ?? []).map((c) => ({ ...c, item_index: line.item_index }))
    lines.value = lines.value.map((l) => (l.item_index === line.item_index ? { ...l, couponList: offered } : l))
    couponsIn.value = new Set([...couponsIn.value, line.item_index])
  }

  /** The load event. */
  function load(query: Record<string, string | undefined>): void {
    frame.takeSource(query)
    const items = parseCartItems(query.orderInfo)
    if (items && items.length > 0) lines.value = cartCheckoutLines(items)
    else frame.isInfo.value = false
    if (query.shoppingCartStorageName) shopCartName.value = query.shoppingCartStorageName
    frame.takeFlags(query)
    void frame.sessionReady.then(() => {
      void book.getAdress()
      for (const line of lines.value) void loadCoupons(line)
      void book.getZiTi()
    })
  }

  /** The show event: a member signed out elsewhere is cleared here too. */
  const show = frame.signOutIfGone

  function openCoupons(index: number): void {
    couponLine.value = index
    frame.couponSheet.value = 1
  }

  function chooseCoupon(coupon: OrderCoupon): void {
    lines.value = chooseLineCoupon(lines.value, coupon)
  }

  function cancelCoupon(): void {
    lines.value = clearLineCoupon(lines.value, couponLine.value)
    frame.couponSheet.value = 0
  }

  /** What the checkout view shows: one block per line, the open sheet's line's coupons, the totals. */
  const view = computed(() => ({
    goods: lines.value.map((line) => {
      const couponPending = !couponsIn.value.has(line.item_index)
      return { ...line, couponText: couponPending ? '' : lineCouponText(line), couponLabel: '优惠券 ' + (line.title ?? ''), couponPending }
    }),
    withCoupons: !flashSale.value,
    totals: totals.value,
    couponList: sheetCoupons.value,
    couponEmpty: sheetCoupons.value.length === 0,
    canUse: sheetCoupons.value.length > 0,
    currentCoupon: sheetCurrent.value,
  }))

  return {
    ...frame,
    view,
    lines,
    shopCartName,
    totals,
    sheetCoupons,
    sheetCurrent,
    lineCouponText,
    payment,
    load,
    show,
    openCoupons,
    chooseCoupon,
    cancelCoupon,
  }
}

export type CartCheckout = ReturnType<typeof useCartCheckout>
