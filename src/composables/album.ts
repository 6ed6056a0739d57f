import { platform, type DownloadResult } from '@/platform'
import { msg } from '@/ui'

/**
 * A picture downloaded to a local file: its path, or null when the download fails or answers with
 * another status than 200 (`onStatus` hears that status).
 */
export async function downloadPicture(address: string, onStatus?: (status: number) => void): Promise<string | null> {
  let res: DownloadResult
  try {
    res = await platform.downloadFile(address)
  } catch {
    return null
  }
  if (res.statusCode !== 200) {
    onStatus?.(res.statusCode)
    return null
  }
  return res.tempFilePath
}

/** A local picture saved to the album, said by `say`: `done`, or "保存失败，请稍后重试". */
export async function saveToAlbum(file: string, done: string, say: (text: string) => void = msg): Promise<void> {
  try {
    await platform.saveImageToPhotosAlbum(file)
    say(done)
  } catch {
    say('保存失败，请稍后重试')
  }
}
