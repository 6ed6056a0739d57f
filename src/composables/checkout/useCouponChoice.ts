import { computed, ref } from 'vue'
import { api } from '@/request'
import { msg } from '@/ui'
import { formatDate } from '@/utils/formatDate'
import { yuanNumber } from '@/utils/money'
import { couponDiscountCents, couponRows, mapCoupon } from './rules'
import type { Loose, OrderCoupon } from './types'

/** An end date as the server writes it (ms or date text) in "yyyy-MM-dd"; "" when unreadable. */
export function couponDate(value: unknown): string {
  let d: Date
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) d = new Date(Number(value))
  else if (typeof value === 'string') d = new Date(value.trim().replace(/-/g, '/'))
  else return ''
  return Number.isNaN(d.getTime()) ? '' : formatDate(d, 'yyyy-MM-dd')
}

/** Asks "/api/my/memberDiscountOrder" for the coupons of one goods item; null on a transport failure. */
export async function queryCoupons(
  fields: { itemId: unknown; dealerId: unknown; memberId: unknown },
  goodsTotalCents: number,
): Promise<OrderCoupon[] | null> {
  try {
    const reply = await api('/api/my/memberDiscountOrder', { data: fields })
    return couponRows(reply?.data).map((row) => mapCoupon(row, goodsTotalCents, couponDate))
  } catch {
    return null
  }
}

/** The coupon sheet's list and the one coupon an order carries. */
export function useCouponChoice() {
  const couponList = ref<OrderCoupon[]>([])
  const couponEmpty = ref(false)
  const canUse = ref(true)
  /** The coupon query has answered (or failed): until then the cell claims nothing. */
  const loaded = ref(false)
  /** The applied discount in cents; 0 when no coupon applies. */
  const discountCents = ref(0)
  const couponId = ref<Loose>('')
  const currentCoupon = ref<Loose | undefined>(undefined)
  /** `{ price }` in yuan while a coupon applies, else empty. */
  const selectCoupon = computed<{ price?: number }>(() => (discountCents.value > 0 ? { price: yuanNumber(discountCents.value) } : {}))

  function setList(list: OrderCoupon[]): void {
    couponList.value = list
    canUse.value = list.length > 0
    couponEmpty.value = list.length === 0
  }

  /** Loads the coupons for one goods item; a transport failure offers none and says so. */
  async function load(fields: { itemId: unknown; dealerId: unknown; memberId: unknown }, goodsTotalCents: number) {
    const list = await queryCoupons(fields, goodsTotalCents)
    if (list === null) msg('数据请求失败！')
    setList(list ?? [])
    loaded.value = true
  }

  /** Chooses a coupon (a disabled one cannot be chosen); the discount is worked out on `goodsTotalCents`. */
  function choose(coupon: OrderCoupon, goodsTotalCents: number): number {
    if (coupon.IsDisabled) return discountCents.value
    discountCents.value = 0
    couponId.value = ''
    currentCoupon.value = coupon.id
    const d = couponDiscountCents(coupon, goodsTotalCents)
    if (d > 0) {
      discountCents.value = d
      couponId.value = coupon.id
    }
    return d
  }

  function cancel(): void {
    discountCents.value = 0
    couponId.value = ''
    currentCoupon.value = undefined
  }

  return { couponList, couponEmpty, canUse, loaded, discountCents, couponId, currentCoupon, selectCoupon, setList, load, choose, cancel }
}
