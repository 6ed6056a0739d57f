/**
 * Success codes by endpoint family. The app tests a reply's code by the family of the path it
 * asked; the server answers each family with that code.
 */

export type Family = 'my' | 'home' | 'pay' | 'shop' | 'coupon' | 'dealer' | 'youxuan' | 'group' | 'other'

/** The family of a server path (leading "/" and query ignored). */
export function familyOf(path: string): Family {
  const p = path.replace(/^\/+/, '')
  if (p.startsWith('GroupBookingControlleer/')) return 'group'
  const m = /^api\/(my|home|pay|shop|coupon|dealer|youxuan)\//.exec(p)
  return m ? (m[1] as Family) : 'other'
}

/**
 * The code that means success for a path: 2001 for `api/my`, `api/home` and `api/pay`, 200 for
 * group buying and dealers, null for the families whose replies are read without a code test.
 */
export function successCodeFor(path: string): 2001 | 200 | null {
  switch (familyOf(path)) {
    case 'my':
    case 'home':
    case 'pay':
      return 2001
    case 'group':
    case 'dealer':
      return 200
    default:
      return null
  }
}

/** Loose code test: the number and the text both count; a missing code is a failure. */
export function hasCode(reply: unknown, code: number): boolean {
  if (!reply || typeof reply !== 'object') return false
  const c = (reply as { code?: unknown }).code
  if (typeof c !== 'number' && typeof c !== 'string') return false
  return String(c).trim() === String(code)
}
