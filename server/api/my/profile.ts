// The profile screen's changes: login name, phone and sex, and the account's deletion.
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { limitMember } from '../../core/limits.ts'
import { loginName, nameTaken } from '../../core/names.ts'
import { verifyPassword } from '../../core/password.ts'
import { fail } from '../../core/reply.ts'

const PHONE = /^1[0-9]{10}$/
const NAME_MAX = 25
const SEXES = new Set(['1', '2'])

/** Wrong passwords allowed per member before deletion is refused for a while. */
const DELETE_TRIES = 5
const DELETE_LOCK_MS = 10 * 60_000

const len = (s: string) => [...s].length
/** Whether the request carries the field at all (an empty text counts: it is a value the member typed). */
const has = (c: Call, name: string) => c.fields[name] !== undefined && c.fields[name] !== null

export default defineEndpoints((api, ctx) => {
  // Wrong deletion passwords per member: { count, first try }. A development server's memory is enough.
  const wrongTries = new Map<number, { count: number; since: number }>()

  // Only the fields sent are changed; every given field is checked before any is written.
  api.all('api/my/updateMember', async (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId', 'userId'] })
    // each answer to a name or phone tells whether someone else has it: limited per member and per address
    if (has(c, 'username') || has(c, 'phone')) await limitMember(c, ctx.limits, 'profile', m.id)
    const set: Record<string, string> = {}
    if (has(c, 'username')) {
      // kept as registration keeps it: one spelling (NFKC), no outer blanks, nothing hidden
      const username = loginName(c.str('username'))
      if (!username) fail('用户名不能为空')
      if (len(username) > NAME_MAX) fail('用户名太长(小于25个文字)！')
      if (nameTaken(c.db, username, m.id)) fail('用户名已被使用，请换一个')
      set.username = username
    }
    if (has(c, 'phone')) {
      const phone = c.str('phone').trim()
      if (!PHONE.test(phone)) fail('请输入11位手机号！')
      if (c.q('SELECT 1 FROM members WHERE phone = ? AND id <> ?').get(phone, m.id)) fail('该手机号已被使用')
      set.phone = phone
    }
    if (has(c, 'sex')) {
      const sex = c.str('sex').trim()
      if (!SEXES.has(sex)) fail('性别有误')
      set.sex = sex
    }
    const columns = Object.keys(set)
    if (!columns.length) fail('没有要修改的内容')
    // column names come from the fixed list above, never from the request
    c.db.prepare(`UPDATE members SET ${columns.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((k) => set[k]), m.id)
    return c.ok('保存成功', { msg: '保存成功' })
  })

  // The member of the session deletes its own account with its password; no member id is taken from the request.
  api.all('api/my/delMemberAccount', async (c) => {
    const m = c.needMember({ idFields: [] })
    const now = Date.now()
    let tries = wrongTries.get(m.id)
    if (tries && now - tries.since > DELETE_LOCK_MS) {
      wrongTries.delete(m.id)
      tries = undefined
    }
    if (tries && tries.count >= DELETE_TRIES) fail('密码错误次数过多，请稍后再试')
    const password = c.str('password')
    if (!password) fail('请输入账号密码')
    // the try counts before the check, so guesses sent all at once are limited as well
    const entry = tries ?? { count: 0, since: now }
    entry.count++
    wrongTries.set(m.id, entry)
    if (!(await verifyPassword(password, m.password_hash))) fail('密码错误，账号注销失败')
    wrongTries.delete(m.id)
    c.db.transaction(() => {
      c.db.prepare('UPDATE members SET deleted = 1 WHERE id = ?').run(m.id)
      c.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(m.id)
    })()
    ctx.log(`[account] member ${m.id} deleted the account`)
    return c.ok('账号注销成功', { msg: '账号注销成功' })
  })
})
