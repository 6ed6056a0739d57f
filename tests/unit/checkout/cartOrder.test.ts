/*
 * Checks the coupon arithmetic of a cart checkout on plain data, without platform or timers. Cart
 * rows become lines, coupons are chosen or cleared per line, and the lines returned by one step
 * are the input of the next. Goods and discounts are then summed in cents and formatted.
 * `item_index` ties a coupon to its line, while the coupon id decides whether another line has
 * already taken it.
 */
import { describe, expect, it } from 'vitest'
import {
  TAKEN_ELSEWHERE,
  cartCheckoutLines,
  cartDiscountCents,
  cartGoodsCents,
  chooseLineCoupon,
  clearLineCoupon,
  couponsOfLine,
  lineCouponText,
  type CartCheckoutLine,
} from '@/composables/checkout/cartOrder'
import { totalsTexts } from '@/composables/checkout/rules'
import type { OrderCoupon } from '@/composables/checkout/types'

/**
 * Defaults to a usable coupon of 5 off without a minimum. `item_index` is the one field a caller
 * must give, because a choice finds its line by it.
 */
const coupon = (over: Partial<OrderCoupon> & { item_index: number }): OrderCoupon => ({
  id: 1,
  title: '券',
  useMinPrice: 0,
  useType: 1,
  price: 5,
  desc_coupon: '',
  expires: '',
  IsDisabled: false,
  desc: '符合规则',
  ...over,
})

/** Two lines of 90.00 and 50.50; both offered the shop coupon 7 (满50减8), the first also coupon 1 (5 off). */
function twoLines(): CartCheckoutLine[] {
  // `priceAll` is the total of the line and is not multiplied by `num`: 90 with three pieces plus
  // "50.50" makes 140.50. Number and text are mixed on purpose, as both must be read.
  const lines = cartCheckoutLines([
    { imgPic: 'a.jpg,b.jpg', title: 'A', num: 3, priceAll: 90, id: 1, dealerId: 301 },
    { imgPic: '', title: 'B', num: 1, priceAll: '50.50', id: 2, dealerId: 301 },
  ])
  // Both copies carry id 7 and differ only in `item_index`, which lets one line block the coupon
  // for the other.
  const shop = { id: 7, useType: 3, useMinPrice: 50, price: 8 }
  lines[0].couponList = [coupon({ item_index: 0 }), coupon({ ...shop, item_index: 0 })]
  lines[1].couponList = [coupon({ ...shop, item_index: 1 })]
  return lines
}

