/*
 * Checks price arithmetic done in whole cents, from parsing through sums to display.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatPrice, lineTotal, mulCents, parseCents, sumCents, toCents } from '@/utils/money'

describe('money in cents', () => {
  it.each([[undefined], [null], [''], ['abc'], ['1.2.3'], [NaN], [Infinity], [{}], ['.']])('%j is not a price', (v) => {
    expect(parseCents(v)).toBeNull()
    // `parseCents` keeps a bad price distinct from zero; the other two replace it, with 0 or the
    // fallback text.
    expect(toCents(v)).toBe(0)
    expect(formatPrice(v)).toBe('0.00')
    expect(formatPrice(v, '')).toBe('')
  })

  // In floats 0.1 * 3 is 0.30000000000000004; here it is 10 * 3 = 30. Likewise "33.3" becomes
  // 3330, times 3 is 9990, shown as 99.90.
  it('multiplies, sums and formats without float drift', () => {
    expect(mulCents(toCents('0.1'), 3)).toBe(30)
    expect(mulCents(1999, '3')).toBe(5997)
    expect(mulCents(1999, 'x')).toBe(0)
    expect(sumCents([1999, 1, 0])).toBe(2000)
    expect(formatCents(5)).toBe('0.05')
    expect(formatCents(123456)).toBe('1234.56')
    expect(formatCents(-5)).toBe('-0.05')
    expect(formatCents(NaN)).toBe('0.00')
    expect(lineTotal('33.3', 3)).toBe('99.90')
    expect(lineTotal(undefined, 3)).toBe('0.00')
  })
})
