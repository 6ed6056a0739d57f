/*
 * Drives the checkout screen state from its query to addresses, coupons, pay channel and totals,
 * on a fake platform with fake timers. The login with its pay channels comes first, then `open`
 * loads the screen, and `settle` lets the requests finish before addresses or coupons are read.
 * The handler reads `addresses` anew for each request and notes each path in `sent`, so a test can
 * change the list between two loads and see what was asked. The last part checks the timing and
 * height of the sheets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '@/platform/memory'
import { useLoginStore } from '@/store'
import { sheetHeight, useCheckout } from '@/composables/checkout/useCheckout'
import { useSheetState } from '@/composables/useSheetState'
import { freshShell, requestPath } from '../shell/helpers'

let fake: FakePlatform
let addresses: unknown
let sent: string[]
const row = (id: number, isDefault: string) => ({
  addressId: id,
  userName: 'u' + id,
  tel: '139',
  province: 'P',
  city: 'C',
  region: 'R',
  streetName: 'S' + id,
  isDefault,
  line: '',
  userId: 1,
})

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshShell()
  sent = []
  addresses = [row(1, '0'), row(2, '1'), row(3, '0')]
  fake.httpHandler = async (req) => {
    const path = requestPath(req.url)
    sent.push(path)
    // The shapes differ: address rows sit in a list inside `rs`, coupons directly in it. Any path
    // other than the two address ones gets the coupons.
    const data =
      path === 'api/my/address'
        ? { rs: [addresses], c: 3 }
        : path === 'api/my/addressZiTi'
          ? { rs: [[row(900001, '0')]], c: 1 }
          : {
              rs: [
                { id: 5, remark: '零元券', useType: 1, useMinPrice: 0, val: 0, endDate: 0 },
                { id: 6, remark: '满100元减10元', useType: 3, useMinPrice: 100, val: 10 },
              ],
            }
    return { status: 200, text: JSON.stringify({ code: 2001, data }) }
  }
  useLoginStore().login({
    id: 1,
    idStr: '1',
    viplevel: 0,
    Pay: [
      { id: 12, name: '建行支付', icon: '' },
      { id: 2, name: '支付宝', icon: '' },
    ],
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the clock by nothing but lets waiting promise callbacks and timers that are already due
 * run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * The order travels in the query as JSON text. With one piece and the same amount in every price
 * field, the goods total equals the argument.
 */
const item = (priceAll: string) =>
  JSON.stringify({ title: 't', num: 1, price: priceAll, memberPrice: priceAll, priceAll, id: 9, cid: 1, dealerId: 1 })
function open(query: Record<string, string>) {
  const c = effectScope().run(() => useCheckout())!
  c.load(query)
  return c
}

