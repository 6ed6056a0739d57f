import type { ComputedRef } from 'vue'
import { exposePage, onLoad, onShow } from '@/stack'
import type { CheckoutFrame } from './useCheckoutFrame'
import type { useOrderPayment } from './useOrderPayment'
import type { Loose, OrderCoupon } from './types'

/** One goods block of the checkout with its coupon cell. */
export interface CheckoutGoodsBlock {
  imgPic?: string
  title?: string
  num?: Loose
  priceAll?: Loose
  couponText: string
  /** The coupons are not in yet: the cell shows that it is loading, not "暂无可用". */
  couponPending: boolean
  /** The coupon cell's name for a screen reader ("优惠券", with the goods' name when there are several). */
  couponLabel: string
}

/** What the checkout view shows of the goods, the coupons of the open sheet and the totals. */
export interface CheckoutViewState {
  goods: CheckoutGoodsBlock[]
  /** The coupon cells show (not in a flash sale). */
  withCoupons: boolean
  totals: { goodsTotal: string; postFee: string; payTotal: string }
  couponList: OrderCoupon[]
  couponEmpty: boolean
  canUse: boolean
  currentCoupon: Loose | undefined
}

/** A checkout as its screen draws it (the buy-now checkout and the cart checkout). */
export interface CheckoutScreen extends CheckoutFrame {
  view: ComputedRef<CheckoutViewState>
  payment: ReturnType<typeof useOrderPayment>
  load(query: Record<string, string | undefined>): void
  show?: () => void
  openCoupons(index: number): void
  chooseCoupon(coupon: OrderCoupon): void
  cancelCoupon(): void
}

/** A checkout page's events and what it offers the address editor above it. */
export function useCheckoutPage(c: CheckoutScreen): void {
  onLoad((query) => c.load(query))
  if (c.show) onShow(c.show)
  exposePage({ getAdress: c.book.getAdress, defaultAdress: c.book.defaultAdress })
}
