import type { FastifyInstance } from 'fastify'

const ALL_VALUES = Symbol('every value of each form field')

/** Form text to fields: later duplicates win, "+" is a space (`formValues` reads every value of a key). */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  const all: Record<string, string[]> = Object.create(null) as Record<string, string[]>
  for (const [k, v] of new URLSearchParams(text)) {
    out[k] = v
    ;(all[k] ??= []).push(v)
  }
  Object.defineProperty(out, ALL_VALUES, { value: all })
  return out
}

/** Every value of a form body's key in the order sent (a key repeated for a list); [] when the body is no form or lacks it. */
export function formValues(body: unknown, key: string): string[] {
  if (!body || typeof body !== 'object') return []
  const all = (body as { [ALL_VALUES]?: Record<string, string[]> })[ALL_VALUES]
  return all?.[key] ?? []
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
