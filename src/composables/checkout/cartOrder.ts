/**
 * The cart checkout's rules: the lines of a dealer cart, each with its own coupons and at most one
 * chosen coupon, a coupon chosen on one line only, and the totals with every line's discount.
 * Every amount is an integer number of cents.
 */
import { plainCents, sumCents, toCents } from '@/utils/money'
import { firstPicture } from '@/utils/text'
import { couponDiscountCents, sameId } from './rules'
import type { CheckoutItem, Loose, OrderCoupon } from './types'

/** A cart line on the checkout. */
export interface CartCheckoutLine extends CheckoutItem {
  item_index: number
  /** The coupons offered for the line's goods. */
  couponList: OrderCoupon[]
  /** The coupon whose button shows as chosen on this line. */
  currentCoupon?: Loose
  /** The chosen coupon's discount in cents; absent while none applies. */
  discountCents?: number
  /** The chosen coupon's id; absent while none applies. */
  couponId?: Loose
}

export const TAKEN_ELSEWHERE = '已用于其他商品'

/** The hand-off's lines, numbered from 0, each with its first picture and no coupons yet. */
export function cartCheckoutLines(items: readonly CheckoutItem[]): CartCheckoutLine[] {
  return items.map((item, i) => ({ ...item, imgPic: firstPicture(item.imgPic), item_index: i, couponList: [] }))
}

/** The goods total: the lines' `priceAll` (a missing one counts as 0). */
export const cartGoodsCents = (lines: readonly CartCheckoutLine[]): number => sumCents(lines.map((l) => toCents(l.priceAll)))

/** Every line's discount added up, never more than the goods total. */
export function cartDiscountCents(lines: readonly CartCheckoutLine[]): number {
  return Math.min(sumCents(lines.map((l) => l.discountCents ?? 0)), Math.max(0, cartGoodsCents(lines)))
}

/** The line's coupon cell: its discount, or whether it has coupons to choose from. */
export function lineCouponText(line: CartCheckoutLine): string {
  if ((line.discountCents ?? 0) > 0) return `${plainCents(line.discountCents!)}元`
  return line.couponList.length > 0 ? '选择优惠券' : '暂无可用'
}

/** The coupons the sheet of a line offers: one chosen on another line cannot be chosen here. */
export function couponsOfLine(lines: readonly CartCheckoutLine[], index: number): OrderCoupon[] {
  const line = lines[index]
  if (!line) return []
  const taken = lines.filter((l) => l.item_index !== index && l.couponId !== undefined).map((l) => l.couponId as Loose)
  return line.couponList.map((c) => (taken.some((id) => sameId(id, c.id)) ? { ...c, IsDisabled: true, desc: TAKEN_ELSEWHERE } : c))
}

function withoutCoupon(line: CartCheckoutLine): CartCheckoutLine {
  const copy = { ...line }
  delete copy.discountCents
  delete copy.couponId
  delete copy.currentCoupon
  return copy
}

/**
 * Chooses a coupon on its line. Like its threshold, its discount is worked out on the whole cart, and it is
 * never more than the line's own total; a discount of 0 applies nothing.
 */
export function chooseLineCoupon(lines: readonly CartCheckoutLine[], coupon: OrderCoupon): CartCheckoutLine[] {
  const index = coupon.item_index
  const offered = index === undefined ? undefined : couponsOfLine(lines, index).find((c) => sameId(c.id, coupon.id))
  if (!offered || offered.IsDisabled) return [...lines]
  return lines.map((line) => {
    if (line.item_index !== index) return line
    const discount = Math.min(couponDiscountCents(offered, cartGoodsCents(lines)), Math.max(0, toCents(line.priceAll)))
    const next: CartCheckoutLine = { ...withoutCoupon(line), currentCoupon: offered.id }
    if (discount > 0) Object.assign(next, { discountCents: discount, couponId: offered.id })
    return next
  })
}

/** Removes the coupon of one line. */
export function clearLineCoupon(lines: readonly CartCheckoutLine[], index: number): CartCheckoutLine[] {
  return lines.map((line) => {
    return line.item_index === index ? withoutCoupon(line) : line
  })
}
