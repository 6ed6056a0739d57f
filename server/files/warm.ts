// Drawing a picture takes the server tens of milliseconds, during which it answers nothing else. The
// pictures the home tab shows first are drawn ahead, one per turn of the event loop once the server
// listens, so that its first visitor waits for none of them.
import type { DB } from '../core/db.ts'
import { picturePath } from './host.ts'
import { pictureFor } from './pictures.ts'

/** The navigation bar's logo and city arrow, drawn on every tab. */
const NAV_BAR = ['/saas/app/static/indexImg/logo.png', '/saas/app/static/nr_more.png']

/** The home tab's first pictures: its banners (the first one is the largest picture of its first screen), then the navigation bar's. */
export function homePictures(db: DB): string[] {
  const rows = db.prepare("SELECT pic_url FROM banners WHERE position = 'shop' ORDER BY sort, id").all() as { pic_url: string }[]
  const banners = rows.map((r) => picturePath(r.pic_url)).filter((p): p is string => p !== null)
  return [...new Set([...banners.slice(0, 1), ...NAV_BAR, ...banners.slice(1)])]
}

/** Draws `paths` into the picture cache, one per event-loop turn; the returned function stops it. */
export function warmPictures(paths: string[]): () => void {
  let stopped = false
  let i = 0
  const next = () => {
    if (stopped || i >= paths.length) return
    try {
      pictureFor(paths[i++])
    } catch {
      // a picture that cannot be drawn now fails again on request, where it is reported
    }
    setImmediate(next)
  }
  setImmediate(next)
  return () => {
    stopped = true
  }
}
