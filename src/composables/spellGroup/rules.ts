import { asText } from '@/utils/text'
import { isWebAddress } from '@/utils/webAddress'

/** A leader's name: a mobile number ("1" and ten digits) shows its first two and last two digits only. */
export function maskLeaderName(name: unknown): string {
  const text = asText(name)
  return /^1\d{10}$/.test(text) ? `${text.slice(0, 2)}****${text.slice(-2)}` : text
}

export interface DownloadListInput {
  /** The poster address from the server. */
  poster: unknown
  /** The goods pictures of the share form (anything that is not an array counts as none). */
  pictures: unknown
  ptCode: string
  apiDomain: string
  /** The app itself runs over https: every address then asks for https. */
  overHttps: boolean
}

/**
 * What "保存图片" downloads, in order: the poster, then one group-buy picture per goods picture.
 * Only web addresses are kept; over https the first "http://" of an address becomes "https://".
 */
export function downloadList({ poster, pictures, ptCode, apiDomain, overHttps }: DownloadListInput): string[] {
  const goods = (Array.isArray(pictures) ? pictures : []).map(asText).filter(isWebAddress)
  const list = [asText(poster), ...goods.map((u) => `${apiDomain}GroupBookingControlleer/groupimg?code=${ptCode}&u=${encodeURI(u)}`)]
  return list.filter(isWebAddress).map((address) => (overHttps ? address.replace('http://', 'https://') : address))
}
