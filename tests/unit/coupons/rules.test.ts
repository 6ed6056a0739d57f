/*
 * Checks how raw coupon and voucher rows become card texts, pictures and the route behind the use
 * button. Server fields may be missing, numeric, textual or of the wrong type, and the views must
 * then show an empty text rather than a stray "undefined".
 */
import { describe, expect, it } from 'vitest'
import { couponCondition, couponUseRoute, couponView, voucherView } from '@/composables/coupons/rules'

describe('coupon cards', () => {
  // One item id leads to its detail page. A comma or semicolon after the first place makes it a
  // list, which leads to the dealer's page instead.
  it.each([
    [{ itemId: '' }, null],
    [{ itemId: null }, null],
    [{ itemId: 24001, dealerId: 301 }, '/pages/detail/detail?id=24001'],
    [{ itemId: '24002,24003', dealerId: 301 }, '/pages/deaindex/deaindex?dealerId=301'],
    [{ itemId: '22002;22003', dealerId: '201' }, '/pages/deaindex/deaindex?dealerId=201'],
    // a separator only in first place is no list
    [{ itemId: ',24001', dealerId: 301 }, '/pages/detail/detail?id=%2C24001'],
    // server values are encoded into the route
    [{ itemId: '1&x=2' }, '/pages/detail/detail?id=1%26x%3D2'],
    [{ itemId: '1,2', dealerId: '3#top' }, '/pages/deaindex/deaindex?dealerId=3%23top'],
  ])('"去使用" of %j leads to %s', (row, route) => {
    expect(couponUseRoute(row)).toBe(route)
  })

  // Type 1 needs only the threshold, type 3 also the value; if a needed part is missing or is an
  // object, the whole text stays empty.
  it.each([
    [1, 100, 10, '满100元起'],
    ['3', '100', '10', '满100元减10元'],
    [2, 100, 10, ''],
    [undefined, 100, 10, ''],
    [3, 100, undefined, ''],
    [1, { yuan: 100 }, 10, ''],
  ])('type %s over %s with %s reads "%s"', (useType, useMinPrice, val, text) => {
    expect(couponCondition({ useType, useMinPrice, val })).toBe(text)
  })

  it('reads a row lacking its fields without "undefined" or "NaN"', () => {
    const view = couponView({ fromId: 1, dealerId: 1, useType: 3, startTime: 'soon', endTime: { at: 1 } })
    expect(view).toEqual({ source: '溪荟优选券', value: '￥', condition: '', title: '', dates: '', explain: '', useRoute: null })
    expect(couponView({ fromId: '1', dealerId: '7' }).source).toBe('商家券')
    // Only the day part of each timestamp is kept, joined by a hyphen.
    expect(couponView({ startTime: '2027-01-01 00:00:00', endTime: '2027-02-01 23:59:59' }).dates).toBe('2027-01-01-2027-02-01')
  })
})

describe('voucher cards', () => {
  // Only state 0, as number or text, gets the open look; the text '未使用' shows the same tag without
  // it. An unknown state is shown as it came, and 'constructor' must not hit a property that plain
  // objects inherit.
  it.each([
    ['0', '未使用', true],
    [0, '未使用', true],
    ['1', '使用中', false],
    ['2', '已使用', false],
    ['已过期', '已过期', false],
    ['未使用', '未使用', false],
    ['constructor', 'constructor', false],
    [null, '', false],
  ])('state %j: tag "%s", open look %s', (state, tag, open) => {
    const v = voucherView({ state })
    expect([v.tag, v.open]).toEqual([tag, open])
    expect(v.picture).toMatch(open ? /center\/tagBg\.png$/ : /center\/usedBg\.png$/)
  })

  it('names the deduction and discount types only', () => {
    const type = (t: unknown) => voucherView({ type: t }).cells[0]
    expect([type('1'), type(2), type('3'), type(undefined)]).toEqual([
      ['类型   :', '抵扣'],
      ['类型   :', '折扣'],
      ['类型   :', ''],
      ['类型   :', ''],
    ])
  })
})
