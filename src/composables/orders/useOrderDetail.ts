/*
 * Holds the state behind one order line's screen and turns the server's untyped records into
 * display text. Loading fills two records, the order and its goods line, and the computed view is
 * derived from both, so it stays null until both are there. The courier text is a separate request
 * that follows only a complete detail reply. Confirming receipt patches the order record in place
 * of a reload, and the view follows from that.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore } from '@/store'
import { asText, firstPicture, isRecord, parseJson } from '@/utils/text'
import { isShipped, orderStatusText } from './orderStatus'
import { amountLine, formatCreateTime } from './orderView'

type Fields = Record<string, unknown>

export const DEFAULT_EXP_TEXT = '快递信息'

/** A courier trace is asked about only when it is valid JSON text. */
export function isJsonText(v: unknown): boolean {
  return parseJson(v) !== undefined
}

/** Courier text as plain text: every "<br />" becomes an empty line. */
export function courierText(data: unknown): string | null {
  // A reply that is not text gives null, which the caller takes as "keep what is shown"; "a<br
  // />b" becomes a, one empty line, b.
  return typeof data === 'string' ? data.split('<br />').join('\n\n') : null
}

export interface OrderDetailView {
  orderId: string
  statusText: string
  picture: string
  goodsName: string
  amountLine: string
  payment: string
  totalFee: string
  linePrice: string
  shippingName: string
  shippingCode: string
  createTime: string
  canConfirm: boolean
}

/** One order line of the member: the detail, its courier text and the receipt confirmation. */
export function useOrderDetail() {
  const store = useLoginStore()
  const session = store.getSessionId()
  const order = ref<Fields | null>(null)
  const line = ref<Fields | null>(null)
  const expText = ref(DEFAULT_EXP_TEXT)

  const orderId = computed(() => asText(order.value?.orderId))

  const view = computed<OrderDetailView | null>(() => {
    const o = order.value
    const l = line.value
    if (!o || !l) return null
    // The goods line's own shipping code wins; the order's code is used only when the line's is
    // empty.
    return {
      orderId: asText(o.orderId),
      statusText: orderStatusText(o.status),
      picture: firstPicture(l.picPath),
      goodsName: asText(o.goodsName),
      amountLine: amountLine(o.num, o.status),
      payment: asText(o.payment),
      totalFee: asText(o.totalFee),
      linePrice: asText(l.price),
      shippingName: asText(l.shippingName),
      shippingCode: asText(l.shippingCode) || asText(o.shippingCode),
      createTime: formatCreateTime(o.createTime),
      canConfirm: isShipped(o.status),
    }
  })

  async function loadCourier(): Promise<void> {
    try {
      const reply = await api<ApiReply>('/api/my/queryExp', { data: { orderNo: orderId.value, memberId: store.userInfo.idStr } })
      const text = courierText(reply?.data)
      // An empty string is still text, so it replaces the default caption; only null leaves it.
      if (text !== null) expText.value = text
    } catch {
      msg('数据请求失败！')
    }
  }

  /** Load event with the query `id` (order number) and `itemid` (goods id of the line). */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    // the sign-in prompt replaces the order screen with the login screen
    if (!requireSignIn(store, { replace: true })) return
    const id = query.id ?? ''
    const itemid = query.itemid ?? ''
    if (id === '' || itemid === '') return
    await session
    let reply: ApiReply
    try {
      // Both ids are path segments, so they are encoded: a "/" inside one becomes "%2F" and does
      // not split the path.
      reply = await api<ApiReply>(`/api/my/orderItemDetail/${encodeURIComponent(id)}/${encodeURIComponent(itemid)}`, { method: 'GET' })
    } catch {
      msg('数据请求失败！')
      return
    }
    const data = isRecord(reply?.data) ? reply.data : {}
    order.value = isRecord(data.detail) ? data.detail : null
    line.value = isRecord(data.item) ? data.item : null
    // The order must be stored before the courier request, which reads its number from the
    // computed orderId.
    if (!order.value || !line.value || !isJsonText(data.trace)) return
    await loadCourier()
  }

  /** "确认收货": asks first, then changes the order from shipped to received. */
  async function confirmReceipt(): Promise<void> {
    const { confirm } = await platform.showModal({ title: '确认提示', content: '确认将订单状态修改为已收货？', showCancel: true })
    // Without a loaded order the confirmation sends nothing.
    if (!confirm || !order.value) return
    let reply: ApiReply
    try {
      reply = await api<ApiReply>('/api/my/updateOrderItem', { data: { id: orderId.value, memberId: store.userInfo.idStr, status: '6' } })
    } catch {
      msg('数据请求失败！')
      return
    }
    if (isOk2001(reply)) {
      msg(replyText(reply, 'data'))
      // Status 6 changes the status text and turns canConfirm false, since only status 2 counts as
      // shipped; a refused reply leaves the order untouched.
      order.value = { ...order.value, status: 6 }
    } else {
      msg(`操作失败(${asText(reply?.code)})${replyText(reply, 'data')}`)
    }
  }

  return { order, line, expText, orderId, view, load, confirmReceipt }
}
