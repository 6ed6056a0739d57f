// The member's shopping vouchers (coupons of kind 2), five to a page, newest first.
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints } from '../../core/endpoints.ts'
import { rsPage, yuanNumber } from '../../core/reply.ts'
import type { CouponRow } from './_checkoutRules.ts'
import { dateText } from './_money.ts'

interface VoucherRow extends CouponRow {
  voucher_type: number
  use_time: number | null
}

/**
 * A voucher's status: "0" not used, "1" held by an order not yet paid, "2" used, "已过期" past its
 * end date unused (a text the screen shows as it comes).
 */
export function voucherState(r: Pick<VoucherRow, 'state' | 'order_id' | 'end_date'>, now: number): string {
  if (r.state === 1) return '2'
  if (r.state === 2 || r.end_date < now) return '已过期'
  return r.order_id ? '1' : '0'
}

export default defineEndpoints((api) => {
  api.all('api/my/memberDiscount', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId', 'userId'] })
    const now = Date.now()
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 5 })
    const total = (c.q('SELECT COUNT(*) AS n FROM coupons WHERE member_id = ? AND kind = 2').get(m.id) as { n: number }).n
    const rows = c
      .q('SELECT * FROM coupons WHERE member_id = ? AND kind = 2 ORDER BY start_date DESC, id DESC LIMIT ? OFFSET ?')
      .all(m.id, size, offset) as VoucherRow[]
    return c.ok(
      rsPage(
        rows.map((r) => ({
          id: r.id,
          state: voucherState(r, now),
          type: String(r.voucher_type),
          val: yuanNumber(r.val_cents),
          remark: r.remark,
          useDate: r.use_time === null ? '' : dateText(r.use_time),
          endDate: dateText(r.end_date),
        })),
        total,
      ),
    )
  })
})
