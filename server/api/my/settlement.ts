// Settlement records, withdrawal applications and the affiliate order numbers a member registers.
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints } from '../../core/endpoints.ts'
import { fail, rsPage, yuan } from '../../core/reply.ts'
import { payeeProblem } from '../../../common/withdrawal.ts'
import { onOrderPaid } from '../../core/orders.ts'
import { WITHDRAWABLE, dateText, maskCard, maskIdNo, recordOrderIncome } from './_money.ts'

interface StatementRow {
  order_id: string
  amount_cents: number
  status: string
  withdraw_status: string
  created_at: number
  member_name: string | null
}

/** Affiliate order numbers: letters, digits and "-". */
const TAO_ORDER = /^[A-Za-z0-9-]{6,40}$/
/** At most this many numbers in one registration. */
const TAO_BATCH = 50

// A paid order of a downline member earns its inviters their settlement rows.
onOrderPaid((db, orderId) => void recordOrderIncome(db, orderId))

export default defineEndpoints((api) => {
  // Rows of one income type ("" every type), filtered by withdrawal status: "" all, "1" paid out, "2" failed, "3" under way.
  api.all('api/my/memberStatement', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId'] })
    const etype = c.str('etype').trim()
    const status = c.str('status').trim()
    if (etype !== '' && !/^[1-5]$/.test(etype)) fail('收入类型有误')
    if (status !== '' && !/^[123]$/.test(status)) fail('提现状态有误')
    const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 5 })
    let where = 's.member_id = ?'
    const args: unknown[] = [m.id]
    if (etype) {
      where += ' AND s.etype = ?'
      args.push(etype)
    }
    if (status) {
      where += ' AND s.withdraw_status = ?'
      args.push(status)
    }
    const total = (c.db.prepare(`SELECT COUNT(*) AS n FROM settlements s WHERE ${where}`).get(...args) as { n: number }).n
    const rows = c.db
      .prepare(
        `SELECT s.order_id, s.amount_cents, s.status, s.withdraw_status, s.created_at,
                COALESCE(NULLIF(b.name, ''), b.username) AS member_name
           FROM settlements s LEFT JOIN members b ON b.id = s.source_member_id
          WHERE ${where} ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, size, offset) as StatementRow[]
    return c.ok(
      rsPage(
        rows.map((r) => ({
          orderID: r.order_id,
          amount: yuan(r.amount_cents),
          cdate: dateText(r.created_at),
          status: r.status,
          withdrawStatus: r.withdraw_status,
          memberName: r.member_name ?? '',
        })),
        total,
      ),
    )
  })

  // An application takes every settled row of its type not yet paid out; the server decides the amount.
  // ID and card numbers are kept masked only and never come back in a reply or the log.
  api.post('api/my/memberStatementApply', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId'] })
    const etype = c.str('etype').trim()
    if (!/^[1-5]$/.test(etype)) fail('请选择提现类型')
    const form = { payeeName: c.str('payeeName'), payeeNo: c.str('payeeNo'), payeeBank: c.str('payeeBank'), payeeCard: c.str('payeeCard') }
    const problem = payeeProblem(form)
    if (problem) fail(problem)
    const cents = c.db.transaction(() => {
      const rows = c.db
        .prepare(`SELECT id, amount_cents FROM settlements WHERE member_id = ? AND etype = ? AND ${WITHDRAWABLE}`)
        .all(m.id, etype) as {
        id: number
        amount_cents: number
      }[]
      if (rows.length === 0) return 0
      const total = rows.reduce((a, r) => a + r.amount_cents, 0)
      const id = c.db
        .prepare(
          `INSERT INTO withdrawals (member_id, etype, amount_cents, payee_name, payee_no_masked, payee_bank, payee_card_masked, alipay, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, '3', ?)`,
        )
        .run(
          m.id,
          etype,
          total,
          form.payeeName,
          maskIdNo(form.payeeNo),
          form.payeeBank,
          maskCard(form.payeeCard),
          c.str('alipay'),
          Date.now(),
        ).lastInsertRowid
      const take = c.db.prepare("UPDATE settlements SET withdraw_status = '3', withdrawal_id = ? WHERE id = ?")
      for (const r of rows) take.run(id, r.id)
      return total
    })()
    if (cents === 0) fail('暂无可提现的收入')
    return c.ok(`提现申请已提交，金额¥${yuan(cents)}，请等待审核`)
  })

  // Registers affiliate order numbers (one, or several joined with commas) for the member's affiliate income.
  api.post('api/my/addMemberTao', (c) => {
    const m = c.needMember({ idFields: ['memberId', 'id'] })
    const numbers = [
      ...new Set(
        c
          .str('taoOrderId')
          .split(/[,，\s]+/)
          .filter((t) => t !== ''),
      ),
    ]
    if (numbers.length === 0) fail('请填写订单号！')
    if (numbers.length > TAO_BATCH) fail(`一次最多录入${TAO_BATCH}个订单号`)
    if (!numbers.every((t) => TAO_ORDER.test(t))) fail('订单号格式有误')
    const now = Date.now()
    const added = c.db.transaction(() => {
      const insert = c.db.prepare('INSERT INTO tao_orders (tao_order_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      return numbers.reduce((n, t) => n + insert.run(t, m.id, now).changes, 0)
    })()
    if (added === 0) fail(numbers.length === 1 ? '该订单号已录入' : '这些订单号已录入')
    return c.ok(added === numbers.length ? `录入成功${added}个订单号` : `录入成功${added}个订单号，${numbers.length - added}个已录入`)
  })

  // The member's registered affiliate order numbers, newest first.
  api.all('api/my/queryMemberTao', (c) => {
    const m = c.needMember({ idFields: ['memberId', 'id'] })
    const rows = c.db
      .prepare('SELECT tao_order_id, created_at FROM tao_orders WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 200')
      .all(m.id) as { tao_order_id: string; created_at: number }[]
    const c2 = (c.db.prepare('SELECT COUNT(*) AS n FROM tao_orders WHERE member_id = ?').get(m.id) as { n: number }).n
    return c.ok(
      rsPage(
        rows.map((r) => ({ taoOrderId: r.tao_order_id, createDate: dateText(r.created_at) })),
        c2,
      ),
    )
  })

  // Test mode: decide a withdrawal ("1" paid out, "2" failed): by `id`, else the member's (`username`) latest one under way.
  api.test('withdrawal', (c) => {
    const result = c.str('result').trim()
    if (result !== '1' && result !== '2') fail('result must be "1" or "2"')
    const id =
      c.int('id') ??
      (
        c.db
          .prepare(
            "SELECT w.id FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE m.username = ? AND w.status = '3' ORDER BY w.id DESC LIMIT 1",
          )
          .get(c.str('username')) as { id: number } | undefined
      )?.id
    const w =
      id === undefined
        ? undefined
        : (c.db.prepare("SELECT id, amount_cents FROM withdrawals WHERE id = ? AND status = '3'").get(id) as
            { id: number; amount_cents: number } | undefined)
    if (!w) fail('没有提现中的申请')
    c.db.transaction(() => {
      c.db.prepare('UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ?').run(result, Date.now(), w.id)
      c.db.prepare('UPDATE settlements SET withdraw_status = ? WHERE withdrawal_id = ?').run(result, w.id)
    })()
    return c.ok({ id: w.id, status: result, amount: yuan(w.amount_cents) })
  })
})
