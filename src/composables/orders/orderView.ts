import { buildRoute } from '@/stack'
import { formatDate } from '@/utils/formatDate'
import { formatPrice } from '@/utils/money'
import { asText, firstPicture } from '@/utils/text'
import { isFlashSaleOrder, orderAmountCaption, orderStatusText } from './orderStatus'

/** One order line of the list reply; every field may be missing or of another type. */
export interface OrderItemRow {
  orderId?: unknown
  itemId?: unknown
  orderType?: unknown
  status?: unknown
  picPath?: unknown
  title?: unknown
  num?: unknown
  payment?: unknown
  totalFee?: unknown
  shippingName?: unknown
  shippingCode?: unknown
  createTime?: unknown
  [key: string]: unknown
}

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** A creation time (milliseconds since 1970, as number or digits, or a date text) as a local date; null when unreadable. */
export function parseCreateTime(value: unknown): Date | null {
  let d: Date | null = null
  if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string') {
    const t = value.trim()
    const m = DATE_TEXT.exec(t)
    if (/^\d+$/.test(t)) d = new Date(Number(t))
    else if (m) d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return d && Number.isFinite(d.getTime()) ? d : null
}

/** "2024-03-05 9:5:7": two-digit month and day, hour, minute and second without leading zeros. */
export function formatCreateTime(value: unknown): string {
  const d = parseCreateTime(value)
  // an unreadable time is shown as it came
  return d ? formatDate(d, 'yyyy-MM-dd h:m:s') : asText(value)
}

/** "共2件商品，实付金额：" — caption is empty for an unknown status. */
export function amountLine(num: unknown, status: unknown): string {
  return `共${asText(num)}件商品，${orderAmountCaption(status)}金额：`
}

/** The goods page of a line: flash-sale mode for order types 3 and 4. */
export function goodsRoute(row: OrderItemRow): string {
  return buildRoute('/pages/detail/detail', { id: asText(row.itemId), qigou: isFlashSaleOrder(row.orderType) ? 'true' : 'false' })
}

export function detailRoute(row: OrderItemRow): string {
  return buildRoute('/pages/order/myOrderDetail', { id: asText(row.orderId), itemid: asText(row.itemId) })
}

export interface OrderRowView {
  orderId: string
  statusText: string
  picture: string
  title: string
  amountLine: string
  payment: string
  totalFee: string
  shippingName: string
  shippingCode: string
  createTime: string
}

/**
 * What a list row shows. Under "全部" the total is written with two decimals;
 * the other tabs show it as the server sent it.
 */
export function orderRowView(row: OrderItemRow, twoDecimalTotal: boolean): OrderRowView {
  const total = asText(row.totalFee)
  return {
    orderId: asText(row.orderId),
    statusText: orderStatusText(row.status),
    picture: firstPicture(row.picPath),
    title: asText(row.title),
    amountLine: amountLine(row.num, row.status),
    payment: asText(row.payment),
    totalFee: twoDecimalTotal ? formatPrice(row.totalFee, total) : total,
    shippingName: asText(row.shippingName),
    shippingCode: asText(row.shippingCode),
    createTime: formatCreateTime(row.createTime),
  }
}
