import { filesysDomain } from '@/config/env'
import { asText, isRecord } from '@/utils/text'
import { levelText } from './rules'

export const FANS_PAGE_SIZE = 11
export const FANS_QUERY_PAGE_SIZE = 5
export const FAN_TABS = ['VIP粉丝', '普通粉丝'] as const
export const DEFAULT_FAN_AVATAR = filesysDomain + 'saas/app/static/head.png'

/** Footer texts of the fan lists. */
export const FANS_FOOTER = { contentdown: '上拉显示更多', contentrefresh: '加载更多......', contentnomore: '——— 到底了———' }

export interface FanView {
  avatar: string
  username: string
  /** "普通会员", "VIP会员" or nothing: the level compared as a number, so the text "1" shows nothing */
  level: string
  /** the counts on the right: "粉丝:" + vipfs + "/" + fsnum for VIP fans, "粉丝:" + fsnum for ordinary ones */
  counts: string
}

/** A fan row from a reply row (null when the row is not a record). */
export function fanView(row: unknown, vipList: boolean, defaultAvatar = DEFAULT_FAN_AVATAR): FanView | null {
  if (!isRecord(row)) return null
  const fsnum = asText(row.fsnum)
  return {
    avatar: asText(row.headimg) || defaultAvatar,
    username: asText(row.username),
    level: levelText(row.viplevel),
    counts: vipList ? `粉丝:${asText(row.vipfs)}/${fsnum}` : `粉丝:${fsnum}`,
  }
}

/** An invitation code in round brackets; a missing code, or the text "undefined", shows "()". */
export function codeInBrackets(code: unknown): string {
  const t = asText(code)
  return `(${t === 'undefined' ? '' : t})`
}
