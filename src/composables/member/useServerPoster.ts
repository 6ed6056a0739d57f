import { ref } from 'vue'
import { prodApiBase } from '@/config/env'
import { platform } from '@/platform'
import { downloadPicture, saveToAlbum } from '@/composables/album'
import { posterAddress } from './vipRules'
import type { useInvitePoster } from './useInvitePoster'

type Core = ReturnType<typeof useInvitePoster>

/** The phone-app poster: merged by the server, saved and shared as the downloaded picture. */
export function useServerPoster(core: Core, pictureBase: string = prodApiBase) {
  const haibaoUrl = ref('')

  function make() {
    haibaoUrl.value = posterAddress(pictureBase, core.store.sessionId, core.hbaoUrl.value)
    core.shareImg.value = true
  }

  /** The poster as a local picture; null when it does not download with status 200. */
  async function download(): Promise<string | null> {
    if (!haibaoUrl.value) return null
    return (await downloadPicture(haibaoUrl.value)) || null
  }

  async function save() {
    platform.showToast({ title: '保存照片到本地' })
    const file = await download()
    if (file) await saveToAlbum(file, '保存到相册成功', (title) => platform.showToast({ title, icon: 'none' }))
  }

  /** The downloaded picture goes to the chat: the poster's address holds the session id. */
  async function share() {
    platform.showToast({ title: '正在分享到微信' })
    const file = await download()
    if (!file) return
    platform.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: file }).catch(() => undefined)
  }

  return { haibaoUrl, make, save, share }
}
