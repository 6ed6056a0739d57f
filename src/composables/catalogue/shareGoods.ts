/*
 * Hands a goods picture to WeChat's share call, or downloads it and then saves it to the album.
 */
import { platform } from '@/platform'
import { downloadPicture, saveToAlbum } from '@/composables/album'

/** The share sheet's three ways for a goods picture: WeChat chat (1), timeline (2), album (3). */
export async function shareGoods(way: 1 | 2 | 3, picture: string): Promise<void> {
  if (way === 1 || way === 2) {
    platform.showToast({ title: way === 1 ? '正在分享到微信' : '正在分享到朋友圈' })
    // A rejected share is swallowed, so the caller's await still resolves.
    await platform
      .share({ provider: 'weixin', scene: way === 1 ? 'WXSceneSession' : 'WXSceneTimeline', type: 2, imageUrl: picture })
      .catch(() => undefined)
    return
  }
  platform.showToast({ title: '保存照片到本地' })
  const file = await downloadPicture(picture)
  // Null from the download ends here, with nothing saved.
  if (file !== null) await saveToAlbum(file, '保存到相册成功')
}
