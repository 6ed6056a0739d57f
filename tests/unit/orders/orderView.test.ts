/*
 * Checks how raw order data becomes the texts and links of the order screens, with plain functions
 * and no platform. Server fields may arrive as numbers, as text or not at all, so most tables try
 * several forms of one value and pin what is shown when it cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { detailRoute, formatCreateTime, goodsRoute, orderRowView } from '@/composables/orders/orderView'
import { courierText, isJsonText } from '@/composables/orders/useOrderDetail'
import { orderAmountCaption, orderStatusText } from '@/composables/orders/orderStatus'

describe('order line texts', () => {
  // Months count from 0 in `Date`, so 2 is March. Local time is used on both sides, which keeps
  // the result the same in any time zone. The date is padded but the time is not: 09:05:07 reads
  // 9:5:7, and absent seconds read 0.
  it.each([
    [new Date(2024, 2, 5, 9, 5, 7).getTime(), '2024-03-05 9:5:7'],
    [String(new Date(2024, 11, 25, 23, 59, 0).getTime()), '2024-12-25 23:59:0'],
    ['2024-03-05 09:05:07', '2024-03-05 9:5:7'],
    ['2024/3/5 19:05', '2024-03-05 19:5:0'],
    ['昨天', '昨天'],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('creation time %j reads %j', (value, text) => {
    expect(formatCreateTime(value)).toBe(text)
  })

  // The number 6 and the text '6' are the same status, but '1.0' is not taken as 1 and gives empty
  // texts.
  it.each([
    [6, '已确认收到货', '实付'],
    ['6', '已确认收到货', '实付'],
    [0, '未付款', '应付'],
    [9, '', ''],
    [undefined, '', ''],
    ['1.0', '', ''],
  ])('status %j shows %j with caption %j', (status, text, caption) => {
    expect(orderStatusText(status)).toBe(text)
    expect(orderAmountCaption(status)).toBe(caption)
  })

  it('writes the total with two decimals only when asked, and never "undefined" or "NaN"', () => {
    expect(orderRowView({ totalFee: 12.5 }, true).totalFee).toBe('12.50')
    expect(orderRowView({ totalFee: 12.5 }, false).totalFee).toBe('12.5')
    expect(orderRowView({ totalFee: 'abc' }, true).totalFee).toBe('abc')
    const empty = orderRowView({}, true)
    // Joining all values into one string checks every field of the empty row at once, including
    // fields added later.
    expect(Object.values(empty).join('|')).not.toMatch(/undefined|NaN|null/)
    expect(empty.amountLine).toBe('共件商品，金额：')
    expect(orderRowView({ picPath: 'a.png,b.png' }, true).picture).toBe('a.png')
  })
})

describe('row links', () => {
  // Types 3 and 4 give 'true', as number or as text; any other type here, or none, gives 'false'.
  it.each([
    [3, 'true'],
    ['4', 'true'],
    [1, 'false'],
    ['5', 'false'],
    [undefined, 'false'],
  ])('order type %j opens the goods page with qigou=%s', (orderType, qigou) => {
    expect(goodsRoute({ itemId: 21001, orderType })).toBe(`/pages/detail/detail?id=21001&qigou=${qigou}`)
  })

  it('encodes the order number of the detail link', () => {
    // Left as it is, the # would end the query and the & would start another parameter, so the
    // page would receive only 'LX1' as the order number.
    expect(detailRoute({ orderId: 'LX1#1&x=2', itemId: 7 })).toBe('/pages/order/myOrderDetail?id=LX1%231%26x%3D2&itemid=7')
  })
})

describe('courier text', () => {
  // The value must be text and must parse: an object is refused although it holds data, and so is
  // an empty text.
  it.each([
    ['', false],
    [undefined, false],
    ['{"state":"0"}', true],
    ['[]', true],
    ['{broken', false],
    [{ state: 0 }, false],
  ])('trace %j is JSON text: %s', (trace, yes) => {
    expect(isJsonText(trace)).toBe(yes)
  })

  it('turns every "<br />" into an empty line and ignores a reply that is not text', () => {
    // Two breaks are used because a replacement of just the first match would pass with one. Each
    // becomes two newlines, which leaves a blank line between the parts.
    expect(courierText('A<br />B<br />C')).toBe('A\n\nB\n\nC')
    expect(courierText({ list: [] })).toBeNull()
  })
})
