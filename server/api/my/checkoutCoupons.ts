import { defineEndpoints } from '../../core/endpoints.ts'
import { rsPage, yuanNumber } from '../../core/reply.ts'
import { couponGoodsIds, type CouponRow } from './_checkoutRules.ts'

export default defineEndpoints((api) => {
  // The member's order coupons that may apply to one goods item: unused, in date, for any goods or this one, any dealer or this one.
  // Coupons above their threshold are listed too; the checkout shows them disabled.
  api.all('api/my/memberDiscountOrder', (c) => {
    const m = c.needMember()
    const now = Date.now()
    const itemId = c.int('itemId')
    const dealerId = c.int('dealerId')
    const all = c.db
      .prepare(
        `SELECT * FROM coupons WHERE member_id = ? AND kind = 1 AND state = 0 AND start_date <= ? AND end_date >= ?
           AND (goods_id IS NULL OR goods_id = ? OR item_ids <> '') AND (dealer_id IS NULL OR dealer_id = ?)
         ORDER BY end_date, id`,
      )
      .all(m.id, now, now, itemId, dealerId) as CouponRow[]
    // a coupon bound to several goods applies to each of them
    const rows = all.filter((r) => {
      const goods = couponGoodsIds(r)
      return goods.length === 0 || (itemId !== null && goods.includes(itemId))
    })
    const list = rows.map((r) => ({
      id: r.id,
      remark: r.remark,
      useType: r.use_type,
      useMinPrice: yuanNumber(r.use_min_price_cents),
      val: yuanNumber(r.val_cents),
      startDate: r.start_date,
      endDate: r.end_date,
      goodsId: r.goods_id,
      dealerId: r.dealer_id,
    }))
    return c.ok(rsPage(list, list.length))
  })
})
