import { asText } from '@/utils/text'
import type { ApiReply } from './request'

/** Loose code test: the number and the text both count; a missing code is a failure. */
export function hasCode(reply: unknown, code: number): boolean {
  if (!reply || typeof reply !== 'object') return false
  const c = (reply as ApiReply).code
  if (c === undefined || c === null || c === '') return false
  return String(c).trim() === String(code)
}

/** Success of `api/my`, `api/home` and `api/pay` calls. */
export const isOk2001 = (reply: unknown): boolean => hasCode(reply, 2001)
/** Success of `GroupBookingControlleer` and `api/dealer` calls. */
export const isOk200 = (reply: unknown): boolean => hasCode(reply, 200)

/** The success code of an endpoint family (by path), or null for families that are not tested. */
export function successCodeFor(path: string): number | null {
  const p = path.replace(/^\/+/, '')
  if (/^api\/(my|home|pay)\//.test(p)) return 2001
  if (/^(GroupBookingControlleer|api\/dealer)\//.test(p)) return 200
  return null
}

/** Success by the path's family; families without a code test count as success. */
export function isSuccess(path: string, reply: unknown): boolean {
  const code = successCodeFor(path)
  return code === null ? true : hasCode(reply, code)
}

/**
 * A reply's message field as text, or "" when it is missing or not text
 * (so a screen never shows "undefined" or an object).
 */
export function replyText(reply: unknown, field: 'msg' | 'message' | 'data' = 'msg'): string {
  if (!reply || typeof reply !== 'object') return ''
  return asText((reply as Record<string, unknown>)[field])
}
