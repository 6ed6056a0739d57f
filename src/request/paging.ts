/** Completion rules of the paged payload shapes. */

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** `rsPage` {rs, c}: complete when Number(c) < page × size. A missing `c` counts as 0. */
export function rsPageComplete(data: unknown, page: number, size: number): boolean {
  const c = data && typeof data === 'object' ? (data as { c?: unknown }).c : undefined
  return count(c) < page * size
}

/** `listPage` {total, list}: complete when `list` is empty or missing. */
export function listPageComplete(data: unknown): boolean {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return !Array.isArray(list) || list.length === 0
}

/** `rowsReply` {rows, msg}: complete when `rows` is null (or missing). */
export function rowsComplete(reply: unknown): boolean {
  const rows = reply && typeof reply === 'object' ? (reply as { rows?: unknown }).rows : undefined
  return rows === null || rows === undefined
}

/** `countReply` {data, count}: complete when pageNum × pageSize > count. */
export function countComplete(reply: unknown, pageNum: number, pageSize: number): boolean {
  const c = reply && typeof reply === 'object' ? (reply as { count?: unknown }).count : undefined
  return pageNum * pageSize > count(c)
}

/** A bare array in `data`: complete when it is empty (or not an array). */
export function arrayComplete(data: unknown): boolean {
  return !Array.isArray(data) || data.length === 0
}

/** The rows of a payload as an array ([] for anything else). */
export function rowsOf<T = any>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
