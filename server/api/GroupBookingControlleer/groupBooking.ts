import { readPaging } from '../../core/paging.ts'
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { onOrderPaid } from '../../core/orders.ts'
import { fail, listPage, yuan } from '../../core/reply.ts'
import { listMemberPrice, listPrice, type GoodsRow } from '../shop/itemdescRecord.ts'
import { dateText, newShareCode, ownShare, posterAddress, recordGroupBuyer, shareByCode, type ShareRow } from './_shares.ts'

/** A whole number field of a JSON or form body, or null. */
function wholeField(c: Call, name: string): number | null {
  const v = c.fields[name]
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  return c.int(name)
}

onOrderPaid((db, orderId) => recordGroupBuyer(db, orderId))

export default defineEndpoints((api) => {
  // Starts a share of one of the platform's goods. A member has one share per goods: asking again answers it.
  api.post('GroupBookingControlleer/insertTbGroupBooking', (c) => {
    const m = c.needMember()
    const itemId = wholeField(c, 'itemId')
    const goods = itemId === null ? undefined : (c.db.prepare('SELECT * FROM goods WHERE id = ?').get(itemId) as GoodsRow | undefined)
    if (!goods) fail('商品不存在')
    if (goods.status !== 1) fail('该商品已下架')
    if (goods.dealer_id !== 1 || goods.vip_gift) fail('该商品不支持拼团分享')
    const share = c.db.transaction(() => {
      const existing = c.db
        .prepare('SELECT * FROM group_codes WHERE member_id = ? AND goods_id = ? ORDER BY created_at LIMIT 1')
        .get(m.id, goods.id) as ShareRow | undefined
      if (existing) return existing
      const code = newShareCode(c.db)
      c.db
        .prepare('INSERT INTO group_codes (code, goods_id, member_id, created_at) VALUES (?, ?, ?, ?)')
        .run(code, goods.id, m.id, Date.now())
      return shareByCode(c.db, code)!
    })()
    return c.ok({ image: posterAddress(c.origin(), share.code), ptCode: share.code, itemId: goods.id, vipCode: m.vipcode })
  })

  // The member's shares, newest first. `pageNum` is the number of rows the client already holds.
  api.post('GroupBookingControlleer/selectTbGroupBookingList', (c) => {
    const m = c.needMember()
    const { size, offset } = readPaging({ page: c.fields.pageNum, size: c.fields.pageSize, defSize: 5, counts: 'rows' })
    const rows = c.db
      .prepare(
        `SELECT gc.code, gc.created_at, g.id AS goods_id, g.title, g.image, g.price_cents, g.member_price_cents, g.price_unset,
           (SELECT COUNT(*) FROM group_buyers b WHERE b.pt_code = gc.code) AS buyers
         FROM group_codes gc LEFT JOIN goods g ON g.id = gc.goods_id
         WHERE gc.member_id = ? ORDER BY gc.created_at DESC, gc.code LIMIT ? OFFSET ?`,
      )
      .all(m.id, size, offset) as (Partial<GoodsRow> & { code: string; created_at: number; goods_id: number | null; buyers: number })[]
    return c.ok(
      rows.map((r) => ({
        tbItem:
          r.goods_id === null
            ? null
            : {
                id: r.goods_id,
                title: r.title,
                images: (r.image ?? '').split(',').filter(Boolean),
                image: r.image ?? '',
                price: listPrice(r as GoodsRow),
                memberPrice: listMemberPrice(r as GoodsRow),
              },
        persionNumber: r.buyers,
        tuanCode: r.code,
        createDate: dateText(r.created_at),
      })),
    )
  })

  // The group leaders the member manages, latest upgrade first (listPage, pages from 1).
  api.post('GroupBookingControlleer/getPtManageList', (c) => {
    const m = c.needMember()
    const { size, offset } = readPaging({ page: c.fields.pageNum, size: c.fields.pageSize, defSize: 100 })
    const total = (c.db.prepare('SELECT COUNT(*) AS n FROM group_leaders WHERE manager_id = ?').get(m.id) as { n: number }).n
    const list = c.db
      .prepare(
        `SELECT mb.headimg, mb.username, l.upgraded_at FROM group_leaders l JOIN members mb ON mb.id = l.member_id
         WHERE l.manager_id = ? ORDER BY l.upgraded_at DESC, l.member_id LIMIT ? OFFSET ?`,
      )
      .all(m.id, size, offset) as { headimg: string; username: string; upgraded_at: number }[]
    return c.ok(
      listPage(
        list.map((r) => ({ headimg: r.headimg, username: r.username, createDate: dateText(r.upgraded_at) })),
        total,
      ),
    )
  })

  // The buyers of one of the member's shares, with what each paid.
  api.post('GroupBookingControlleer/selectTbGroupBookingOrder', (c) => {
    const m = c.needMember()
    const share = ownShare(c.db, m.id, c.str('tuanCode').trim())
    const rows = c.db
      .prepare(
        `SELECT mb.headimg, mb.username, b.level, o.payment_cents FROM group_buyers b
         JOIN members mb ON mb.id = b.member_id JOIN orders o ON o.id = b.order_id
         WHERE b.pt_code = ? ORDER BY b.created_at DESC, b.order_id`,
      )
      .all(share.code) as { headimg: string; username: string; level: unknown; payment_cents: number }[]
    return c.ok(
      rows.map((r) => ({
        member: { headimg: r.headimg || null, username: r.username, viplevel: r.level },
        order: { payment: yuan(r.payment_cents) },
      })),
    )
  })
})
