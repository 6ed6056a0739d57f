/*
 * Checks the date patterns on fixed local dates, including odd patterns and the quarter.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/utils/formatDate'

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the last argument is 45 milliseconds.
  const d = new Date(2024, 2, 5, 9, 7, 2, 45)
  // Only the first run of a letter is replaced, so "MM-MM" gives "03-MM". Short year patterns keep
  // the last digits: "yyy" gives "024".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:02'],
    ['yy/M/d', '24/3/5'],
    ['q', '1'],
    ['yyy', '024'],
    ['h:m:s', '9:7:2'],
    ['S', '45'],
    ['SS', '45S'],
    ['MM-MM', '03-MM'],
    ['note', 'note'],
    ['tokens', 'token2'],
  ])('%s -> %s', (pattern, out) => {
    expect(formatDate(d, pattern)).toBe(out)
  })

  it('quarter of every month', () => {
    expect(Array.from({ length: 12 }, (_, m) => formatDate(new Date(2024, m, 15), 'q')).join('')).toBe('111222333444')
  })

  it('two-digit numbers are not padded further', () => {
    expect(formatDate(new Date(2024, 10, 25, 23, 59, 58), 'MM/dd hh:mm:ss')).toBe('11/25 23:59:58')
  })
})
