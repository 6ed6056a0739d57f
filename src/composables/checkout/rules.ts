/**
 * The checkout rules that do not depend on a screen: reading the hand-off,
 * choosing the default address, mapping and pricing coupons, the totals,
 * the payment amount by channel and level, and the order line.
 * Every amount is an integer number of cents.
 */
import { CHANNEL, isPageChannel } from '@common/channels'
import type { MiniPaymentRequest } from '@/platform'
import { formatCents, plainCents, toCents, yuanNumber } from '@/utils/money'
import { asRecord, asText, isRecord, parseJson } from '@/utils/text'
import type { CheckoutItem, Loose, MemberAddress, OrderCoupon, OrderLine, RechargeChannel, WxAppPayData } from './types'

/** Loose comparison of ids and codes: the number 12 and the text "12" are the same. */
export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') &&
  (typeof b === 'string' || typeof b === 'number') &&
  String(a).trim() === String(b).trim()

/** Parses the buy-now hand-off; null when it is missing, cut short or not one record. */
export function parseCheckoutItem(raw: unknown): CheckoutItem | null {
  const value = parseJson(raw)
  if (!isRecord(value)) return null
  return { ...value, actualPrice: value.priceAll as Loose, postFee: '0.00' }
}

/** Parses the cart hand-off: a list of records; null when unusable. */
export function parseCartItems(raw: unknown): CheckoutItem[] | null {
  const value = parseJson(raw)
  if (!Array.isArray(value) || !value.every(isRecord)) return null
  return value as CheckoutItem[]
}

/** A default mark reads as a whole number other than 0 ("1" marks, "0" and "" do not). */
export function isDefaultMark(v: unknown): boolean {
  if (typeof v !== 'string' && typeof v !== 'number') return false
  const s = String(v).trim()
  if (s === '') return false
  const n = Number(s)
  return Number.isInteger(n) && n !== 0
}

/** The row marked default, else the first; null for an empty list. */
export function pickDefaultAddress(list: readonly MemberAddress[]): MemberAddress | null {
  return list.find((row) => isDefaultMark(row.isDefault)) ?? list[0] ?? null
}

/** The ten fields a checkout keeps of the chosen address or pickup point. */
export function copyAddress(row: MemberAddress): MemberAddress {
  const { addressId, userName, tel, province, city, region, streetName, isDefault, line, userId } = row
  return { addressId, userName, tel, province, city, region, streetName, isDefault, line, userId }
}

/** Province, city, district and street joined without separators. */
export const addressText = (row: MemberAddress): string => [row.province, row.city, row.region, row.streetName].map(asText).join('')

/** Reads the address list of an address reply: `data.rs[0]`; null when the reply lacks it. */
export function addressRows(data: unknown): MemberAddress[] | null {
  const rs = isRecord(data) ? data.rs : undefined
  const list: unknown = Array.isArray(rs) ? rs[0] : undefined
  if (!Array.isArray(list)) return Array.isArray(rs) && rs.length === 0 ? [] : null
  return list.filter(isRecord).map(memberAddress)
}

/** An address row read field by field: its texts as text (numbers written out), other fields as they came. */
function memberAddress(row: Record<string, unknown>): MemberAddress {
  const id = row.addressId
  return {
    ...row,
    addressId: typeof id === 'string' || typeof id === 'number' ? id : '',
    userName: asText(row.userName),
    tel: asText(row.tel),
    province: asText(row.province),
    city: asText(row.city),
    region: asText(row.region),
    streetName: asText(row.streetName),
  }
}

/** Maps one row of "/api/my/memberDiscountOrder" to the coupon the sheets show. */
export function mapCoupon(row: Record<string, unknown>, goodsTotalCents: number, formatDate: (value: unknown) => string): OrderCoupon {
  const useType = row.useType as Loose
  const min = row.useMinPrice as Loose
  const val = row.val as Loose
  const disabled = toCents(min) > goodsTotalCents
  const minText = asText(min)
  const desc_coupon = sameId(useType, 1) ? `满${minText}元起` : sameId(useType, 3) ? `满${minText}元减${asText(val)}元` : ''
  return {
    id: (row.id as Loose | undefined) ?? '',
    title: asText(row.remark),
    useMinPrice: min,
    useType,
    price: val,
    desc_coupon,
    expires: row.endDate == null || row.endDate === '' ? '' : formatDate(row.endDate),
    IsDisabled: disabled,
    desc: disabled ? '不符合规则' : '符合规则',
  }
}

/** Maps the coupon reply (`data.rs`); an empty list when it lacks rows. */
export function couponRows(data: unknown): Record<string, unknown>[] {
  const rs = isRecord(data) ? data.rs : undefined
  return Array.isArray(rs) ? rs.filter(isRecord) : []
}

/**
 * The discount of a coupon on a goods total, capped at that total.
 * useType 3 takes the value once for every full threshold (a threshold of 0 counts as 1 yuan);
 * every other type takes the value once.
 */