describe('the cart checkout lines', () => {
  it('numbers the lines, keeps the first picture, and totals 30.00 + 20.50 as ￥ 50.50 / ￥50.5', () => {
    // The undefined price of the third row counts as 0, so the sum stays 3000 + 2050 = 5050 cents.
    const lines = cartCheckoutLines([{ imgPic: 'a.jpg,b.jpg', priceAll: '30.00' }, { priceAll: 20.5 }, { priceAll: undefined }])
    expect(lines.map((l) => [l.item_index, l.imgPic])).toEqual([
      [0, 'a.jpg'],
      [1, ''],
      [2, ''],
    ])
    const texts = totalsTexts(cartGoodsCents(lines), cartDiscountCents(lines), 0)
    expect([texts.goodsTotal, texts.payTotal]).toEqual(['￥ 50.50', '￥50.5'])
  })

  it('adds the discounts of every line; a 满 coupon counts on the whole cart, up to its own line', () => {
    let lines = chooseLineCoupon(twoLines(), coupon({ item_index: 0 }))
    // Works on the result of the first choice, so both discounts are held together. 140.50 / 50
    // gives 2 full steps, 2 × 8 = 16.00, which is under the line's 50.50 and is not cut.
    lines = chooseLineCoupon(lines, coupon({ id: 7, useType: 3, useMinPrice: 50, price: 8, item_index: 1 }))
    // the cart's 140.50 holds 50 twice: 16, though the line alone (50.50) holds it once
    expect(lines.map((l) => [l.couponId, l.discountCents])).toEqual([
      [1, 500],
      [7, 1600],
    ])
    expect(lines.map(lineCouponText)).toEqual(['5元', '16元'])
    // The goods total is shown after the discounts: 140.50 - 5.00 - 16.00 = 119.50.
    expect(totalsTexts(cartGoodsCents(lines), cartDiscountCents(lines), 0).goodsTotal).toBe('￥ 119.50')
    // a line of 5.00 in a cart of 200.00 takes 5.00 of a 满50减8 ×4
    const small = cartCheckoutLines([
      { priceAll: 195, id: 1 },
      { priceAll: 5, id: 2 },
    ])
    // The coupon has to stand in the line's own list before it can be chosen; the last row of the
    // table below shows the refusal.
    small[1].couponList = [coupon({ id: 7, useType: 3, useMinPrice: 50, price: 8, item_index: 1 })]
    expect(chooseLineCoupon(small, small[1].couponList[0])[1].discountCents).toBe(500)
  })

  it('offers a coupon chosen on one line nowhere else, and a choice there changes nothing', () => {
    const lines = chooseLineCoupon(twoLines(), coupon({ id: 7, useType: 3, useMinPrice: 50, price: 8, item_index: 0 }))
    expect(lines[0]).toMatchObject({ couponId: 7, discountCents: 1600, currentCoupon: 7 })
    // A taken coupon stays in the other line's list, disabled and with the reason as its text,
    // instead of disappearing.
    expect(couponsOfLine(lines, 1)).toEqual([expect.objectContaining({ id: 7, IsDisabled: true, desc: TAKEN_ELSEWHERE })])
    // `toEqual` compares contents, so a refused choice may return a new array as long as nothing
    // in it differs.
    expect(chooseLineCoupon(lines, coupon({ id: 7, item_index: 1 }))).toEqual(lines)
    // cancelled on its line, it is offered again
    const cleared = clearLineCoupon(lines, 0)
    expect(cleared[0].couponId).toBeUndefined()
    expect(lineCouponText(cleared[0])).toBe('选择优惠券')
    expect(couponsOfLine(cleared, 1)[0].IsDisabled).toBe(false)
  })

  // `listed` tells whether the coupon is first put into the second line's list. The third row is
  // cut to the line: 80.00 off a line of 50.50 gives "50.5元".
  it.each`
    what                      | offered                                       | listed   | couponId     | text
    ${'a coupon of value 0'}  | ${{ id: 3, price: 0, item_index: 1 }}         | ${true}  | ${undefined} | ${'选择优惠券'}
    ${'a disabled coupon'}    | ${{ id: 3, IsDisabled: true, item_index: 1 }} | ${true}  | ${undefined} | ${'选择优惠券'}
    ${'more than the line'}   | ${{ id: 3, price: 80, item_index: 1 }}        | ${true}  | ${3}         | ${'50.5元'}
    ${'a coupon not offered'} | ${{ id: 99, item_index: 1 }}                  | ${false} | ${undefined} | ${'选择优惠券'}
  `('$what', ({ offered, listed, couponId, text }) => {
    const lines = twoLines()
    // The list gets an object of its own, so the coupon must be recognised by its fields and not
    // by identity.
    if (listed) lines[1].couponList.push(coupon({ ...offered }))
    const next = chooseLineCoupon(lines, coupon(offered))
    expect([next[1].couponId, lineCouponText(next[1])]).toEqual([couponId, text])
  })

  it('a line without coupons reads "暂无可用"; the discounts never exceed the goods', () => {
    const lines = cartCheckoutLines([{ priceAll: 1 }])
    expect(lineCouponText(lines[0])).toBe('暂无可用')
    // The 900 cents are set by hand, past the limit that choosing a coupon applies; the sum still
    // stops at the goods value of 100 cents.
    expect(cartDiscountCents([{ ...lines[0], discountCents: 900 }])).toBe(100)
  })
})
