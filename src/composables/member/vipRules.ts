// Rules of the VIP tab, the profile, the invitation posters and the information page.
import { isOrdinaryMember } from '@/store'
import { asText, isRecord } from '@/utils/text'
import { isOrdinaryNumeric } from './rules'

/** The four VIP rights, in screen order, with the key of their text in the "vip_explain" group. */
export const VIP_RIGHTS = [
  { name: '销售佣金说明', key: 've_yongjin', pic: 'select2_1.png' },
  { name: '消费分润说明', key: 've_fenrun', pic: 'select2_2.png' },
  { name: '管理佣金说明', key: 've_guanli', pic: 'select2_3.png' },
  { name: '淘客分润说明', key: 've_youxuan', pic: 'select2_4.png' },
] as const

/** The VIP gift goods that "成为VIP会员" opens for an ordinary member. */
export const VIP_GIFT_ROUTE = '/pages/detail/detail?id=158245220763730&flag=false'

/** Stored `vipConstants` count as loaded only as a record with fields ("false", "" and {} do not). */
export function constantsLoaded(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0
}

/** The four rights texts of a constants record ("" for a missing or non-text one). */
export function rightsTexts(constants: unknown): string[] {
  const c = isRecord(constants) ? constants : {}
  return VIP_RIGHTS.map((r) => asText(c[r.key]))
}

/** The VIP tab's member line: name (or login name), then the level in brackets; null when no one is signed in. */
export function memberLine(info: Record<string, unknown>): string | null {
  const username = asText(info.username)
  if (!username) return null
  const name = asText(info.name) || username
  return `${name} (${isOrdinaryMember(info.viplevel) ? '普通会员' : 'VIP会员'})`
}

export type VipOutcome = 'gift' | 'signIn' | 'already'

/** "成为VIP会员": an ordinary member gets the gift goods, a signed-out user the sign-in prompt, a VIP the notice. */
export function vipOutcome(viplevel: unknown, hasLogin: boolean): VipOutcome {
  // a signed-out member's record has no `viplevel`, which is not the number 0
  if (isOrdinaryNumeric(viplevel)) return 'gift'
  return hasLogin ? 'already' : 'signIn'
}

/** The profile's sex row: strictly the texts "1" and "2". */
export function sexText(sex: unknown): string {
  return sex === '1' ? '男' : sex === '2' ? '女' : '未知'
}

// ---- invitation posters ----

export interface PosterBackground {
  /** Position in the server's list. */
  id: number
  name: string
  img: string
}

/** The backgrounds of a panels reply; rows that are not records or have no picture are left out. */
export function posterBackgrounds(data: unknown): PosterBackground[] {
  if (!Array.isArray(data)) return []
  const out: PosterBackground[] = []
  data.forEach((row: unknown, i) => {
    if (!isRecord(row)) return
    const img = asText(row.picUrl)
    if (img) out.push({ id: i, name: asText(row.title), img })
  })
  return out
}

/** What the background carousel reports on a tap. */
export type SwiperTap = { type: 'more' } | { type: 'goods'; id: number | string; index: number; img: string }

/** The default poster background on the file host. */
export const defaultPoster = (filesysDomain: string): string => filesysDomain + '/saas/product/haibao/haibao1.jpg'

/** The member's invitation QR code, on the production API host. */
export const qrAddress = (apiBase: string, idStr: unknown): string => apiBase + 'api/my/qrcode?id=' + encodeURIComponent(asText(idStr))

/** The server-merged poster: the background address is encoded (the server decodes it). */
export function posterAddress(apiBase: string, sessionId: unknown, background: string): string {
  return apiBase + 'api/my/mergImg?sid=' + encodeURIComponent(asText(sessionId)) + '&url=' + encodeURIComponent(background)
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** Where the background and the QR code go on the flavour-1 canvas, by device model. */
export function posterRects(model: unknown): { poster: Rect; qr: Rect } {
  if (asText(model).includes('iPhone')) {
    return { poster: { x: 0, y: 0, width: 280, height: 440 }, qr: { x: 96, y: 310, width: 80, height: 80 } }
  }
  return { poster: { x: 0, y: 0, width: 268, height: 420 }, qr: { x: 90, y: 287, width: 80, height: 80 } }
}

/** Before the system information arrives. */
export const DEFAULT_POSTER_RECTS: { poster: Rect; qr: Rect } = {
  poster: { x: 0, y: 0, width: 280, height: 440 },
  qr: { x: 96, y: 320, width: 80, height: 80 },
}

/** The invitation texts, shown until the server's arrive. */
export const DEFAULT_INVITE_TEXTS = [
  '好友添加“岚溪荟”微信小程序，并通过扫您的“邀请二维码”成功注册成为会员，Ta将永久成为您的粉丝会员，未来Ta将通过推广会员商品和消费产生的订单等相应佣金您都有奖励，会自动计入您的专属帐户中！',
  '将自己的“邀请二维码”通过微信发给好友，好友添加岚溪荟小程序并注册购买会员礼包成为会员，好友即拥有自己的专属帐户和邀请二维码。',
  '转发邀请海报，好友通过扫您邀请海报上的二维码，添加岚溪荟小程序并注册购买会员礼包成为会员，好友即拥有自己的专属帐户和邀请二维码。',
  '（岚溪荟App内测中即将上线）',
]

/** The four texts of a constants record (a missing key reads as ""). */
export function inviteTexts(data: Record<string, unknown>): string[] {
  return [1, 2, 3, 4].map((n) => asText(data['haibao_seg' + n]))
}

// ---- information page ----

/** The body of the "系统信息" article: the phone and the app's version, as HTML lines. */
export function systemInfoHtml(info: { brand?: unknown; model?: unknown; version?: unknown }, appVersion: string): string {
  const esc = (v: unknown) => asText(v).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  return (
    '<br />' +
    `手机品牌：${esc(info.brand)}<br />` +
    `手机型号：${esc(info.model)}<br />` +
    `系统版本：${esc(info.version)}<br />` +
    `App版本：${esc(appVersion)}<br />`
  )
}
