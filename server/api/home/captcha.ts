import { randomInt } from 'node:crypto'
import { defineEndpoints } from '../../core/endpoints.ts'
import { limitAddress } from '../../core/limits.ts'
import { fail } from '../../core/reply.ts'
import { createSession } from '../../core/session.ts'
import { DrawFailed, drawPool } from '../../files/pool.ts'

export default defineEndpoints((api, ctx) => {
  // Image captcha: every call opens a new session whose id comes back with the picture (a PNG drawn on a
  // drawing thread). A few a minute per address.
  api.all('api/home/getImgCodeBase64.page', async (c) => {
    await limitAddress(c, ctx.limits, 'captcha')
    const code = ctx.settings.testMode ? ctx.settings.captchaCode : String(randomInt(0, 10000)).padStart(4, '0')
    let png: Buffer
    try {
      png = await drawPool().draw('captcha', { code }, { cache: false })
    } catch (e) {
      if (e instanceof DrawFailed) fail('服务器繁忙，请稍后再试')
      throw e
    }
    const sessionId = createSession(c.db, code)
    return c.ok({ sessionId, data: 'data:image/png;base64,' + png.toString('base64') })
  })
})