describe('checkout screen state', () => {
  it('chooses the default-marked address and keeps a choice across reloads; an empty choice is made again', async () => {
    const c = open({ orderInfo: item('250.00') })
    await settle()
    // Row 2 carries the mark "1", so it is taken although row 1 comes first.
    expect(c.book.defaultAdress.value.addressId).toBe(2)
    expect(c.payWay.item.value.name).toBe('建行支付')
    c.chooseAddress(c.book.ztAddressList.value[0])
    // Puts a newly marked row in front. The reload must still keep 900001, because a choice with
    // an id is in place.
    addresses = [row(4, '1'), ...(addresses as unknown[])]
    await c.book.getAdress()
    expect(c.book.defaultAdress.value.addressId).toBe(900001)
    // An empty id counts as no choice. The next reload picks again, and of the two marked rows, 4
    // and 2, the first in the list wins.
    c.book.defaultAdress.value = { addressId: '' }
    await c.book.getAdress()
    expect(c.book.defaultAdress.value.addressId).toBe(4)
  })

  it('marks a default on the screen only, across both lists', async () => {
    const c = open({ orderInfo: item('250.00') })
    await settle()
    c.book.markDefault(c.book.ztAddressList.value[0])
    // Rows 1 to 3 come first, then the one of the second list. Row 2 has lost its mark, so one
    // default remains over both lists.
    expect([...c.book.addressList.value, ...c.book.ztAddressList.value].map((r) => r.isDefault)).toEqual(['0', '0', '0', '1'])
    // Only the loading paths may occur; a request that saved the mark would be left over here.
    expect(sent.filter((p) => !['api/my/address', 'api/my/addressZiTi', 'api/my/memberDiscountOrder'].includes(p))).toEqual([])
  })

  it('a coupon of value 0 stays selected but applies nothing; "取消" removes the choice', async () => {
    const c = open({ orderInfo: item('250.00') })
    await settle()
    const [zero, tenOff] = c.coupons.couponList.value
    c.chooseCoupon(tenOff)
    // 250.00 holds 100 twice, so the discount is 2 × 10 = 20 and 230 remains to pay.
    expect([c.couponCellText.value, c.totals.value.payTotal]).toEqual(['20元', '￥230'])
    c.chooseCoupon(zero)
    // `currentCoupon` is the marked row and `couponId` the coupon that applies. A value of 0 sets
    // the first to 5 and leaves the second empty, so the cell asks for a choice again.
    expect([c.coupons.currentCoupon.value, c.coupons.couponId.value, c.couponCellText.value]).toEqual([5, '', '选择优惠券'])
    expect(c.coupons.selectCoupon.value).toEqual({})
    c.chooseCoupon(tenOff)
    // Sets the sheet to its open state by hand so that closing can be seen. `cancelCoupon` brings
    // it to 0 without any time passing, unlike `close` of the sheet state, which takes 300 ms.
    c.couponSheet.value = 1
    c.cancelCoupon()
    expect([c.coupons.currentCoupon.value, c.coupons.couponId.value, c.couponSheet.value, c.totals.value.goodsTotal]).toEqual([
      undefined,
      '',
      0,
      '￥ 250.00',
    ])
  })

  it('a disabled coupon cannot be chosen; a cut-short hand-off shows the failure face and still loads', async () => {
    const c = open({ orderInfo: item('99.00') })
    await settle()
    const tenOff = c.coupons.couponList.value[1]
    // 99.00 stays below the minimum of 100, so the coupon is listed but disabled.
    expect([tenOff.IsDisabled, tenOff.desc]).toEqual([true, '不符合规则'])
    c.chooseCoupon(tenOff)
    expect(c.coupons.currentCoupon.value).toBeUndefined()
    // The text breaks off inside the JSON, so there is no order to show. `flashSale` comes from
    // `fromSource` and is set all the same.
    const broken = open({ orderInfo: '{"title":"茶', fromSource: 'purchase' })
    await settle()
    expect([broken.isInfo.value, broken.flashSale.value]).toEqual([false, true])
    // One coupon request for each of the two screens, which shows that the broken one loaded too.
    expect(sent.filter((p) => p === 'api/my/memberDiscountOrder')).toHaveLength(2)
  })

  it('with no channels the default is id 1 named "支付"', () => {
    // Takes away the channels given at login and must come before `open`. No `settle` follows, as
    // the fallback does not wait for a reply.
    useLoginStore().alterUserInfo({ Pay: undefined })
    const c = open({ orderInfo: item('1.00') })
    expect([c.payWay.payType.value, c.payWay.item.value.name, c.payWay.channels.value]).toEqual([1, '支付', []])
  })
})

describe('sheets', () => {
  it('open: 2 then 1 after 10 ms; close: 2 then 0 after 300 ms', async () => {
    const s = effectScope().run(() => useSheetState())!
    s.open()
    expect(s.state.value).toBe(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(s.state.value).toBe(1)
    s.close()
    expect(s.state.value).toBe(2)
    // 299 ms and then 1 ms pin the exact moment: the state may not reach 0 any earlier than 300
    // ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.state.value).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state.value).toBe(0)
  })

  it.each`
    model        | height
    ${'iPhone'}  | ${'712px'}
    ${'Pixel 7'} | ${'708px'}
  `('height on $model: $height', ({ model, height }) => {
    // Window and status bar are the same in both rows, so the 4px between 712 and 708 come from
    // the model name alone.
    expect(sheetHeight({ windowHeight: 800, statusBarHeight: 44, model })).toBe(height)
  })
})
