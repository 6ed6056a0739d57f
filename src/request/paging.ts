/** Completion rules of the paged payload shapes, and the reader of one page of each. */
import { asRecord, recordsOf } from '@/utils/text'

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** `rsPage` {rs, c}: complete when Number(c) < page × size. A missing `c` counts as 0. */
export function rsPageComplete(data: unknown, page: number, size: number): boolean {
  return count(asRecord(data)?.c) < page * size
}

/** `listPage` {total, list}: complete when `list` is empty or missing. */
export function listPageComplete(data: unknown): boolean {
  const list = asRecord(data)?.list
  return !Array.isArray(list) || list.length === 0
}

/** `rowsReply` {rows, msg}: complete when `rows` is null (or missing). */
export function rowsComplete(reply: unknown): boolean {
  const rows = asRecord(reply)?.rows
  return rows === null || rows === undefined
}

/** `countReply` {data, count}: complete when pageNum × pageSize > count. */
export function countComplete(reply: unknown, pageNum: number, pageSize: number): boolean {
  return pageNum * pageSize > count(asRecord(reply)?.count)
}

/** A bare array in `data`: complete when it is empty (or not an array). */
export function arrayComplete(data: unknown): boolean {
  return !Array.isArray(data) || data.length === 0
}

/** One page of a list: its rows, and whether the list is complete after it. */
export interface PageResult<T> {
  rows: T[]
  done: boolean
}

/**
 * The paged payload shapes: `rsPage` data {rs, c}, `listPage` data {total, list},
 * `rowsReply` {rows}, `countReply` {data: [...], count}, `array` data [...].
 */
export type PageShape = 'rsPage' | 'listPage' | 'rowsReply' | 'countReply' | 'array'

/** The record rows of one page of a reply of the given shape, and its completion by the shape's rule. */
export function readPage(shape: PageShape, reply: unknown, page: number, size: number): PageResult<Record<string, unknown>> {
  const body = asRecord(reply)
  const data = body?.data
  switch (shape) {
    case 'rsPage':
      return { rows: recordsOf(asRecord(data)?.rs), done: rsPageComplete(data, page, size) }
    case 'listPage':
      return { rows: recordsOf(asRecord(data)?.list), done: listPageComplete(data) }
    case 'rowsReply':
      return { rows: recordsOf(body?.rows), done: rowsComplete(reply) }
    case 'countReply':
      return { rows: recordsOf(data), done: countComplete(reply, page, size) }
    case 'array':
      return { rows: recordsOf(data), done: arrayComplete(data) }
  }
}
