import { randomInt } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { defineEndpoints } from '../../core/endpoints.ts'
import { createSession } from '../../core/session.ts'

const render = svgCaptcha as unknown as ((text: string, opts?: Record<string, unknown>) => string) & typeof svgCaptcha
const OPTS = { width: 120, height: 44, fontSize: 46, noise: 2, color: true, background: '#f7f3ea' }

export default defineEndpoints((api, ctx) => {
  // Image captcha: every call opens a new session whose id comes back with the picture.
  api.all('api/home/getImgCodeBase64.page', (c) => {
    const code = ctx.settings.testMode ? ctx.settings.captchaCode : String(randomInt(0, 10000)).padStart(4, '0')
    const svg = render(code, OPTS)
    const sessionId = createSession(c.db, code)
    return c.ok({ sessionId, data: 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64') })
  })
})
