/*
 * Serves a member's order lines and moves a shipped order to received. The list and the detail
 * both read one join of lines with their orders, so the columns they share come from a single
 * query text. Each member route first settles who is asking and then limits its reads to that
 * member, through a WHERE condition or through ownOrder. Status runs one way here: the test route
 * sets 2 and fills in the courier data the reads show, and only from 2 can the member confirm,
 * which also settles the order's income.
 */
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { fail, rsPage, yuan, yuanNumber } from '../../core/reply.ts'
import { ownOrder, type OwnOrderRow } from '../../core/orders.ts'
import type { MemberRow } from '../../core/session.ts'
import { incomeNotice, settleOrderIncome } from './_money.ts'

/** An order line joined with its order, as the list and the detail read it. */
interface LineRow {
  order_id: string
  item_id: number
  title: string
  pic_path: string
  num: number
  line_total_cents: number
  line_discount_cents: number
  line_shipping_name: string
  line_shipping_code: string
  status: number
  order_type: number
  total_fee_cents: number
  payment_cents: number
  shipping_name: string
  shipping_code: string
  trace: string
  create_time: number
}

/**
 * Both tables have total_fee_cents, shipping_name and shipping_code, so the line's versions get a
 * line_ prefix. Without the aliases the order's values would share their names in the row object.
 */
const LINE_SELECT = `
  SELECT l.order_id, l.item_id, l.title, l.pic_path, l.num, l.total_fee_cents AS line_total_cents, l.discount_cents AS line_discount_cents,
         l.shipping_name AS line_shipping_name, l.shipping_code AS line_shipping_code,
         o.status, o.order_type, o.total_fee_cents, o.payment_cents, o.shipping_name, o.shipping_code,
         o.trace, o.create_time
    FROM order_lines l JOIN orders o ON o.id = l.order_id`

/** Tabs of the order list send "" (every status) or one status 0..8. */
function statusFilter(text: string): number | null {
  const t = text.trim()
  if (t === '') return null
  // Only the shape is checked: "abc" is refused, while "42" passes and simply matches no order
  // with another status, giving an empty page.
  if (!/^\d{1,2}$/.test(t)) fail('订单状态有误')
  return Number(t)
}

/**
 * Amounts here have two scopes. With a line total of 5000 cents and a coupon of 800, payment is
 * yuan(4200), while totalFee repeats the whole order's total on each of its lines.
 */
function listRow(r: LineRow): Record<string, unknown> {
  return {
    orderId: r.order_id,
    itemId: r.item_id,
    orderType: r.order_type,
    status: r.status,
    picPath: r.pic_path,
    title: r.title,
    num: r.num,
    // the line's own amount: its total less its own coupon (the lines of an order add up to its amount)
    payment: yuan(Math.max(0, r.line_total_cents - r.line_discount_cents)),
    totalFee: yuanNumber(r.total_fee_cents),
    shippingName: r.line_shipping_name || r.shipping_name,
    shippingCode: r.line_shipping_code || r.shipping_code,
    createTime: r.create_time,
  }
}

function orderItemList(c: Call, m: MemberRow): Record<string, unknown> {
  const status = statusFilter(c.str('status'))
  const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 5 })
  const where = status === null ? 'o.member_id = ?' : 'o.member_id = ? AND o.status = ?'
  // The values must follow the placeholders of the condition above, as the count and the page
  // query both use this pair.
  const args: unknown[] = status === null ? [m.id] : [m.id, status]
  const total = (
    c.db.prepare(`SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE ${where}`).get(...args) as { n: number }
  ).n
  // The ids break ties between equal creation times, so lines keep a fixed order from page to
  // page. Paging is by line: an order with three lines counts as three and may be split over two
  // pages.
  const rows = c.db
    .prepare(`${LINE_SELECT} WHERE ${where} ORDER BY o.create_time DESC, o.id DESC, l.id ASC LIMIT ? OFFSET ?`)
    .all(...args, size, offset) as LineRow[]
  return c.ok(rsPage(rows.map(listRow), total))
}

interface OrderRow extends OwnOrderRow {
  exp_text: string
}

