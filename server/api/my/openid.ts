import { defineEndpoints } from '../../core/endpoints.ts'
import { exchangeLoginCode } from './_wechat.ts'

export default defineEndpoints((api, ctx) => {
  // The mini-program's login code exchanged for the member's WeChat openid (the subscription messages go to it).
  // Signed out, the code still answers with an openid of its own, kept nowhere.
  api.get('api/my/getOpenid', (c) => {
    const openid = exchangeLoginCode(c.db, ctx.paySecret, c.str('code').trim(), c.member())
    if (!openid) return c.fail('微信登录凭证无效或已过期', { success: 0, statusCode: 400 })
    return c.ok({ openid }, { success: 1, statusCode: 200 })
  })
})
