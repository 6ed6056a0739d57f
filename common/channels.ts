/** Payment channels by id, as the channel list (`rechargeChannels`) names them. */
export const CHANNEL = {
  alipay: 2,
  wxpay: 11,
  bank: 12,
  unionPay: 15,
  wxMini: 16,
  quickPass: 17,
} as const

/** Channels paid on a payment page (the server answers a `payUrl`). */
export const PAGE_CHANNELS: readonly number[] = [CHANNEL.bank, CHANNEL.unionPay, CHANNEL.quickPass]

/** Channels paid through a provider's payment call (the server answers `payData`). */
export const PROVIDER_CHANNELS: readonly number[] = [CHANNEL.alipay, CHANNEL.wxpay, CHANNEL.wxMini]

/** A channel id from the wire: 12 and "12" are the same; null when it is not a whole number. */
export function channelId(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/** Is the channel one of `pages` (by default every payment-page channel)? */
export function isPageChannel(value: unknown, pages: readonly (number | string)[] = PAGE_CHANNELS): boolean {
  const id = channelId(value)
  return id !== null && pages.some((p) => channelId(p) === id)
}
