import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { TransportError } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { useOrderPayment } from '@/composables/checkout/useOrderPayment'
import { useMiniProgramPay } from '@/composables/checkout/useMiniProgramPay'
import { miniPaymentOf, paymentAmountCents } from '@/composables/checkout/rules'
import { freshShell, requestPath } from '../shell/helpers'

vi.mock('@/stack', async (orig) => ({
  ...(await orig<typeof import('@/stack')>()),
  open: vi.fn(() => Promise.resolve(true)),
}))

const FIVE = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=LXP1', signType: 'HMAC-SHA256', paySign: 'ab' }
const PREPAY = { timeStamp: '1700000001', nonceStr: 'n2', prepay_id: 'LXP2', paySign: 'cd' }

describe('miniPaymentOf', () => {
  it.each([
    [
      '16: the five fields, nothing else',
      { payData: JSON.stringify({ ...FIVE, appId: 'wx1', extra: 1 }) },
      16,
      { provider: 'wxpay', ...FIVE },
    ],
    ['16 as text', { payData: JSON.stringify(FIVE) }, '16', { provider: 'wxpay', ...FIVE }],
    [
      '2: the prepay form',
      { ...PREPAY, payData: 'app_id=1' },
      2,
      { provider: 'wxpay', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=LXP2', signType: 'MD5', paySign: 'cd' },
    ],
    ['an empty channel list (1): the prepay form', PREPAY, 1, expect.objectContaining({ package: 'prepay_id=LXP2', signType: 'MD5' })],
    ['16 with payData that does not parse', { payData: '<html>' }, 16, null],
    ['16 with payData a list', { payData: '[1]' }, 16, null],
    ['another channel without prepay_id', { timeStamp: '1' }, 12, null],
    ['a reply without data', null, 16, null],
    ['data as text', 'oops', 2, null],
  ])('%s', (_name, data, channel, expected) => {
    expect(miniPaymentOf(data, channel)).toEqual(expected)
  })
})

it.each([
  [0, 12, 2000],
  [0, 16, 2000],
  [1, 12, 1600],
])('without payment pages a member of level %s pays the level price on channel %s', (viplevel, channelId, cents) => {
  const item = { num: 2, price: 10, memberPrice: 8, postFee: '0.00' }
  expect(paymentAmountCents({ item, channelId, viplevel, discountCents: 0, pageChannels: [] })).toBe(cents)
})

describe('the mini-program payment of a placed order', () => {
  let fake: FakePlatform
  let answers: Record<string, Record<string, unknown> | 'drop' | (() => Promise<Record<string, unknown>>)>
  let sent: { path: string; body: string }[]

  beforeEach(() => {
    vi.useFakeTimers()
    fake = freshShell()
    sent = []
    answers = {
      'api/my/member': { code: 2001 },
      'api/my/addOrder': { code: 2001, data: 'LX1#1' },
      'api/pay/rechargeMakeOrder.page': { code: 2001, data: { payData: JSON.stringify(FIVE), ...PREPAY } },
    }
    fake.httpHandler = async (req) => {
      const path = requestPath(req.url)
      sent.push({ path, body: req.body ?? '' })
      const a = answers[path]
      if (a === 'drop' || a === undefined) throw new TransportError('network')
      return { status: 200, text: JSON.stringify(typeof a === 'function' ? await a() : a) }
    }
    useLoginStore().login({ id: 30001, idStr: '30001', viplevel: 0 })
    vi.mocked(open).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  const paths = () => sent.map((s) => s.path)
  const service = (name: string) => fake.calls.filter((c) => c.service === name)
  const loadingUp = () => fake.calls.filter((c) => /^(show|hide)Loading$/.test(c.service)).at(-1)?.service === 'showLoading'
  const modalTexts = () => fake.modals.map((m) => m.content)

  function setup(channel: number, vipBuy = '') {
    return effectScope().run(() => {
      const { payOrder } = useMiniProgramPay({ vipBuy: () => vipBuy })
      return useOrderPayment({
        lines: () => [],
        flashSale: () => false,
        hasAddress: () => true,
        payType: () => channel,
        amountFor: () => 2000,
        payOrder,
        placingIndicator: false,
      })
    })!
  }

  it('sends the login code, pays, and replaces the checkout with the order list', async () => {
    await setup(16, 'true').submit()
    const pay = Object.fromEntries(new URLSearchParams(sent.find((s) => s.path === 'api/pay/rechargeMakeOrder.page')!.body))
    expect(pay).toEqual({ amount: '20.00', orderId: 'LX1#1', memberId: '30001', code: 'test-code', payChannel: '16' })
    expect(service('requestMiniPayment').map((c) => c.args[0])).toEqual([{ provider: 'wxpay', ...FIVE }])
    expect(service('showLoading').map((c) => c.args[0])).toEqual([{ title: '支付中', mask: false }])
    expect(modalTexts()).toEqual(['微信支付成功！'])
    expect(open).toHaveBeenCalledWith('/pages/order/myOrder?vipBuy=true', 'redirect')
    expect(loadingUp()).toBe(false)
  })

  it.each([
    ['the login call fails', () => void (fake.login = () => Promise.reject(new Error('login:fail')))],
    ['the login call gives no code', () => void (fake.login = () => Promise.resolve({ code: '' }))],
  ])('%s: nothing is asked or said, the indicator goes', async (_name, arrange) => {
    arrange()
    await setup(16).submit()
    expect(paths()).toEqual(['api/my/member', 'api/my/addOrder'])
    expect([modalTexts(), loadingUp()]).toEqual([[], false])
  })

  it.each([
    ['a transport failure of the payment order', 'drop' as const, []],
    ['a refusal', { code: 2002, msg: '订单已支付或已关闭' }, ['订单已支付或已关闭']],
    ['a refusal without words', { code: 2002 }, ['支付失败请重新支付！']],
    ['an error page', { code: 2001, data: null }, ['支付失败请重新支付！']],
    ['an unreadable payData', { code: 2001, data: { payData: 'x', ...PREPAY } }, ['支付失败请重新支付！']],
  ])('%s: no payment call, the indicator goes', async (_name, answer, said) => {
    answers['api/pay/rechargeMakeOrder.page'] = answer
    await setup(16).submit()
    expect(service('requestMiniPayment')).toEqual([])
    expect([modalTexts(), loadingUp()]).toEqual([said, false])
    expect(open).not.toHaveBeenCalled()
  })

  it('a cancelled payment: the failure dialog, the member stays; another channel says "支付成功！"', async () => {
    fake.requestMiniPayment = () => Promise.reject(new Error('requestPayment:fail cancel'))
    await setup(2).submit()
    expect([modalTexts(), loadingUp()]).toEqual([['支付失败请重新支付！'], false])
    expect(open).not.toHaveBeenCalled()

    fake.requestMiniPayment = () => Promise.resolve()
    await setup(2).submit()
    expect(modalTexts().at(-1)).toBe('支付成功！')
    expect(open).toHaveBeenCalledWith('/pages/order/myOrder?vipBuy=', 'redirect')
  })

  it('a second tap while the order is placed places nothing more', async () => {
    let release!: () => void
    answers['api/my/addOrder'] = () => new Promise((r) => (release = () => r({ code: 2001, data: 'LX1#1' })))
    const p = setup(16)
    const first = p.submit()
    await vi.advanceTimersByTimeAsync(0)
    await p.submit()
    release()
    await first
    expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(1)
    expect(service('showLoading').map((c) => (c.args[0] as { title: string }).title)).toEqual(['支付中'])
  })
})
