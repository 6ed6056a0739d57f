import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show: scripts, event attributes, `javascript:` addresses
 * and embedded frames removed; ordinary markup (text, pictures, tables, styles) kept.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    ALLOW_DATA_ATTR: false,
  })
}
