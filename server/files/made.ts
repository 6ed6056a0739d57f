// Pictures made by the server: the member's invitation QR code, merged posters and group-buy posters.
// Backgrounds and goods pictures come only from our own generated pictures; no given address is ever fetched.
import { defineEndpoints, type Call } from '../core/endpoints.ts'
import { memberBySession } from '../core/session.ts'
import { picturePath } from './host.ts'
import { sendDrawn } from './pool.ts'
import { shareByCode } from '../api/GroupBookingControlleer/_shares.ts'

export const INVITE_PATH = '/pages/login/register?scene='

function notFound(c: Call, msg: string) {
  return c.reply.code(404).send({ code: 404, msg, data: null })
}

/** The path of an address if it names one of our poster backgrounds (any host), else null. */
function knownBackground(c: Call, address: string): string | null {
  let pathname: string
  try {
    pathname = new URL(address, 'http://local').pathname
  } catch {
    return null
  }
  const p = picturePath(pathname)
  if (!p) return null
  if (p.startsWith('/saas/product/haibao/')) return p
  const panel = c.db.prepare('SELECT 1 FROM panels WHERE pid = 18 AND pic = ?').get(p)
  return panel ? p : null
}

export default defineEndpoints((api) => {
  // "api/my/qrcode?id=" + idStr: QR code of the member's invitation link.
  api.get('api/my/qrcode', (c) => {
    const id = c.int('id')
    const m =
      id === null
        ? undefined
        : (c.db.prepare('SELECT vipcode FROM members WHERE id = ? AND deleted = 0').get(id) as { vipcode: string } | undefined)
    if (!m) return notFound(c, '会员不存在')
    return sendDrawn(c, 'qrcode', { text: INVITE_PATH + m.vipcode, size: 300 }, 300)
  })

  // "api/my/mergImg?sid=" + session id + "&url=" + background address (unencoded, so read from the raw query).
  api.get('api/my/mergImg', (c) => {
    const raw = c.rawQuery
    const at = raw.indexOf('url=')
    const address = at < 0 ? '' : safeDecode(raw.slice(at + 4))
    const m = memberBySession(c.db, c.str('sid')) ?? c.member()
    // no picture for a session without a member, the same answer as for an unknown background
    if (!m) return notFound(c, '长时间未操作，请重新登录!')
    const bg = knownBackground(c, address)
    if (!bg) return notFound(c, '海报背景不存在')
    return sendDrawn(c, 'invitePoster', { background: bg, text: INVITE_PATH + m.vipcode }, 60)
  })

  // "GroupBookingControlleer/groupimg?code=" + group code (the share's poster) and "&u=" + a goods picture address
  // (one group-buy picture per goods picture). Drawn from our own picture of that name, else the share's goods picture.
  api.get('GroupBookingControlleer/groupimg', (c) => {
    const share = shareByCode(c.db, c.str('code').trim())
    if (!share) return notFound(c, '拼团码不存在')
    const code = share.code
    let goodsPath = ''
    try {
      goodsPath = picturePath(new URL(c.str('u'), 'http://local').pathname) ?? ''
    } catch {
      goodsPath = ''
    }
    const goods = c.db.prepare('SELECT id, image, num, limit_num, flash_hour FROM goods WHERE id = ?').get(share.goods_id) as
      { id: number; image: string; num: number; limit_num: number; flash_hour: number | null } | undefined
    if (!goodsPath) goodsPath = picturePath((goods?.image ?? '').split(',')[0].trim()) ?? ''
    return sendDrawn(c, 'groupPoster', { code, goodsPath, target: goods ? shareGoodsRoute(goods, code) : '' }, 60)
  })
})

/** The goods screen of a share, as the home tab opens it for a group code (flash-sale goods in their own form). */
function shareGoodsRoute(g: { id: number; num: number; limit_num: number; flash_hour: number | null }, code: string): string {
  const form = g.flash_hour === null ? `qigou=false&id=${g.id}` : `qigou=true&id=${g.id}&num=${g.num}&limitNum=${g.limit_num}`
  return `/pages/detail/detail?${form}&tuanCode=${encodeURIComponent(code)}`
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
