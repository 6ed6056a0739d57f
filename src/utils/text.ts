/**
 * Reading loose server values: replies and hand-offs may lack a field, carry
 * a number where text is expected, or be an HTML error page.
 */

/** Text as it is, a finite number written out; anything else (missing, records, NaN) reads as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Any value written out; only a missing one (null or undefined) reads as "". */
export function anyText(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- writing out any value, records too, is this reader's purpose
  return value === null || value === undefined ? '' : String(value)
}

/** A plain record: not null, not text, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The plain record, or undefined when the value is not one. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

/** The value of a JSON text; undefined when it is not text or does not parse. */
export function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** The first address of a picture list (text joined with "," or an array); "" when there is none. */
export function firstPicture(value: unknown): string {
  return (asText(Array.isArray(value) ? value[0] : value).split(',')[0] ?? '').trim()
}

/** The rows of a list that are records; anything else in it is dropped, and a value that is not a list gives []. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
