import { defineEndpoints } from '../../core/endpoints.ts'
import { releaseStaleOrders } from '../../core/orders.ts'
import { goodsById, shopDetail } from './itemdescRecord.ts'

export default defineEndpoints((api) => {
  // Goods detail; `data` is null for an unknown id (the app tests no code here).
  api.all('api/shop/itemdesc', (c) => {
    // the stock shown counts no order left unpaid past its time
    releaseStaleOrders(c.db)
    const row = goodsById(c.db, c.int('id'))
    return row ? c.ok(shopDetail(row)) : c.ok(null, { msg: '商品不存在' })
  })
})