export default defineEndpoints((api) => {
  // The order-line pages of the order list; with `etype` the withdrawal screen's income notice.
  api.all('api/my/orderItem', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId'] })
    // Presence decides, not content: an empty etype still gets the income notice and never the
    // order list.
    if (Object.prototype.hasOwnProperty.call(c.fields, 'etype')) return c.ok(incomeNotice(c.db, m.id, c.str('etype')))
    return orderItemList(c, m)
  })

  api.all('api/my/orderItemDetail/:orderId/:itemId', (c) => {
    const m = c.needMember({ idFields: ['memberId'] })
    const orderId = c.params.orderId ?? ''
    // The line query below has no member condition, so this call with the member's id must come
    // before it.
    ownOrder(c.db, m.id, orderId)
    const r = c.db
      .prepare(`${LINE_SELECT} WHERE l.order_id = ? AND l.item_id = ? ORDER BY l.id LIMIT 1`)
      .get(orderId, c.params.itemId ?? '') as LineRow | undefined
    if (!r) fail('订单商品不存在')
    return c.ok({
      detail: {
        orderId: r.order_id,
        status: r.status,
        orderType: r.order_type,
        goodsName: r.title,
        num: r.num,
        payment: yuan(r.payment_cents),
        totalFee: yuan(r.total_fee_cents),
        shippingCode: r.shipping_code,
        createTime: r.create_time,
      },
      item: {
        itemId: r.item_id,
        title: r.title,
        picPath: r.pic_path,
        num: r.num,
        price: yuan(r.line_total_cents),
        shippingName: r.line_shipping_name || r.shipping_name,
        shippingCode: r.line_shipping_code,
      },
      trace: r.trace,
    })
  })

  // The courier text of an order, plain text with "<br />" between its lines.
  api.all('api/my/queryExp', (c) => {
    const m = c.needMember({ idFields: ['memberId'] })
    const o = ownOrder<OrderRow>(c.db, m.id, c.str('orderNo'))
    return c.ok(o.exp_text || '暂无物流信息')
  })

  // The member confirms receipt of a shipped order: 2 (已发货) -> 6 (已确认收到货), nothing else.
  api.post('api/my/updateOrderItem', (c) => {
    const m = c.needMember({ idFields: ['memberId'] })
    const o = ownOrder(c.db, m.id, c.str('id'))
    if (c.str('status').trim() !== '6') fail('不支持的订单状态修改')
    if (o.status !== 2) fail('订单未发货，不能确认收货')
    // The update repeats the status condition, so of two confirmations that both passed the check
    // above, only one changes a row and settles income. Sharing a transaction means a throw while
    // settling also undoes the status change.
    const changed = c.db.transaction(() => {
      const n = c.db.prepare('UPDATE orders SET status = 6, end_time = ? WHERE id = ? AND status = 2').run(Date.now(), o.id).changes
      if (n === 1) settleOrderIncome(c.db, o.id)
      return n
    })()
    if (changed !== 1) fail('订单状态已变化，请刷新后重试')
    return c.ok('确认收货成功')
  })

  // Test mode: ship an order (status 2) with a courier, tracking number, trace and courier text.
  api.test('shipOrder', (c) => {
    const orderId = c.str('orderId')
    const o = c.db.prepare('SELECT id FROM orders WHERE id = ?').get(orderId) as { id: string } | undefined
    if (!o) fail('订单不存在')
    // Tells a missing field from an empty one: shippingCode sent as "" stays empty, and only an
    // absent one gets the default.
    const has = (k: string) => Object.prototype.hasOwnProperty.call(c.fields, k)
    const shippingName = has('shippingName') ? c.str('shippingName') : '顺丰速运'
    // The default ends in the clock's last six digits: at 1700000123456 it is SF1300000123456. The
    // default trace below quotes this code, so it has to be built afterwards.
    const shippingCode = has('shippingCode') ? c.str('shippingCode') : 'SF1300000' + String(Date.now()).slice(-6)
    const trace = has('trace') ? c.str('trace') : JSON.stringify({ com: 'shunfeng', nu: shippingCode, state: '0' })
    const expText = has('expText') ? c.str('expText') : '【杭州市】快件已揽收<br />【杭州市】快件已发出，正在发往目的地'
    c.db.transaction(() => {
      c.db
        .prepare(
          'UPDATE orders SET status = 2, shipping_name = ?, shipping_code = ?, trace = ?, exp_text = ?, consign_time = ? WHERE id = ?',
        )
        .run(shippingName, shippingCode, trace, expText, Date.now(), o.id)
      // The lines need the courier too, since the list prefers a line's own shipping values over
      // the order's.
      c.db.prepare('UPDATE order_lines SET shipping_name = ?, shipping_code = ? WHERE order_id = ?').run(shippingName, shippingCode, o.id)
    })()
    return c.ok({ orderId: o.id, shippingName, shippingCode })
  })
})
