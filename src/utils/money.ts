/**
 * Money in integer cents. Server prices arrive as numbers or text ("12.5", "12.50", 12.5);
 * everything is counted in cents and written with two decimals.
 */

/** Cents of a price, or null when it is not a price (missing, empty, "abc", NaN). */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return Math.round(value * 100 + (value >= 0 ? 1e-7 : -1e-7))
  }
  if (typeof value !== 'string') return null
  const text = value
    .trim()
    .replace(/^[¥￥]/, '')
    .replace(/,/g, '')
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] === undefined || m[3] === ''))) return null
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  // round half up on the third decimal
  let cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (m[1] === '-') cents = -cents
  return cents
}

/** Cents of a price, 0 when it is not a price. */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0
}

/** Price × quantity, in cents (a quantity that is not a whole number counts as 0). */
export function mulCents(cents: number, quantity: unknown): number {
  const q = Number(quantity)
  return Number.isFinite(q) ? Math.round(cents * Math.trunc(q)) : 0
}

export function sumCents(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0)
}

/** "0.00" form of cents. */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) cents = 0
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a yuan number (1250 -> 12.5), for request fields read as numbers. */
export function yuanNumber(cents: number): number {
  return Number(formatCents(cents))
}

/** Cents in the shortest decimal form that reads back the same (230, 89.5, 50.25). */
export function plainCents(cents: number): string {
  return String(yuanNumber(cents))
}

/** A server price written with two decimals; `fallback` when it is not a price. */
export function formatPrice(value: unknown, fallback = '0.00'): string {
  const c = parseCents(value)
  return c === null ? fallback : formatCents(c)
}

/** Line total: price × quantity written with two decimals ("0.00" for an unreadable price). */
export function lineTotal(price: unknown, quantity: unknown): string {
  return formatCents(mulCents(toCents(price), quantity))
}
