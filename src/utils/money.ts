/**
 * Money in integer cents. Server prices arrive as numbers or text ("12.5", "12.50", 12.5);
 * everything is counted in cents and written with two decimals. Prices are read by the
 * parser the server uses too (see common/money.ts for what counts as a price).
 */
import { formatCents, parseCents, yuanNumber } from '@common/money'

export { formatCents, parseCents, yuanNumber }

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
