// Reply shapes and money formatting shared by every endpoint file.
import { successCodeFor } from '../../common/codes.ts'
import { formatCents, yuanNumber as centsToYuanNumber } from '../../common/money.ts'
import type { ReplyEnvelope } from '../../common/reply.ts'

export { familyOf, type Family } from '../../common/codes.ts'

/** The code a success reply of the path's family carries: 200 for group buying and dealers, else 2001. */
export function successCode(path: string): number {
  return successCodeFor(path) ?? 2001
}

/** A failure code of the family (never equal to its success code). */
export function failureCode(path: string): number {
  return successCode(path) === 200 ? 500 : 2002
}

/** The code answered when an endpoint needs a signed-in member and the session has none. */
export function notSignedInCode(path: string): number {
  return successCode(path) === 200 ? 401 : 2003
}

export const NOT_SIGNED_IN_MSG = '长时间未操作，请重新登录!'

export type ApiReplyBody = ReplyEnvelope & Record<string, unknown>

export function apiReply(code: number | string, msg: string, data: unknown = null, extra: Record<string, unknown> = {}): ApiReplyBody {
  return { code, msg, data, ...extra }
}

/** A failure reply: its text in msg, data and message. */
export function failureReply(code: number | string, msg: string, extra: Record<string, unknown> = {}): ApiReplyBody {
  return apiReply(code, msg, msg, { message: msg, ...extra })
}

/** A failure the handler throws anywhere; turned into a reply carrying the text in msg, data and message. */
export class ApiFail extends Error {
  code?: number | string
  data?: unknown
  extra?: Record<string, unknown>
  constructor(msg: string, opts: { code?: number | string; data?: unknown; extra?: Record<string, unknown> } = {}) {
    super(msg)
    this.code = opts.code
    this.data = opts.data
    this.extra = opts.extra
  }
}

export function fail(msg: string, opts?: { code?: number | string; data?: unknown; extra?: Record<string, unknown> }): never {
  throw new ApiFail(msg, opts)
}

/** rsPage: rows and total count inside data. */
export function rsPage<T>(rs: T[], c: number): { rs: T[]; c: number } {
  return { rs, c }
}
/** listPage: list and total inside data. */
export function listPage<T>(list: T[], total: number): { list: T[]; total: number } {
  return { list, total }
}
/** rowsReply (affiliate lists): rows, null at the end. */
export function rowsReply<T>(rows: T[] | null, msg = 'success'): { rows: T[] | null; msg: string } {
  return { rows: rows && rows.length ? rows : null, msg }
}
/** countReply (coupon page): rows in data plus count. */
export function countReply<T>(data: T[], count: number): { data: T[]; count: number; msg: string } {
  return { data, count, msg: 'success' }
}

// ---- money: integer cents in the database, yuan on the wire ----

/** Cents as yuan text with two decimals: 1250 -> "12.50" (a missing figure reads as 0). */
export function yuan(cents: number | null | undefined): string {
  return formatCents(Number(cents) || 0)
}

/** Cents as a yuan number: 1250 -> 12.5 (for fields the app reads as numbers). */
export function yuanNumber(cents: number | null | undefined): number {
  return centsToYuanNumber(Number(cents) || 0)
}
