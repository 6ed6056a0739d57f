import { defineEndpoints } from '../../core/endpoints.ts'
import { goodsById, shopDetail } from '../shop/itemdescRecord.ts'

export default defineEndpoints((api) => {
  // Flash-sale goods record, readable without a session: `data` is a one-element list, empty when unknown.
  api.all('api/my/selectGetItem', (c) => {
    const row = goodsById(c.db, c.int('id'))
    return c.ok(row ? [shopDetail(row)] : [])
  })
})
