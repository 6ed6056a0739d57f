/*
 * Checks the pure functions behind a checkout: they turn an item, a channel, a level and a coupon
 * into amounts, and raw JSON or server replies into order lines, addresses and payment parameters.
 * Amounts pass between them as whole cents and become text in formatCents, plainCents or
 * totalsTexts, while prices and coupon values come in as yuan. Input that cannot be read gives
 * null, which is kept apart from an empty but valid result. Several tables mix numbers with
 * numeric strings, and both must lead to the same outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  addressRows,
  buildOrderLine,
  couponDiscountCents,
  isDefaultMark,
  mapCoupon,
  parseCartItems,
  parseCheckoutItem,
  paymentAmountCents,
  pickDefaultAddress,
  ptCodeOf,
  totalsTexts,
  wxAppPayDataOf,
} from '@/composables/checkout/rules'
import { formatCents, plainCents } from '@/utils/money'

describe('payment amount by channel and level', () => {
  const item = { num: 2, price: 10, memberPrice: 8, postFee: '0.00' }
  // Two prices compete: 2 × 10 is 20.00 and 2 × 8 is 16.00. Level 0 pays the member price only on
  // the page channels 12, 15 and 17, whereas level 1 gets it on channel 2 as well. The discount is
  // in cents and comes off the multiplied sum, so 1600 − 500 gives 11.00, and 1600 − 2000 stops at
  // 0.00 instead of going negative.
  it.each`
    viplevel | channel | discount | amount
    ${0}     | ${2}    | ${0}     | ${'20.00'}
    ${0}     | ${'12'} | ${0}     | ${'16.00'}
    ${0}     | ${2}    | ${500}   | ${'15.00'}
    ${0}     | ${12}   | ${500}   | ${'11.00'}
    ${0}     | ${11}   | ${0}     | ${'20.00'}
    ${'0'}   | ${15}   | ${0}     | ${'16.00'}
    ${0}     | ${17}   | ${0}     | ${'16.00'}
    ${0}     | ${1}    | ${0}     | ${'20.00'}
    ${1}     | ${2}    | ${0}     | ${'16.00'}
    ${'1'}   | ${12}   | ${0}     | ${'16.00'}
    ${0}     | ${12}   | ${2000}  | ${'0.00'}
  `('level $viplevel, channel $channel, discount $discount → $amount', ({ viplevel, channel, discount, amount }) => {
    expect(formatCents(paymentAmountCents({ item, channelId: channel, viplevel, discountCents: discount }))).toBe(amount)
  })

  it('counts in cents: 3 × 19.90 is 59.70, not 59.699999999999996', () => {
    // 19.90 becomes 1990 cents before the multiplication, so the sum is exactly 5970. This item
    // has no postFee, so the amount must also work out without one.
    const amount = paymentAmountCents({
      item: { num: 3, price: '19.90', memberPrice: '19.90' },
      channelId: 2,
      viplevel: 0,
      discountCents: 0,
    })
    expect(formatCents(amount)).toBe('59.70')
  })
})

describe('coupon discount', () => {
  // min and val are in yuan, total and discount in cents. For useType 3, 25000 cents hold the 100
  // yuan threshold twice, so 2 × 10 yuan gives 2000. With threshold 0, 350 cents hold 3 full yuan,
  // and 3 × 2 yuan would be 600, which the cap cuts to 350.
  it.each`
    useType | min      | val     | total    | discount | why
    ${3}    | ${100}   | ${10}   | ${25000} | ${2000}  | ${'once per full threshold'}
    ${'3'}  | ${'100'} | ${'10'} | ${9900}  | ${0}     | ${'below the threshold'}
    ${3}    | ${0}     | ${2}    | ${350}   | ${350}   | ${'threshold 0 counts as 1 yuan; capped at the total'}
    ${3}    | ${50}    | ${0}    | ${25000} | ${0}     | ${'value 0 applies nothing'}
    ${1}    | ${100}   | ${10}   | ${25000} | ${1000}  | ${'useType 1 takes the value once'}
    ${2}    | ${0}     | ${5}    | ${1000}  | ${500}   | ${'other types take the value once'}
    ${1}    | ${0}     | ${300}  | ${25000} | ${25000} | ${'capped at the goods total'}
    ${1}    | ${0}     | ${-5}   | ${1000}  | ${0}     | ${'a negative value applies nothing'}
  `('$why', ({ useType, min, val, total, discount }) => {
    expect(couponDiscountCents({ useType, useMinPrice: min, price: val }, total)).toBe(discount)
  })

  it('maps a coupon row with its rule text, date and threshold test', () => {
    const row = { id: 7, remark: '满100元减10元', useMinPrice: 100, useType: 3, val: 10, endDate: 1800000000000 }
    // A fixed formatter keeps the expected date independent of the time zone the tests run in.
    const fmt = () => '2027-01-15'
    expect(mapCoupon(row, 25000, fmt)).toEqual({
      id: 7,
      title: '满100元减10元',
      useMinPrice: 100,
      useType: 3,
      price: 10,
      desc_coupon: '满100元减10元',
      expires: '2027-01-15',
      IsDisabled: false,
      desc: '符合规则',
    })
    // 9900 cents are 99 yuan, one short of the threshold of 100, so the coupon is listed but
    // disabled.
    const off = mapCoupon(row, 9900, fmt)
    expect([off.IsDisabled, off.desc]).toEqual([true, '不符合规则'])
    expect(mapCoupon({ ...row, useType: 1 }, 9900, fmt).desc_coupon).toBe('满100元起')
    expect(mapCoupon({ ...row, useType: 2 }, 9900, fmt).desc_coupon).toBe('')
    // Without an endDate, expires stays empty although the formatter would return a date for any
    // input. A missing threshold disables nothing, even at a total of 0.
    expect(mapCoupon({ remark: 'x' }, 0, fmt)).toMatchObject({ id: '', expires: '', IsDisabled: false })
  })
})

describe('totals texts', () => {
  // goodsTotal already has the discount taken off: 25000 − 2000 reads 230.00. It keeps two
  // decimals and a space after the sign, while payTotal has no space and drops trailing zeros.
  it.each`
    total    | discount | goods          | pay
    ${25000} | ${2000}  | ${'￥ 230.00'} | ${'￥230'}
    ${9900}  | ${0}     | ${'￥ 99.00'}  | ${'￥99'}
    ${8950}  | ${0}     | ${'￥ 89.50'}  | ${'￥89.5'}
    ${5050}  | ${0}     | ${'￥ 50.50'}  | ${'￥50.5'}
    ${5025}  | ${0}     | ${'￥ 50.25'}  | ${'￥50.25'}
    ${350}   | ${350}   | ${'￥ 0.00'}   | ${'￥0'}
  `('$total − $discount', ({ total, discount, goods, pay }) => {
    expect(totalsTexts(total, discount, 0)).toEqual({ goodsTotal: goods, postFee: '￥ 0.00', payTotal: pay })
  })
  it('writes the shortest form', () => {
    expect([plainCents(23000), plainCents(8950), plainCents(1), plainCents(0)]).toEqual(['230', '89.5', '0.01', '0'])
  })
})

describe('order line', () => {
  // Parsed once while the suite is being collected and shared by the tests below, so a test that
  // needs other values must spread it into a copy.
  const item = parseCheckoutItem(
    JSON.stringify({
      imgPic: 'a.png',
      title: '茶',
      num: 2,
      price: '10.00',
      memberPrice: '8.00',
      priceAll: '20.00',
      id: 'G1',
      cid: 5,
      dealerId: 1,
      tuanCode: 'AB12,CD34',
    }),
  )!

  // A list gives its first entry and a text is cut at its first comma. A comma in first place does
  // not cut, so ",AB" stays whole rather than becoming empty.
  it.each`
    tuanCode        | ptCode
    ${'AB12,CD34'}  | ${'AB12'}
    ${'AB12'}       | ${'AB12'}
    ${['A1', 'B2']} | ${'A1'}
    ${',AB'}        | ${',AB'}
    ${''}           | ${''}
    ${undefined}    | ${''}
  `('ptCode of $tuanCode is "$ptCode"', ({ tuanCode, ptCode }) => {
    expect(ptCodeOf(tuanCode)).toBe(ptCode)
  })

  // salePrice carries the member price 8.00, not the price 10.00. Values keep the type they came
  // with: the prices stay text and productNum stays a number.
  it('has the exact fields and keeps the hand-off types', () => {
    expect(buildOrderLine({ item, memberId: '10002', addressId: '31', couponId: 7, flashSale: false })).toEqual({
      memberId: '10002',
      addressId: '31',
      productId: 'G1',
      salePrice: '8.00',
      memberPrice: '8.00',
      productNum: 2,
      productName: '茶',
      productImg: 'a.png',
      catId: 5,
      dealerId: 1,
      ubi: '0',
      coupon: 7,
      postFee: 0,
      ptCode: 'AB12',
    })
  })

  it('flash sale sends catId "666"; no group code sends no ptCode; no picture sends ""', () => {
    const line = buildOrderLine({ item: { ...item, tuanCode: '', imgPic: '' }, memberId: '1', addressId: 1, couponId: '', flashSale: true })
    expect(line.catId).toBe('666')
    expect(line.productImg).toBe('')
    // The key itself must be absent. Comparing with undefined would also pass for a ptCode key
    // that holds undefined.
    expect('ptCode' in line).toBe(false)
  })
})

describe('hand-off and addresses', () => {
  // The last three texts are valid JSON but not plain objects, and they are refused just like the
  // text that was cut off.
  it.each([undefined, '', '{"title":"cut', '[1,2]', '12', 'null'])('"%s" is no usable goods', (raw) => {
    expect(parseCheckoutItem(raw)).toBeNull()
  })
  it('adds actualPrice and postFee', () => {
    expect(parseCheckoutItem('{"priceAll":"99.00"}')).toEqual({ priceAll: '99.00', actualPrice: '99.00', postFee: '0.00' })
  })
  // The cart list is all or nothing: one entry that is not an object makes the whole hand-off null
  // instead of being skipped.
  it.each([
    ['[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['{"id":1}', null],
    ['[{"id":1},3]', null],
    ['[{"id":', null],
  ])('the cart hand-off %s', (raw, lines) => {
    expect(parseCartItems(raw)).toEqual(lines)
  })
  it.each`
    value    | mark
    ${'1'}   | ${true}
    ${2}     | ${true}
    ${'0'}   | ${false}
    ${''}    | ${false}
    ${'1.5'} | ${false}
    ${'yes'} | ${false}
    ${null}  | ${false}
  `('isDefault $value marks: $mark', ({ value, mark }) => {
    expect(isDefaultMark(value)).toBe(mark)
  })
  // With two marked rows the earlier one wins, so address 2 is chosen over 3.
  it('chooses the marked row, else the first', () => {
    const rows = [
      { addressId: 1, isDefault: '0' },
      { addressId: 2, isDefault: '1' },
      { addressId: 3, isDefault: '1' },
    ]
    expect(pickDefaultAddress(rows)?.addressId).toBe(2)
    expect(pickDefaultAddress(rows.map((r) => ({ ...r, isDefault: '0' })))?.addressId).toBe(1)
    expect(pickDefaultAddress([])).toBeNull()
  })
})

describe('WeChat Pay parameters', () => {
  it('keeps exactly the seven fields', () => {
    const payData = JSON.stringify({
      appid: 'a',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'w',
      timestamp: '1',
      sign: 's',
      extra: 'x',
    })
    // Sorting makes the check independent of key order, and comparing the full list catches both a
    // lost field and the surplus "extra".
    expect(Object.keys(wxAppPayDataOf(payData)!).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
  })
  it.each(['not json', '', '[1]', undefined])('%s is unusable', (v) => {
    expect(wxAppPayDataOf(v)).toBeNull()
  })
})

describe('address rows', () => {
  it('reads data.rs[0]: record rows only, texts as text, other fields kept', () => {
    // The rows sit one level down, in the first element of rs. The null and the 'x' are dropped,
    // the numeric tel becomes text, missing address parts become empty strings, and addressId
    // stays a number.
    const rows = addressRows({ rs: [[null, { addressId: 7, userName: '周清', tel: 13900030001, isDefault: '1' }, 'x']] })
    expect(rows).toEqual([
      { addressId: 7, userName: '周清', tel: '13900030001', province: '', city: '', region: '', streetName: '', isDefault: '1' },
    ])
  })

  // An empty rs means there are no addresses and gives an empty list; a reply without the expected
  // shape gives null, so a caller can tell the two apart.
  it.each([
    [{ rs: [] }, []],
    [{ rs: [{}] }, null],
    [null, null],
    ['<html>', null],
  ])('%j gives %j', (data, rows) => expect(addressRows(data)).toEqual(rows))
})
