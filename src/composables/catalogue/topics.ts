import { anyText } from '@/utils/text'

/** Four hexadecimal digits from a random number r in [0, 1): (1 + r) × 65536 written without its leading digit. */
function group(random: () => number): string {
  return Math.floor((1 + random()) * 0x10000)
    .toString(16)
    .slice(1)
}

/** A random identifier: 32 upper-case hexadecimal digits grouped 8-4-4-4-12, the third group beginning with "4". */
export function randomGuid(random: () => number = Math.random): string {
  const g = () => group(random)
  return `${g()}${g()}-${g()}-4${g().slice(0, 3)}-${g()}-${g()}${g()}${g()}`.toUpperCase()
}

/** A row of the picture topic list. */
export interface TopicRow {
  img_src?: unknown
  img_num?: unknown
  title?: unknown
  id?: unknown
  guid: string
  [key: string]: unknown
}

/** Each row keyed by a new identifier followed by its own `id`. */
export function withGuid(row: Record<string, unknown>, random: () => number = Math.random): TopicRow {
  return { ...row, guid: randomGuid(random) + anyText(row.id) }
}

/** The share entries of the platform's share providers. */
export interface ShareEntry {
  name: string
  id: string
  type?: number
}

export function shareEntries(providers: readonly string[]): ShareEntry[] {
  const out: ShareEntry[] = []
  for (const p of providers) {
    if (p === 'weixin') out.push({ name: '分享到微信好友', id: 'weixin' }, { name: '分享到微信朋友圈', id: 'weixin', type: 1 })
    else if (p === 'qq') out.push({ name: '分享到QQ', id: 'qq' })
  }
  return out
}
