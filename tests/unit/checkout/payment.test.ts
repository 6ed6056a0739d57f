import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { TransportError } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { useOrderPayment, type OrderPaymentOptions } from '@/composables/checkout/useOrderPayment'
import { freshShell, requestPath } from '../shell/helpers'

vi.mock('@/stack', async (orig) => ({
  ...(await orig<typeof import('@/stack')>()),
  open: vi.fn(() => Promise.resolve(true)),
}))

type Answer = Record<string, unknown> | 'drop' | (() => Promise<Record<string, unknown>>)
let fake: FakePlatform
let answers: Record<string, Answer>
let sent: { path: string; body: string }[]

const WX = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'w', timestamp: '1', sign: 's' }

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshShell()
  sent = []
  answers = {
    'api/my/member': { code: 2001 },
    'api/my/addOrder': { code: 2001, data: 'LX1#1' },
    'api/pay/rechargeMakeOrder.page': { code: 2001, data: { payData: 'alipay-order', payUrl: 'http://pay.test/page' } },
    'api/my/couponOrderOk.page': { code: 2001 },
    'api/pay/checkOrder.page': { code: 2001, data: 1 },
  }
  fake.httpHandler = async (req) => {
    const path = requestPath(req.url)
    sent.push({ path, body: req.body ?? '' })
    const a = answers[path]
    if (a === 'drop' || a === undefined) throw new TransportError('network')
    const body = typeof a === 'function' ? await a() : a
    return { status: 200, text: JSON.stringify(body) }
  }
  useLoginStore().login({ id: 30001, idStr: '30001', viplevel: 0 })
  vi.mocked(open).mockClear()
})
afterEach(() => vi.useRealTimers())

const settle = () => vi.advanceTimersByTimeAsync(0)
const paths = () => sent.map((s) => s.path)
const form = (path: string) => sent.filter((s) => s.path === path).map((s) => Object.fromEntries(new URLSearchParams(s.body)))
const toastTitles = () => fake.toasts.map((t) => t.title)
const modalTexts = () => fake.modals.map((m) => m.content)
const service = (name: string) => fake.calls.filter((c) => c.service === name)

function setup(channel: string | number = 2, over: Partial<OrderPaymentOptions> = {}) {
  return effectScope().run(() =>
    useOrderPayment({
      lines: () => [
        {
          memberId: '30001',
          addressId: 2,
          productId: 1,
          salePrice: 8,
          memberPrice: 8,
          productNum: 2,
          productName: 't',
          productImg: '',
          catId: 7,
          dealerId: 1,
          ubi: '0',
          coupon: '',
          postFee: 0,
        },
      ],
      flashSale: () => false,
      hasAddress: () => true,
      payType: () => channel,
      amountFor: () => 1600,
      ...over,
    }),
  )!
}

describe('submitting', () => {
  it('one submit at a time: a second tap during the sign-in check places no second order', async () => {
    let release!: () => void
    answers['api/my/member'] = () => new Promise((r) => (release = () => r({ code: 2001 })))
    const p = setup()
    void p.submit()
    void p.submit()
    await settle()
    release()
    await settle()
    expect(paths().filter((x) => x === 'api/my/member')).toHaveLength(1)
    expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(1)
  })

  it.each`
    failing                             | shown               | orders
    ${'api/my/member'}                  | ${'数据请求失败！'} | ${0}
    ${'api/my/addOrder'}                | ${undefined}        | ${1}
    ${'api/pay/rechargeMakeOrder.page'} | ${'下订单失败'}     | ${1}
  `('a transport failure of $failing shows "$shown"', async ({ failing, shown, orders }) => {
    answers[failing] = 'drop'
    await setup().submit()
    expect(toastTitles()).toEqual(shown ? [shown] : [])
    expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(orders)
    expect(service('requestPayment')).toHaveLength(0)
    expect(service('hideLoading').length).toBe(orders)
  })

  it.each([
    ['an order id without a value', { code: 2001, data: null }],
    ['an error page (no fields)', {}],
  ])('%s is a failed order', async (_why, answer) => {
    answers['api/my/addOrder'] = answer
    await setup().submit()
    expect(toastTitles()).toEqual(['下订单失败'])
    expect(paths()).not.toContain('api/pay/rechargeMakeOrder.page')
  })
})

