/**
 * The JSON body of an API reply. Success replies carry the family's code (see codes.ts); a few
 * lists use their own bodies (`rows` of the affiliate lists, `count` of the coupon page).
 */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  /** The payload, or a ready message text on some account calls. */
  data: T
  /** The message text of some calls (address lists, an order refused with 500). */
  message?: string
  /** On the login reply: the new session id. */
  header?: { sessionId?: string | null } | null
}
