import { asRecord, asText } from '@/utils/text'
import { hasCode, successCodeFor } from '@common/codes'

export { hasCode, successCodeFor }

/** Success of `api/my`, `api/home` and `api/pay` calls. */
export const isOk2001 = (reply: unknown): boolean => hasCode(reply, 2001)
/** Success of `GroupBookingControlleer` and `api/dealer` calls. */
export const isOk200 = (reply: unknown): boolean => hasCode(reply, 200)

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
  return asText(asRecord(reply)?.[field])
}

/** A reply that is not a success (or carries no page), thrown by a list's page fetch; `message` is its `msg`. */
export class ReplyError extends Error {
  constructor(readonly reply: unknown) {
    super(replyText(reply, 'msg'))
    this.name = 'ReplyError'
  }
}
