/**
 * Money in integer cents, read the same way by the app and the server.
 *
 * A price arrives as a number (12.5) or as text. Text may carry a yuan sign ("¥12.50", "￥ 8"),
 * thousands separators in groups of three ("1,200.00"), a leading sign, and may leave out either
 * side of the point (".5", "12."). A third decimal rounds half away from zero: "12.345" is 1235
 * cents, "-12.345" is -1235. Anything else ("1,20", "1e3", "12 元", NaN) is not a price.
 */

const PRICE = /^([+-]?)[¥￥]?\s*(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/

/** Cents of a price, or null when the value is not one. */
export function parseCents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
    // exponent form: too small to reach a cent, or too large to count in cents
    if (/e/i.test(text)) return Math.abs(value) < 1 ? 0 : null
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = PRICE.exec(text)
  if (!m) return null
  const whole = m[2].replace(/,/g, '')
  const decimals = m[3] ?? ''
  if (whole === '' && decimals === '') return null
  const frac = decimals.padEnd(3, '0')
  const cents = Number(whole || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return null
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** Cents written as yuan with two decimals: 1250 -> "12.50", -5 -> "-0.05"; not a number -> "0.00". */
export function formatCents(cents: number): string {
  const c = Number.isFinite(cents) ? Math.round(cents) : 0
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a yuan number (1250 -> 12.5), for fields read as numbers. */
export function yuanNumber(cents: number): number {
  return Number(formatCents(cents))
}
