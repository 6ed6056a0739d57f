/*
 * Answers the splash banners: the rows placed at 'flush', in their sort order, with `pic_url` sent
 * as `picUrl`.
 */
import { defineEndpoints } from '../../core/endpoints.ts'

interface BannerRow {
  title: string
  pic_url: string
  path: string
}

export default defineEndpoints((api) => {
  // Splash banners.
  api.all('api/home/flush', (c) => {
    const rows = c.db.prepare("SELECT title, pic_url, path FROM banners WHERE position = 'flush' ORDER BY sort, id").all() as BannerRow[]
    return c.ok(rows.map((r) => ({ title: r.title, picUrl: r.pic_url, path: r.path })))
  })
})
