import { asText } from '@/utils/text'

/**
 * Status texts and amount captions of an order line. The server sends the
 * status as a number or as text; both compare the same.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '0': '未付款',
  '1': '已付款',
  '2': '已发货',
  '3': '申请退款',
  '4': '申请退货',
  '5': '申请换货',
  '6': '已确认收到货',
  '7': '交易成功',
  '8': '交易关闭',
}

/** The status text, or "" for a status outside 0..8. */
export function orderStatusText(status: unknown): string {
  return STATUS_TEXTS[asText(status)] ?? ''
}

/** "应付" for an unpaid line, "实付" for 1..8, "" otherwise. */
export function orderAmountCaption(status: unknown): string {
  const key = asText(status)
  if (!(key in STATUS_TEXTS)) return ''
  return key === '0' ? '应付' : '实付'
}

/** A shipped line (status 2, number or text) can be confirmed as received. */
export function isShipped(status: unknown): boolean {
  return asText(status) === '2'
}

/** Goods opened from a flash-sale (3) or group-buy (4) order use flash-sale mode. */
export function isFlashSaleOrder(orderType: unknown): boolean {
  const key = asText(orderType)
  return key === '3' || key === '4'
}
