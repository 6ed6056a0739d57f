import { asText, isRecord } from '@/utils/text'

export const RECORDS_PAGE_SIZE = 5

/** The tabs of the settlement records, each with the income type it lists. */
export const RECORD_TABS: readonly { label: string; etype: string }[] = [
  { label: '销售类', etype: '1' },
  { label: '消费类', etype: '2' },
  { label: '管理类', etype: '3' },
  { label: '淘客类', etype: '4' },
  { label: '分享类', etype: '5' },
]

/** The tab whose rows name the member whose order it was. */
export const MEMBER_NAME_TAB = 1

/** The withdrawal status filter, sent as `status`. */
export const STATUS_FILTERS: readonly { label: string; value: string }[] = [
  { label: '全部', value: '' },
  { label: '提现成功', value: '1' },
  { label: '提现失败', value: '2' },
  { label: '提现中', value: '3' },
]

/** The settlement state of a row, compared as text: "0" 未结算, "1" 已结算, anything else nothing. */
export function settlementState(status: unknown): string {
  if (status === '0') return '未结算'
  if (status === '1') return '已结算'
  return ''
}

export interface RecordRow {
  orderID: string
  amount: string
  cdate: string
  state: string
  /** only on the "消费类" tab */
  memberName?: string
}

export function recordRow(row: unknown, withMember: boolean): RecordRow | null {
  if (!isRecord(row)) return null
  const out: RecordRow = {
    orderID: asText(row.orderID),
    amount: '¥' + asText(row.amount),
    cdate: asText(row.cdate),
    state: settlementState(row.status),
  }
  if (withMember) out.memberName = asText(row.memberName)
  return out
}

/** Where the tab strip scrolls when the pages are swiped to a tab. */
export const stripScrollFor = (index: number): number => (index > 3 ? 300 : 0)
