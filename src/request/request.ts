import { apiDomain } from '@/config/env'
import { NETWORK_TIMEOUT } from '@/config/app'
import { platform, TransportError } from '@/platform'
import { useLoginStore } from '@/store'
import { anyText, isRecord } from '@/utils/text'
import type { ReplyEnvelope } from '@common/reply'
import { STORAGE_KEYS } from '@/config/storageKeys'

export { TransportError }

/** An API reply as the app reads it: the server's reply envelope, with any field missing or of another type. */
export interface ApiReply<T = unknown> extends Partial<Pick<ReplyEnvelope<T>, 'code' | 'data' | 'header'>> {
  msg?: unknown
  message?: unknown
  [key: string]: unknown
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** Full address: base + path exactly as written (see `api`). */
  url: string
  method?: Method
  /** Fields: form-encoded for POST, in the query for GET; a JSON document with a JSON content type. */
  data?: unknown
  header?: Record<string, string>
  /** ms before the request counts as failed; default the app's network time-out (60 s). */
  timeout?: number
  /** false: the body goes without any Content-Type header (it is still form-encoded). */
  contentType?: false
}

export interface RawReply<T = ApiReply> {
  statusCode: number
  /** The parsed JSON body; a body that is not JSON (an HTML error page) gives {}. */
  data: T
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? headers[k] : undefined
}

function formValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : anyText(v)
}

/** Form-encode the fields of a record ("a=1&b=x%20y"); undefined fields are left out. */
export function formEncode(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  if (typeof data !== 'object') return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(formValue(v)))
    .join('&')
}

/**
 * The one request function. The address is used as given (no normalising); the
 * reply is read as JSON whatever the HTTP status. Rejects with TransportError
 * only when there is no connection or the time-out (60 s unless given) passes.
 */
export async function requestRaw<T = ApiReply>(opts: RequestOptions): Promise<RawReply<T>> {
  const method = (opts.method ?? 'GET').toUpperCase() as Method
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const q = formEncode(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (opts.contentType === false) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    body = formEncode(opts.data)
  } else {
    const type = headerValue(headers, 'Content-Type') ?? ''
    if (type.includes('application/json')) {
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data ?? {})
    } else {
      body = formEncode(opts.data)
      // a body without a declared type goes as a form
      if (!type && body) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
  }
  const res = await platform.http({ url, method, headers, body, timeout: opts.timeout ?? NETWORK_TIMEOUT })
  let data: unknown = {}
  try {
    const parsed = res.text ? JSON.parse(res.text) : {}
    data = parsed !== null && typeof parsed === 'object' ? parsed : {}
  } catch {
    data = {}
  }
  return { statusCode: res.status, data: data as T }
}

/** As `requestRaw`, resolving with the reply body only. */
export async function request<T = ApiReply>(opts: RequestOptions): Promise<T> {
  return (await requestRaw<T>(opts)).data
}

export interface ApiOptions {
  method?: Method
  data?: unknown
  /** Send a JSON document ("application/json") instead of a form. */
  json?: boolean
  /** Extra headers (they win over the defaults). */
  header?: Record<string, string>
  /** Base; default `$apiDomain`. */
  base?: string
  /** false: no `sessionId` header (the article reads). Default: the store's `sessionId`. */
  session?: boolean | string
  /** false: no Content-Type header, whatever the body (the captcha and the fans statistics). */
  contentType?: boolean
}

/**
 * A request to base + path exactly as written ("//api/my/member" keeps its doubled slash),
 * with the `sessionId` header from the login store and a form or JSON content type.
 */
export function api<T = ApiReply>(path: string, opts: ApiOptions = {}): Promise<T> {
  const headers: Record<string, string> = {}
  if (opts.contentType !== false) {
    headers['Content-Type'] = opts.json ? 'application/json' : 'application/x-www-form-urlencoded'
  }
  if (opts.session !== false) {
    headers.sessionId = typeof opts.session === 'string' ? opts.session : useLoginStore().sessionId
  }
  return request<T>({
    url: (opts.base ?? apiDomain) + path,
    method: opts.method ?? 'POST',
    data: opts.data,
    header: { ...headers, ...(opts.header ?? {}) },
    ...(opts.contentType === false ? { contentType: false as const } : {}),
  })
}

export interface ObjRequest {
  url: string
  data?: unknown
  method?: Method
}

async function storedSession(): Promise<string> {
  let record: unknown
  try {
    record = await platform.storage.getAsync(STORAGE_KEYS.userInfo)
  } catch {
    throw new Error('no stored member record')
  }
  if (!isRecord(record)) throw new Error('no stored member record')
  return anyText(record.sessionId)
}

/** POST (or the given method) form request with the stored record's session id; rejected without a stored record. */
export async function requsetObj<T = ApiReply>(opts: ObjRequest): Promise<T> {
  const sessionId = await storedSession()
  return request<T>({
    url: apiDomain + opts.url,
    method: opts.method ?? 'POST',
    data: opts.data,
    header: { 'Content-Type': 'application/x-www-form-urlencoded', sessionId },
  })
}

/** Always a JSON POST with the stored record's session id; rejected without a stored record. */
export async function requsetObjJSON<T = ApiReply>(opts: ObjRequest): Promise<T> {
  const sessionId = await storedSession()
  return request<T>({
    url: apiDomain + opts.url,
    method: 'POST',
    data: opts.data ?? {},
    header: { 'Content-Type': 'application/json', sessionId },
  })
}
