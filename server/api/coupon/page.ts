// The member's order coupons, paged for the coupon list: "0" usable, "2" used, "3" expired.
import { formValues } from '../../core/body.ts'
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { countReply, yuanNumber } from '../../core/reply.ts'
import type { CouponRow } from '../my/_checkoutRules.ts'
import { dateText } from '../my/_money.ts'

/** The states of the coupon list: the table's state and the end date make one. */
export const COUPON_STATES = ['0', '2', '3'] as const
export type CouponState = (typeof COUPON_STATES)[number]

/** The SQL condition of each list state (`?` is now). */
const STATE_SQL: Record<CouponState, string> = {
  '0': '(state = 0 AND end_date >= ?)',
  '2': '(state = 1)',
  '3': '(state = 2 OR (state = 0 AND end_date < ?))',
}

export function listState(r: Pick<CouponRow, 'state' | 'end_date'>, now: number): CouponState {
  if (r.state === 1) return '2'
  if (r.state === 2 || r.end_date < now) return '3'
  return '0'
}

/**
 * The states asked for: `state`, else `states` as a repeated key or its values joined by "," or ";"
 * (`states[]` too); unknown values are left out, nothing known asked = every state.
 */
export function askedStates(c: Pick<Call, 'fields' | 'body'>): CouponState[] {
  const values: unknown[] = []
  for (const key of ['state', 'states', 'states[]']) {
    const sent = formValues(c.body, key)
    const v = sent.length ? sent : c.fields[key]
    for (const one of Array.isArray(v) ? v : [v]) if (typeof one === 'string' || typeof one === 'number') values.push(one)
    if (key === 'state' && values.length) break
  }
  const asked = new Set(
    values
      .flatMap((v) => String(v).split(/[,;]/))
      .map((t) => t.trim())
      .filter((t): t is CouponState => (COUPON_STATES as readonly string[]).includes(t)),
  )
  return asked.size ? COUPON_STATES.filter((s) => asked.has(s)) : [...COUPON_STATES]
}

interface ListRow extends CouponRow {
  from_id: number
  note: string
}

export default defineEndpoints((api) => {
  api.all('api/coupon/page', (c) => {
    const m = c.needMember()
    const now = Date.now()
    const { size, offset } = readPaging({ page: c.fields.pageNum, size: c.fields.pageSize, defSize: 6 })
    const states = askedStates(c)
    const where = `member_id = ? AND kind = 1 AND (${states.map((s) => STATE_SQL[s]).join(' OR ')})`
    const params = [m.id, ...states.filter((s) => s !== '2').map(() => now)]
    const count = (c.db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE ${where}`).get(...params) as { n: number }).n
    const rows = c.db
      .prepare(`SELECT * FROM coupons WHERE ${where} ORDER BY end_date, id LIMIT ? OFFSET ?`)
      .all(...params, size, offset) as ListRow[]
    return countReply(
      rows.map((r) => ({
        id: r.id,
        state: listState(r, now),
        fromId: String(r.from_id),
        // a coupon for any dealer is the platform's own
        dealerId: String(r.dealer_id ?? 1),
        useType: r.use_type,
        useMinPrice: yuanNumber(r.use_min_price_cents),
        val: yuanNumber(r.val_cents),
        title: r.remark,
        explain: r.note,
        itemId: r.item_ids || (r.goods_id === null ? '' : String(r.goods_id)),
        startTime: dateText(r.start_date),
        endTime: dateText(r.end_date),
      })),
      count,
    )
  })
})
