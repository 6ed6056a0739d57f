import { defineEndpoints } from '../../core/endpoints.ts'

export default defineEndpoints((api) => {
  // Shop banners (home carousel, list headers, member tab background).
  api.all('api/shop/banner', (c) => {
    const rows = c.db.prepare("SELECT id, title, pic_url, path FROM banners WHERE position = 'shop' ORDER BY sort, id").all()
    return c.ok(rows)
  })
})