describe('an order with nothing due', () => {
  it.each`
    answer                      | shown                     | opens
    ${{ code: 2001 }}           | ${'支付操作成功!'}        | ${true}
    ${{ code: 2002, msg: 'x' }} | ${'支付操作失败!'}        | ${false}
    ${'drop'}                   | ${'支付失败（信息错误）'} | ${false}
  `('confirmation answered $answer: "$shown"', async ({ answer, shown, opens }) => {
    answers['api/my/addOrder'] = { code: 2001, data: 'LX9#0' }
    answers['api/my/couponOrderOk.page'] = answer
    await setup().submit()
    expect(sent.find((s) => s.path === 'api/my/couponOrderOk.page')!.body).toBe('orderId=LX9#0')
    expect(paths()).not.toContain('api/pay/rechargeMakeOrder.page')
    expect(toastTitles()).toEqual([shown])
    await vi.advanceTimersByTimeAsync(1499)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(open).mock.calls.length).toBe(opens ? 1 : 0)
  })
})

describe('after a successful payment', () => {
  it.each`
    how                       | arrange
    ${'the provider payment'} | ${() => undefined}
    ${'nothing due'}          | ${() => (answers['api/my/addOrder'] = { code: 2001, data: 'LX9#0' })}
  `('by $how, taps during the pause and after it place no second order', async ({ arrange }) => {
    arrange()
    const p = setup(2)
    await p.submit()
    expect(toastTitles()).toEqual(['支付操作成功!'])
    await p.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await p.submit()
    expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(1)
    expect(vi.mocked(open).mock.calls).toEqual([['/pages/order/myOrder']])
    expect(p.paid.value).toBe(true)
  })

  it('a flavour that reports its payment done keeps the checkout locked; one that does not lets a new tap order again', async () => {
    for (const [done, orders] of [
      [true, 1],
      [undefined, 2],
    ] as const) {
      sent = []
      const p = setup(2, { payOrder: vi.fn(() => Promise.resolve(done)) })
      await p.submit()
      await p.submit()
      expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(orders)
    }
  })
})

describe('the provider path', () => {
  it('channel 11 hands exactly the seven WeChat Pay fields to the payment call', async () => {
    answers['api/pay/rechargeMakeOrder.page'] = { code: 2001, data: { payData: JSON.stringify({ ...WX, return_msg: 'OK' }) } }
    await setup('11').submit()
    expect(service('requestPayment')[0].args[0]).toEqual({ provider: 'wxpay', orderInfo: WX })
    expect(form('api/pay/rechargeMakeOrder.page')[0]).toEqual({
      amount: '16.00',
      orderId: 'LX1#1',
      memberId: '30001',
      code: '2001',
      payChannel: '11',
    })
    expect(toastTitles()).toEqual(['支付操作成功!'])
  })

  it.each`
    channel | payData       | modal             | toast
    ${11}   | ${'not json'} | ${'支付操作失败'} | ${undefined}
    ${2}    | ${''}         | ${'支付操作失败'} | ${undefined}
    ${1}    | ${'x'}        | ${undefined}      | ${'选择的支付功能暂未开通'}
  `('channel $channel with payData "$payData" fails cleanly', async ({ channel, payData, modal, toast }) => {
    answers['api/pay/rechargeMakeOrder.page'] = { code: 2001, data: { payData } }
    await setup(channel).submit()
    expect(service('requestPayment')).toHaveLength(0)
    expect(modalTexts()).toEqual(modal ? [modal] : [])
    expect(toastTitles()).toEqual(toast ? [toast] : [])
  })

  it('a refused payment order shows nothing; a failed payment call shows the modal and a new tap orders again', async () => {
    answers['api/pay/rechargeMakeOrder.page'] = { code: 2002, msg: 'no' }
    const p = setup(2)
    await p.submit()
    expect([toastTitles(), modalTexts(), service('requestPayment')]).toEqual([[], [], []])
    answers['api/pay/rechargeMakeOrder.page'] = { code: 2001, data: { payData: 'alipay-order' } }
    fake.requestPayment = vi.fn(() => Promise.reject(new Error('cancel')))
    await p.submit()
    expect(modalTexts()).toEqual(['支付操作失败'])
    expect(fake.modals[0]).toMatchObject({ showCancel: false })
    expect(fake.modals[0].title).toBeUndefined()
    expect(paths().filter((x) => x === 'api/my/addOrder')).toHaveLength(2)
  })
})

