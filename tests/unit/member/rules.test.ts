/*
 * Feeds edge values to the small pure functions behind the member tab. Several of them look alike
 * but compare differently, strictly, loosely or after conversion to a number, and the tables pin
 * down where they part.
 */
import { describe, expect, it } from 'vitest'
import { counterOrHolder, counterText, isOrdinaryNumeric, levelText, pinTotal } from '@/composables/member/rules'
import { isOrdinaryMember } from '@/store'
import { asText } from '@/utils/text'

describe('member tab rules', () => {
  // The texts '1' and '0' give no level text, as the comparison does not convert types.
  it.each([
    [0, '普通会员'],
    [1, 'VIP会员'],
    ['1', ''],
    ['0', ''],
    [undefined, ''],
    [2, ''],
  ])('level text of %j is %j (strict)', (v, text) => {
    expect(levelText(v)).toBe(text)
  })

  // null is where the two notices differ: `null == 0` is false, but Number(null) is 0. undefined
  // becomes NaN and matches neither.
  it.each([
    [0, true, true],
    ['0', true, true],
    ['', true, true],
    [1, false, false],
    ['1', false, false],
    [undefined, false, false],
    [null, false, true],
  ])('viplevel %j: ordinary notice %j, upgrade notice %j', (v, loose, numeric) => {
    expect([isOrdinaryMember(v), isOrdinaryNumeric(v)]).toEqual([loose, numeric])
  })

  // Parts that are not numbers count as 0. The text '1.005' must give 1.01, although plain
  // toFixed(2) yields 1.00 because the binary value lies just below.
  it.each([
    ['1.5', undefined, '1.50'],
    ['120', '66.6', '186.60'],
    [0.1, 0.2, '0.30'],
    ['abc', '2', '2.00'],
    [null, {}, '0.00'],
    [Number.NaN, '1.005', '1.01'],
  ])('拼抢 of pin %j and pinMng %j is %s', (pin, mng, out) => {
    expect(pinTotal(pin, mng)).toBe(out)
  })

  it('counters show the holder for empty, zero or missing values only', () => {
    expect([0, '', undefined, null, Number.NaN].map((v) => counterOrHolder(v, 0))).toEqual([0, 0, 0, 0, 0])
    expect([0, undefined].map((v) => counterOrHolder(v, null))).toEqual([null, null])
    // The text '0' is not empty, so it is kept where the number 0 gives way to the holder.
    expect([12, '0', '7'].map((v) => counterOrHolder(v, null))).toEqual([12, '0', '7'])
    expect([null, undefined, 0, '3'].map(counterText)).toEqual(['', '', '0', '3'])
  })

  // Objects become empty text as well, so '[object Object]' cannot end up in a request.
  it('request ids are never the text "undefined"', () => {
    expect([undefined, null, {}, 10003, '10003'].map(asText)).toEqual(['', '', '', '10003', '10003'])
  })
})
