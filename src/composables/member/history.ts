import { asText, isRecord } from '@/utils/text'

/** The two balance histories: where each reads its rows and how it names an operation. */
export type HistoryKind = 'points' | 'ubi'

/** Operation texts by code, compared as text (the number 0 is not "0"); an unknown code shows nothing. */
export const OPERATIONS: Readonly<Record<HistoryKind, Readonly<Record<string, string>>>> = {
  points: { '0': '注册', '1': '发展下线', '2': '购物', '3': '分享' },
  ubi: { '0': '购买', '1': '推荐码', '100': '消耗-抵扣金额' },
}

/** Each screen's title and the label of a row's amount. */
export const HISTORY_TEXTS: Readonly<Record<HistoryKind, { title: string; amountLabel: string }>> = {
  points: { title: '我的积分', amountLabel: '积分增减   :' },
  ubi: { title: '我的U币', amountLabel: 'U币增减   :' },
}

export const HISTORY_PAGE_SIZE = 5

/** The fields of a row on each screen: date, amount, operation code, remark. */
const FIELDS: Readonly<Record<HistoryKind, { date: string; code: string }>> = {
  points: { date: 'cdate', code: 'etype' },
  ubi: { date: 'createDate', code: 'type' },
}

export interface HistoryRow {
  date: string
  amount: string
  operation: string
  remark: string
}

export function operationText(kind: HistoryKind, code: unknown): string {
  if (typeof code !== 'string') return ''
  return Object.prototype.hasOwnProperty.call(OPERATIONS[kind], code) ? OPERATIONS[kind][code] : ''
}

/** A history row from a reply row; null when the row is not a record. */
export function historyRow(kind: HistoryKind, row: unknown): HistoryRow | null {
  if (!isRecord(row)) return null
  const f = FIELDS[kind]
  return { date: asText(row[f.date]), amount: asText(row.num), operation: operationText(kind, row[f.code]), remark: asText(row.remark) }
}

/** Done when Number(c) < page × size; a `c` that reads as no number leaves the list open. */
export function historyComplete(c: unknown, page: number): boolean {
  const n = c === null || c === '' || typeof c === 'object' ? NaN : Number(c)
  return Number.isFinite(n) && n < page * HISTORY_PAGE_SIZE
}
