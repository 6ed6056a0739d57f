import { defineEndpoints } from '../../core/endpoints.ts'

export default defineEndpoints((api) => {
  // Picture topics of one type (the sample topic list).
  api.get('api/picture/list.php', (c) => {
    const type = c.str('type').trim()
    const rows = c.db.prepare('SELECT id, title, img_src, img_num FROM picture_topics WHERE type = ? ORDER BY sort, id').all(type)
    return c.ok(rows)
  })
})