export function couponDiscountCents(coupon: Pick<OrderCoupon, 'useType' | 'useMinPrice' | 'price'>, goodsTotalCents: number): number {
  const value = Math.max(0, toCents(coupon.price))
  let discount = value
  if (sameId(coupon.useType, 3)) {
    const step = toCents(coupon.useMinPrice) > 0 ? toCents(coupon.useMinPrice) : 100
    discount = Math.floor(Math.max(0, goodsTotalCents) / step) * value
  }
  return Math.max(0, Math.min(discount, Math.max(0, goodsTotalCents)))
}

/** The three totals texts of a checkout. */
export function totalsTexts(goodsTotalCents: number, discountCents: number, postFeeCents: number) {
  const goods = Math.max(0, goodsTotalCents - discountCents)
  return {
    goodsTotal: `￥ ${formatCents(goods)}`,
    postFee: `￥ ${formatCents(postFeeCents)}`,
    payTotal: `￥${plainCents(goods + postFeeCents)}`,
  }
}

/**
 * The amount a buy-now payment order asks for: payment pages charge the member price,
 * every other channel the member's level price; minus the discount, plus postage, never below 0.
 */
export function paymentAmountCents(opts: {
  item: CheckoutItem
  channelId: unknown
  viplevel: unknown
  discountCents: number
  /** The channels paid on a payment page (none in the mini-program). */
  pageChannels?: readonly (number | string)[]
}): number {
  const { item, channelId, viplevel, discountCents, pageChannels } = opts
  const unit = isPageChannel(channelId, pageChannels) || sameId(viplevel, 1) ? toCents(item.memberPrice) : toCents(item.price)
  const num = Math.max(0, Math.trunc(Number(item.num) || 0))
  return Math.max(0, unit * num - discountCents + toCents(item.postFee))
}

/** The group code the server is sent: the part before the first "," (when one follows the first character). */
export function ptCodeOf(tuanCode: unknown): string {
  const code = Array.isArray(tuanCode) ? tuanCode.map(asText).join(',') : asText(tuanCode)
  const cut = code.indexOf(',')
  return cut > 0 ? code.slice(0, cut) : code
}

/** The order line of one goods item. */
export function buildOrderLine(opts: {
  item: CheckoutItem
  memberId: unknown
  addressId: Loose
  couponId: Loose | undefined
  flashSale: boolean
  withPtCode?: boolean
}): OrderLine {
  const { item, memberId, addressId, couponId, flashSale, withPtCode = true } = opts
  const line: OrderLine = {
    memberId,
    addressId,
    productId: item.id,
    salePrice: item.memberPrice,
    memberPrice: item.memberPrice,
    productNum: item.num,
    productName: item.title,
    productImg: item.imgPic ? item.imgPic : '',
    catId: flashSale ? '666' : item.cid,
    dealerId: item.dealerId,
    ubi: '0',
    postFee: yuanNumber(toCents(item.postFee)),
  }
  if (couponId !== undefined) line.coupon = couponId
  if (withPtCode) {
    const pt = ptCodeOf(item.tuanCode)
    if (pt !== '') line.ptCode = pt
  }
  return line
}

/** The seven WeChat Pay app parameters of a `payData` text; null when it is not a JSON record. */
export function wxAppPayDataOf(payData: unknown): WxAppPayData | null {
  const v = parseJson(payData)
  if (!isRecord(v)) return null
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = v
  return { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign }
}

/** The channel list of the member record; only well-formed channels. */
export function channelsOf(pay: unknown): RechargeChannel[] {
  if (!Array.isArray(pay)) return []
  return pay
    .filter(isRecord)
    .filter((c) => typeof c.id === 'string' || typeof c.id === 'number')
    .map((c) => ({ id: c.id as Loose, name: asText(c.name), icon: asText(c.icon) }))
}

/** An order id ending "#0" needs no payment. */
export const needsNoPayment = (orderId: string): boolean => orderId.slice(-2) === '#0'

/**
 * The mini-program payment of a payment-order reply's `data`: for channel 16 the five fields of its `payData`
 * (nothing else of it), for any other channel the prepay form; null when the reply holds no usable payment.
 */
export function miniPaymentOf(data: unknown, channel: unknown): MiniPaymentRequest | null {
  const reply = asRecord(data)
  if (!reply) return null
  if (sameId(channel, CHANNEL.wxMini)) {
    const pay = parseJson(reply.payData)
    if (!isRecord(pay)) return null
    const { timeStamp, nonceStr, package: pkg, signType, paySign } = pay
    return { provider: 'wxpay', timeStamp, nonceStr, package: pkg, signType, paySign }
  }
  const prepay = asText(reply.prepay_id)
  if (prepay === '') return null
  return {
    provider: 'wxpay',
    timeStamp: reply.timeStamp,
    nonceStr: reply.nonceStr,
    package: 'prepay_id=' + prepay,
    signType: 'MD5',
    paySign: reply.paySign,
  }
}
