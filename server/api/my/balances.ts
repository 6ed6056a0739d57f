// Points and U-coin histories: every change of members.score and members.ubi, newest first.
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { rsPage } from '../../core/reply.ts'
import { dateText } from './_money.ts'

interface LogRow {
  code: string
  num: number
  remark: string
  created_at: number
}

/**
 * Returns one page of the member's rows with the count of all of them. A placeholder can't stand
 * for a table name, so it goes into the SQL text and must stay one of these two fixed names, never
 * request input.
 */
function history(c: Call, table: 'score_logs' | 'ubi_logs') {
  const m = c.needMember({ idFields: ['id', 'memberId'] })
  const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize: 5 })
  // The tables name this column differently; the alias in the query lets both fill LogRow.code.
  const code = table === 'score_logs' ? 'etype' : 'type'
  const total = (c.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`).get(m.id) as { n: number }).n
  // Rows with an equal created_at are ordered by id, so pages don't repeat or skip one.
  const rows = c.db
    .prepare(
      `SELECT ${code} AS code, num, remark, created_at FROM ${table} WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(m.id, size, offset) as LogRow[]
  return { rows, total }
}

export default defineEndpoints((api) => {
  api.all('api/my/memberScore', (c) => {
    const { rows, total } = history(c, 'score_logs')
    return c.ok(
      rsPage(
        rows.map((r) => ({ cdate: dateText(r.created_at), num: r.num, etype: r.code, remark: r.remark })),
        total,
      ),
    )
  })

  api.all('api/my/memberUbi', (c) => {
    // Unlike memberScore, this answer names its fields createDate and type.
    const { rows, total } = history(c, 'ubi_logs')
    return c.ok(
      rsPage(
        rows.map((r) => ({ createDate: dateText(r.created_at), num: r.num, type: r.code, remark: r.remark })),
        total,
      ),
    )
  })
})
