import type { FastifyInstance } from 'fastify'

/** Form text to fields: later duplicates win, "+" is a space. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/**
 * Body parsing for every content type, including none: JSON when the text looks like and parses as JSON
 * (whatever the declared type — the app sends some JSON without its type and some forms with a JSON type),
 * else form fields. Multipart bodies stay a Buffer for the endpoint to read.
 */
export function parseBody(contentType: string | undefined, raw: Buffer): unknown {
  const type = (contentType ?? '').toLowerCase()
  if (type.startsWith('multipart/')) return raw
  const text = raw.toString('utf8')
  const t = text.trim()
  if (t === '') return {}
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      const v = JSON.parse(t)
      if (v && typeof v === 'object') return v
    } catch {
      if (type.includes('json')) return {}
    }
  }
  if (type.includes('json')) {
    try {
      const v = JSON.parse(t)
      return v && typeof v === 'object' ? v : {}
    } catch {
      return {}
    }
  }
  return parseForm(text)
}

export function installBodyParsing(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  // the size limit is the server's (or a route's own `bodyLimit`)
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    done(null, parseBody(req.headers['content-type'], body as Buffer))
  })
}