describe('the payment pages', () => {
  it.each`
    channel | style
    ${12}   | ${{ top: 70 }}
    ${'15'} | ${{ top: 70, height: 730 }}
    ${17}   | ${{ top: 70, height: 730 }}
  `('channel $channel: the paying view at once, the page placed 100 ms after the address', async ({ channel, style }) => {
    const p = setup(channel)
    await p.submit()
    expect(p.NotWebview.value).toBe(false)
    await settle()
    expect(form('api/pay/rechargeMakeOrder.page')[0]).toEqual({
      amount: '16.00',
      orderId: 'LX1#1',
      memberId: '30001',
      payChannel: String(channel),
    })
    expect(service('openWebView')[0].args[0]).toBe('http://pay.test/page')
    await vi.advanceTimersByTimeAsync(99)
    expect(service('webView.setStyle')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(service('webView.setStyle')[0].args[0]).toEqual(style)
  })

  it('a page address that arrives after leaving, or that is not a web address, is not loaded', async () => {
    let release!: () => void
    answers['api/pay/rechargeMakeOrder.page'] = () =>
      new Promise((r) => (release = () => r({ code: 2001, data: { payUrl: 'http://pay.test/late' } })))
    const p = setup(12)
    await p.submit()
    await p.go()
    release()
    await settle()
    expect(service('openWebView')).toHaveLength(0)
    answers['api/pay/rechargeMakeOrder.page'] = { code: 2001, data: { payUrl: 'javascript:alert(1)' } }
    await p.submit()
    expect(service('openWebView')).toHaveLength(0)
    expect(p.ccbpayUrl.value).toBe('')
  })

  it.each`
    answer                     | text
    ${{ code: 2001, data: 1 }} | ${'支付成功，页面跳转中!'}
    ${{ code: 2001, data: 0 }} | ${'支付失败！若已付款，请到【我的订单】关注订单状态!'}
    ${{ code: 2003, data: 1 }} | ${'支付失败！若已付款，请到【我的订单】关注订单状态!'}
    ${'drop'}                  | ${'验证支付结果出现异常，支付失败!'}
  `('leaving by the title bar with the check answering $answer', async ({ answer, text }) => {
    answers['api/pay/checkOrder.page'] = answer
    const p = setup(12)
    await p.submit()
    await settle()
    await p.go()
    expect(form('api/pay/checkOrder.page')).toEqual([{ orderId: 'LX1#1' }])
    expect(service('webView.close')).toHaveLength(1)
    expect(p.NotWebview.value).toBe(true)
    expect(fake.modals).toEqual([{ title: '提示', content: text, showCancel: false }])
    expect(vi.mocked(open).mock.calls.length).toBe(text.startsWith('支付成功') ? 1 : 0)
  })

  it('a message from the page ends the paying view; "fail" and anything else both lead to the order list', async () => {
    const p = setup(15)
    for (const [first, text] of [
      ['fail', '支付失败！'],
      ['success', '支付成功！'],
    ]) {
      fake.modals.length = 0
      await p.submit()
      p.message([first, 'later'])
      p.message(['again'])
      await settle()
      expect(p.NotWebview.value).toBe(true)
      expect(modalTexts()).toEqual([text])
    }
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('the cart leaves a payment page with a failure at once, without a check', async () => {
    const p = setup(12, { leavePage: 'fail', pageChannels: ['12', '15'] })
    await p.submit()
    await p.go()
    expect(paths()).not.toContain('api/pay/checkOrder.page')
    expect(modalTexts()).toEqual(['支付失败!！'])
  })
})

it("another flavour's payer gets the placed order and its amount, after the cart hook, with no payment request of ours", async () => {
  const seen: unknown[] = []
  const p = setup(16, {
    onPlaced: () => seen.push('placed'),
    payOrder: async (orderId, reply, amountCents) => void seen.push([orderId, reply.code, amountCents]),
  })
  await p.submit()
  expect(seen).toEqual(['placed', ['LX1#1', 2001, 1600]])
  expect(paths()).toEqual(['api/my/member', 'api/my/addOrder'])
})
