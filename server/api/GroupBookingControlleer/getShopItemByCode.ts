import { defineEndpoints } from '../../core/endpoints.ts'
import { listMemberPrice, listPrice, type GoodsRow } from '../shop/itemdescRecord.ts'

export default defineEndpoints((api) => {
  // The goods behind a group-buy code, with the leader's invitation code.
  api.all('GroupBookingControlleer/getShopItemByCode', (c) => {
    const code = c.str('tuanCode').trim()
    if (!code) return c.fail('缺少拼团码')
    const row = c.db
      .prepare(
        `SELECT g.*, m.vipcode AS leader_code FROM group_codes gc
         JOIN goods g ON g.id = gc.goods_id AND g.status = 1
         LEFT JOIN members m ON m.id = gc.member_id
         WHERE gc.code = ?`,
      )
      .get(code) as (GoodsRow & { leader_code: string | null }) | undefined
    if (!row) return c.fail('拼团码不存在或已失效')
    return c.ok({
      itemById: {
        id: row.id,
        image: row.image,
        title: row.title,
        price: listPrice(row),
        memberPrice: listMemberPrice(row),
        num: row.num,
        limitNum: row.limit_num,
      },
      isQian: row.flash_hour === null ? 0 : 1,
      vipCode: row.leader_code ?? '',
    })
  })
})
