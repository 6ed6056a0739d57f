import { formatCents, toCents } from '@/utils/money'
import { anyText } from '@/utils/text'

/** Level text under the name: strict, so the text "1" shows none. */
export function levelText(viplevel: unknown): string {
  if (viplevel === 0) return '普通会员'
  if (viplevel === 1) return 'VIP会员'
  return ''
}

/** `viplevel` read as a number is 0: the upgrade notice. */
export function isOrdinaryNumeric(viplevel: unknown): boolean {
  if (viplevel === undefined) return false
  return Number(viplevel) === 0
}

/** "拼抢": pin + pinMng with two decimals; a missing or unreadable figure counts as 0. */
export function pinTotal(pin: unknown, pinMng: unknown): string {
  return formatCents(toCents(pin) + toCents(pinMng))
}

export type CounterValue = string | number | null

/** A counter as taken from the member record: text or number, else null (shows nothing). */
export function counterValue(value: unknown): CounterValue {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return null
}

/** An income figure as the server sent it; anything that is not a plain figure shows 0. */
export function incomeFigure(value: unknown): string | number {
  return counterValue(value) ?? 0
}

/** A counter on show: an empty, zero or missing value shows `zeroHolder` (0 signed in, nothing signed out). */
export function counterOrHolder(value: unknown, zeroHolder: 0 | null): CounterValue {
  const v = counterValue(value)
  return v === null || v === '' || v === 0 ? zeroHolder : v
}

/** What a counter cell prints. */
export const counterText: (value: CounterValue | undefined) => string = anyText
