import { ref } from 'vue'
import { prodFileBase } from '@/config/env'
import { platform } from '@/platform'
import { albumAllowed } from '@/composables/albumPermission'
import { shareTopPage } from '@/stack'
import { DEFAULT_POSTER_RECTS, posterRects, type Rect } from './vipRules'
import type { useInvitePoster } from './useInvitePoster'

type Core = ReturnType<typeof useInvitePoster>

export const POSTER_CANVAS = 'shareCanvas'

/** The mini-program poster: the background, then the QR code, drawn on the canvas "shareCanvas". */
export function useCanvasPoster(core: Core, fileBase: string = prodFileBase) {
  const rects = ref<{ poster: Rect; qr: Rect }>(DEFAULT_POSTER_RECTS)
  void platform.getSystemInfo().then(
    (info) => (rects.value = posterRects(info.model)),
    () => undefined,
  )

  async function drawInto(ctx: ReturnType<typeof platform.createCanvasContext>, src: string, r: Rect) {
    const info = await platform.getImageInfo(src)
    ctx.drawImage(info.path, r.x, r.y, r.width, r.height)
    await ctx.draw(true)
  }

  /** The QR code is asked for only once the background is drawn; a picture that fails stops the drawing. */
  async function make() {
    const ctx = platform.createCanvasContext(POSTER_CANVAS)
    core.shareImg.value = true
    try {
      await drawInto(ctx, core.hbaoUrl.value, rects.value.poster)
      await drawInto(ctx, core.qrUrl.value, rects.value.qr)
    } catch {
      // the canvas keeps what was drawn
    }
  }

  async function save() {
    if (!(await albumAllowed())) return
    try {
      const { tempFilePath } = await platform.canvasToTempFilePath(POSTER_CANVAS)
      await platform.saveImageToPhotosAlbum(tempFilePath)
      platform.showToast({ title: '分享图片已保存到相册,请到朋友圈选择图片发布' })
    } catch {
      // nothing is shown
    }
  }

  /** "分享好友": the share button of the page's card (signed in only), and the default poster to a chat. */
  function share() {
    shareTopPage('button')
    platform.showToast({ title: '正在分享到微信' })
    platform
      .share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: fileBase + 'saas/product/haibao/haibao1.jpg' })
      .catch(() => undefined)
  }

  return { rects, make, save, share }
}
