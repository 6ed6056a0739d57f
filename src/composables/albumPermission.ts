import { ALBUM_SCOPE, platform } from '@/platform'
import { msg } from '@/ui'

/** The album permission of the mini-program flavour: granted, or asked for; a refusal shows "您拒绝了授权". */
export async function albumAllowed(): Promise<boolean> {
  try {
    const { authSetting } = await platform.getSetting()
    if (authSetting[ALBUM_SCOPE]) return true
    await platform.authorize(ALBUM_SCOPE)
    return true
  } catch {
    msg('您拒绝了授权')
    return false
  }
}
