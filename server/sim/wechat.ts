// The simulated WeChat of the mini-program flavour: its login call asks here for a code, as a mini-program
// gets one from WeChat; the server exchanges it once (api/my/getOpenid, the payment order).
import { defineEndpoints } from '../core/endpoints.ts'
import { limitAddress } from '../core/limits.ts'
import { fail } from '../core/reply.ts'
import { issueLoginCode } from '../api/my/_wechat.ts'

export default defineEndpoints((api, ctx) => {
  // the live codes are one pool for every phone: an address gets a few a minute, so it cannot use them all up
  api.post('sim/wxlogin', async (c) => {
    await limitAddress(c, ctx.limits, 'wxlogin')
    const code = issueLoginCode(c.db)
    if (!code) fail('服务器繁忙，请稍后再试')
    return c.ok({ code }, { msg: 'login:ok' })
  })
})
