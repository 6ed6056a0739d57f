/** What the coupon cards and the voucher cards show, read from loose reply rows. */
import { filesysDomain } from '@/config/env'
import { couponDate } from '@/composables/checkout/useCouponChoice'
import { buildRoute } from '@/stack'
import { asText } from '@/utils/text'

/** A value the server sends as text or number, as text ("" for anything else). */
const text = (v: unknown): string => asText(v).trim()

/** "溪荟优选券" for the platform's own coupon (issuer and dealer both 1), else "商家券". */
export function couponSource(row: Record<string, unknown>): string {
  return text(row.fromId) === '1' && text(row.dealerId) === '1' ? '溪荟优选券' : '商家券'
}

/** "满100元起" (type 1), "满100元减10元" (type 3), "" for any other type or without the figures. */
export function couponCondition(row: Record<string, unknown>): string {
  const type = text(row.useType)
  const min = text(row.useMinPrice)
  const val = text(row.val)
  // a row lacking its figures has no condition to show
  if (type === '1' && min) return `满${min}元起`
  if (type === '3' && min && val) return `满${min}元减${val}元`
  return ''
}

/**
 * Where "去使用" leads: several goods ids ("," or ";" after the first character) open the
 * dealer's store, one id opens that goods; null without goods (no button).
 */
export function couponUseRoute(row: Record<string, unknown>): string | null {
  const itemId = text(row.itemId)
  if (!itemId) return null
  if (/[,;]/.test(itemId.slice(1))) return buildRoute('/pages/deaindex/deaindex', { dealerId: text(row.dealerId) })
  return buildRoute('/pages/detail/detail', { id: itemId })
}

export interface CouponView {
  source: string
  /** "￥" + face value. */
  value: string
  condition: string
  title: string
  /** Start and end date joined by "-" ("" when neither reads as a date). */
  dates: string
  explain: string
  /** "去使用" target; null: no button. */
  useRoute: string | null
}

export function couponView(row: Record<string, unknown>): CouponView {
  const start = couponDate(row.startTime)
  const end = couponDate(row.endTime)
  return {
    source: couponSource(row),
    value: '￥' + text(row.val),
    condition: couponCondition(row),
    title: text(row.title),
    dates: start || end ? `${start}-${end}` : '',
    explain: text(row.explain),
    useRoute: couponUseRoute(row),
  }
}

const VOUCHER_TAGS = new Map([
  ['0', '未使用'],
  ['1', '使用中'],
  ['2', '已使用'],
])
const VOUCHER_TYPES = new Map([
  ['1', '抵扣'],
  ['2', '折扣'],
])

export interface VoucherView {
  /** "未使用" / "使用中" / "已使用", or the state as it came. */
  tag: string
  /** An unused voucher (state "0") has the open look, every other the spent look. */
  open: boolean
  /** The picture behind the tag, of the open or the spent look. */
  picture: string
  /** The five cell rows: title and value. */
  cells: [string, string][]
}

export function voucherView(row: Record<string, unknown>): VoucherView {
  const state = text(row.state)
  return {
    tag: VOUCHER_TAGS.get(state) ?? state,
    open: state === '0',
    picture: filesysDomain + (state === '0' ? 'saas/app/static/center/tagBg.png' : 'saas/app/static/center/usedBg.png'),
    cells: [
      ['类型   :', VOUCHER_TYPES.get(text(row.type)) ?? ''],
      ['额度   :', text(row.val)],
      ['说明   :', text(row.remark)],
      ['使用时间  :', text(row.useDate)],
      ['过期时间  :', text(row.endDate)],
    ],
  }
}
