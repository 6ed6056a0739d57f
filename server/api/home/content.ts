import { defineEndpoints } from '../../core/endpoints.ts'
import { fail } from '../../core/reply.ts'

interface ArticleRow {
  id: string
  name: string
  icon: string
  desc: string
  kind: string
}
interface PanelRow {
  id: number
  name: string
  pic: string
  path: string
  extra: string
}

export default defineEndpoints((api) => {
  // Constants of one group, as an object of key -> value.
  api.all('api/home/constants', (c) => {
    const gname = c.str('gname').trim()
    const rows = c.db.prepare('SELECT ckey, value FROM constants WHERE gname = ? ORDER BY sort, ckey').all(gname) as {
      ckey: string
      value: string
    }[]
    if (!rows.length) fail('没有这组配置')
    return c.ok(Object.fromEntries(rows.map((r) => [r.ckey, r.value])))
  })

  // With artid: that article (a list of one, or empty). Without: the member tab's information items.
  api.all('api/home/intros', (c) => {
    const artid = c.str('artid').trim()
    if (artid) {
      const a = c.db.prepare('SELECT id, name, icon, "desc", kind FROM articles WHERE id = ?').get(artid) as ArticleRow | undefined
      return c.ok(a ? [{ id: a.id, name: a.name, icon: a.icon, desc: a.desc }] : [])
    }
    const rows = c.db.prepare("SELECT id, name, icon FROM articles WHERE kind = 'info' ORDER BY sort, id").all()
    return c.ok(rows)
  })

  // Panels by pid: 17 the home entry panels (default), 18 the invitation poster backgrounds.
  api.all('api/home/panels', (c) => {
    const pid = c.int('pid') ?? 17
    const rows = c.db.prepare('SELECT id, name, pic, path, extra FROM panels WHERE pid = ? ORDER BY sort, id').all(pid) as PanelRow[]
    return c.ok(
      rows.map((r) => ({ id: r.id, title: r.name, picUrl: r.pic, catIds: r.path, ...(r.extra ? (JSON.parse(r.extra) as object) : {}) })),
    )
  })
})
