// A member's team: the members who registered with its invitation code (fans), theirs in turn, and its inviter.
import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { fail, listPage, rsPage } from '../../core/reply.ts'
import type { DB } from '../../core/db.ts'
import type { MemberRow } from '../../core/session.ts'
import { inviterOf } from './_money.ts'

/** How deep a team is followed (a chain of invitations longer than this is not counted). */
const TEAM_DEPTH = 20

/** Everyone below a member: its fans, their fans and so on (ids, each once). */
const TEAM = `
  WITH RECURSIVE team (id, vipcode, depth) AS (
    SELECT id, vipcode, 0 FROM members WHERE id = ?
    UNION
    SELECT m.id, m.vipcode, t.depth + 1 FROM members m JOIN team t ON m.uppercode = t.vipcode
     WHERE m.deleted = 0 AND t.depth < ${TEAM_DEPTH} AND m.uppercode != ''
  )`

function teamSize(db: DB, memberId: number): number {
  return (db.prepare(`${TEAM} SELECT COUNT(DISTINCT id) - 1 AS n FROM team`).get(memberId) as { n: number }).n
}

function inTeam(db: DB, memberId: number, otherId: number): boolean {
  return !!db.prepare(`${TEAM} SELECT 1 FROM team WHERE id = ? AND depth > 0`).get(memberId, otherId)
}

interface FanRow {
  id: number
  username: string
  name: string
  headimg: string
  viplevel: number
  vipfs: number
  fsnum: number
}

/** A fan as the lists show it, with its own VIP and all fans counted. */
const FAN_SELECT = `
  SELECT f.id, f.username, f.name, f.headimg, f.viplevel,
         (SELECT COUNT(*) FROM members x WHERE x.uppercode = f.vipcode AND x.deleted = 0 AND x.viplevel = 1) AS vipfs,
         (SELECT COUNT(*) FROM members x WHERE x.uppercode = f.vipcode AND x.deleted = 0) AS fsnum
    FROM members f`

function fans(c: Call, owner: MemberRow, level: number | null, defSize: number) {
  const { size, offset } = readPaging({ page: c.fields.page, size: c.fields.size, defSize })
  const where = `f.uppercode = ? AND f.deleted = 0 AND f.id != ?${level === null ? '' : ' AND f.viplevel = ?'}`
  const args = level === null ? [owner.vipcode, owner.id] : [owner.vipcode, owner.id, level]
  const total = (c.db.prepare(`SELECT COUNT(*) AS n FROM members f WHERE ${where}`).get(...args) as { n: number }).n
  const rows = c.db
    .prepare(`${FAN_SELECT} WHERE ${where} ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, offset)
  return { rows: rows as FanRow[], total }
}

const fanRow = (r: FanRow) => ({
  id: r.id,
  username: r.username,
  name: r.name,
  headimg: r.headimg,
  viplevel: r.viplevel,
  vipfs: r.vipfs,
  fsnum: r.fsnum,
})

export default defineEndpoints((api) => {
  // Team figures: members managed (the whole team below), VIP fans and all fans.
  api.all('api/my/memberStat', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId'] })
    const count = (sql: string) => (c.db.prepare(sql).get(m.vipcode, m.id) as { n: number }).n
    return c.ok({
      mngTotal: teamSize(c.db, m.id),
      vipTotal: count('SELECT COUNT(*) AS n FROM members WHERE uppercode = ? AND deleted = 0 AND id != ? AND viplevel = 1'),
      fansTotal: count('SELECT COUNT(*) AS n FROM members WHERE uppercode = ? AND deleted = 0 AND id != ?'),
    })
  })

  // The inviter's name ("" when the member registered without one). The session may come as a field.
  api.all('api/my/memberUppVipCode', (c) => {
    const m = c.needMember({ field: 'sessionId', idFields: ['id', 'memberId'] })
    const up = inviterOf(c.db, m)
    if (!up) return c.ok('')
    const row = c.db.prepare('SELECT username, name FROM members WHERE id = ?').get(up.id) as { username: string; name: string }
    return c.ok(row.name || row.username)
  })

  // Ordinary (0) and VIP (1) fans, a listPage each.
  for (const level of [0, 1]) {
    api.all(`api/my/memberFans/${level}`, (c) => {
      const m = c.needMember({ idFields: ['id', 'memberId'] })
      const { rows, total } = fans(c, m, level, 11)
      return c.ok(listPage(rows.map(fanRow), total))
    })
  }

  // The fans of one member of the team (or of the member itself), an rsPage.
  api.all('api/my/memberFans', (c) => {
    const m = c.needMember({ idFields: ['memberId'] })
    const id = c.str('id').trim()
    let owner = m
    if (id !== '' && id !== String(m.id)) {
      const other = /^\d{1,15}$/.test(id)
        ? (c.db.prepare('SELECT * FROM members WHERE id = ? AND deleted = 0').get(Number(id)) as MemberRow)
        : null
      // someone outside the team reads like no one, so member ids cannot be probed
      if (!other || !inTeam(c.db, m.id, other.id)) fail('无权查看该会员的粉丝')
      owner = other
    }
    const { rows, total } = fans(c, owner, null, 5)
    return c.ok(rsPage(rows.map(fanRow), total))
  })
})
