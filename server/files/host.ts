// The static file host: every picture path under our four picture folders gets a generated picture.
import { defineEndpoints, type Call } from '../core/endpoints.ts'
import { sendDrawn } from './pool.ts'

const FOLDERS = ['saas/app/static/', 'saas/pc/images/', 'saas/product/haibao/', 'vimg/classpic/']
const PICTURE = /\.(png|jpe?g|gif|webp)$/i

/** A picture path we serve ("saas/app/static/head.png"), or null. */
export function picturePath(p: string): string | null {
  const clean = p.replace(/^\/+/, '')
  if (clean.includes('..') || clean.includes('\\') || !PICTURE.test(clean)) return null
  return FOLDERS.some((f) => clean.startsWith(f)) ? '/' + clean : null
}

export default defineEndpoints((api) => {
  const serve = (c: Call) => {
    const p = picturePath(c.path)
    if (!p) return c.reply.code(404).send({ code: 404, msg: '图片不存在', data: null })
    return sendDrawn(c, 'picture', { path: p })
  }
  api.get('saas/*', serve)
  api.get('vimg/*', serve)
})
