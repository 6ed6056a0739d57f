/*
 * Covers the rules that app and server share: turning prices into cents and back, finding the
 * success code for a request path, comparing a reply's code, and recognising payment-page
 * channels. Each is a pure function, and input it cannot read strictly gives null or false rather
 * than a best guess.
 */
import { describe, expect, it } from 'vitest'
import { isPageChannel } from '@common/channels'
import { familyOf, hasCode, successCodeFor } from '@common/codes'
import { formatCents, parseCents } from '@common/money'

describe('one cents parser for app and server', () => {
  // Halves round away from zero on the decimal digits: 1.005 gives 101, though 1.005 * 100 is
  // slightly below 100.5 in binary, and -12.345 gives -1235. toBe tells -0 from 0, so '-0.001' and
  // -0 must come back as plain 0.
  it.each([
    // numbers: the decimal as written, not its binary neighbour
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [12.345, 1235],
    [1.005, 101],
    [0, 0],
    [-0, 0],
    [1e-7, 0],
    // text
    ['12.5', 1250],
    ['12.50', 1250],
    ['1.005', 101],
    [' 0.1 ', 10],
    ['12.345', 1235],
    ['12.344', 1234],
    ['12.3449', 1234],
    ['-12.345', -1235],
    ['-0.001', 0],
    ['+3', 300],
    ['¥12.50', 1250],
    ['¥8', 800],
    ['-3.2', -320],
    ['￥ 8', 800],
    ['-¥3.2', -320],
    ['1,200.00', 120000],
    ['1,234,567.891', 123456789],
    ['.5', 50],
    ['5.', 500],
    ['007', 700],
  ])('%j is %d cents', (v, cents) => {
    expect(parseCents(v)).toBe(cents)
  })

  // Grouping commas must be followed by three digits, and a sign goes before the currency mark.
  // The last text would be 9999999999999999 cents, above Number.MAX_SAFE_INTEGER.
  it.each([
    [undefined],
    [null],
    [true],
    [{}],
    [['12']],
    [NaN],
    [Infinity],
    [1e21],
    [''],
    ['  '],
    ['.'],
    ['-'],
    ['¥'],
    ['abc'],
    ['12abc'],
    ['1.2.3'],
    ['1e3'],
    ['0x10'],
    ['1,20'],
    ['12,00'],
    [',5'],
    ['¥-3'],
    ['12 元'],
    ['99999999999999.99'],
  ])('%j is not a price', (v) => {
    expect(parseCents(v)).toBeNull()
  })

  it('writes cents back with two decimals, so a parsed price reads back the same', () => {
    for (const text of ['0.05', '12.50', '-0.05', '1234.56', '0.00']) expect(formatCents(parseCents(text)!)).toBe(text)
    expect(formatCents(NaN)).toBe('0.00')
    // Half a cent rounds up here: 1234.5 becomes 1235.
    expect(formatCents(1234.5)).toBe('12.35')
  })
})

describe('success codes by path family', () => {
  // Leading slashes do not matter, but a family matches as a whole path segment with something
  // after it, so api/mything/x and a bare api/my have no code.
  it.each([
    ['/api/my/member', 2001],
    ['api/home/flush', 2001],
    ['//api/pay/checkOrder.page', 2001],
    ['GroupBookingControlleer/getShopItemByCode', 200],
    ['/GroupBookingControlleer/getPtManageList', 200],
    ['api/dealer/getDealer/3', 200],
    ['api/shop/banner', null],
    ['api/coupon/page', null],
    ['api/youxuan/getYouxuanSort', null],
    ['api/mything/x', null],
    ['api/my', null],
    ['/api/picture/list.php?type=1', null],
  ])('%s -> %j', (path, code) => {
    expect(successCodeFor(path)).toBe(code)
  })

  it('names the family the server answers with', () => {
    expect([familyOf('/api/my/member'), familyOf('GroupBookingControlleer/x'), familyOf('api/youxuan/x'), familyOf('x')]).toEqual([
      'my',
      'group',
      'youxuan',
      'other',
    ])
  })

  // Codes are compared as whole trimmed text, so 20010 does not pass for 2001.
  it.each([
    [{ code: 2001 }, true],
    [{ code: ' 2001' }, true],
    [{ code: 20010 }, false],
    [{ code: '' }, false],
    [{ code: { v: 2001 } }, false],
    [{}, false],
    ['2001', false],
    [null, false],
  ])('%j has code 2001: %s', (reply, ok) => {
    expect(hasCode(reply, 2001)).toBe(ok)
  })
})

describe('payment-page channels', () => {
  it.each([
    [12, true],
    ['15', true],
    [' 17 ', true],
    [2, false],
    ['11', false],
    [16, false],
    ['12a', false],
    [12.5, false],
    [null, false],
  ])('%j is a page channel: %s', (id, page) => {
    expect(isPageChannel(id)).toBe(page)
  })

  it('can be narrowed to the channels one checkout knows', () => {
    expect(isPageChannel('17', ['12', '15'])).toBe(false)
    expect(isPageChannel(15, ['12', '15'])).toBe(true)
  })
})
