import { onScopeDispose, ref } from 'vue'
import { platform, type WebViewHandle } from '@/platform'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { msg, promptVariants, sessionExpiredPrompt } from '@/ui'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { formatCents } from '@/utils/money'
import { asRecord } from '@/utils/text'
import { useLater } from '@/composables/useLater'
import { CHANNEL, isPageChannel, PAGE_CHANNELS } from '@common/channels'
import { needsNoPayment, sameId, wxAppPayDataOf } from './rules'
import type { Loose, OrderLine } from './types'

export const ORDER_LIST = '/pages/order/myOrder'

export interface OrderPaymentOptions {
  /** The order lines of the current choice. */
  lines: () => OrderLine[]
  /** Flash sale: the order goes to "api/my/addOrderGou". */
  flashSale: () => boolean
  /** A delivery address or pickup point is chosen. */
  hasAddress: () => boolean
  /** The chosen channel id. */
  payType: () => Loose
  /** The payment amount in cents for a channel. */
  amountFor: (channelId: Loose) => number
  /** The channels paid on a payment page (buy now: 12, 15, 17). */
  pageChannels?: readonly (number | string)[]
  /** Runs once the order is accepted, before any payment (the cart drops its storage key). */
  onPlaced?: () => void
  /** Leaving a payment page by the title bar: check the order on the server, or report a failure at once. */
  leavePage?: 'check' | 'fail'
  /**
   * Pays a placed order another way (a flavour without payment pages), given the amount in cents the
   * checkout works out for the chosen channel and that channel; the loading indicator may still be up.
   * Resolving true reports the order paid (the flavour has told the member): the checkout stays locked.
   */
  payOrder?: (orderId: string, orderReply: ApiReply, amountCents: number, channel: Loose) => Promise<boolean | void>
  /** "加载中..." with a mask while the sign-in is checked and the order placed (default true). */
  placingIndicator?: boolean
}

/** Is the member still signed in on the server? Rejects on a transport failure. */
export async function isLogin(idStr: unknown): Promise<boolean> {
  const reply = await api('/api/my/member', { data: { id: idStr }, header: { 'Cache-Control': 'no-cache' } })
  return isOk2001(reply)
}

const openOrderList = () => void open(ORDER_LIST)
const notice = (content: string, title = '提示') => platform.showModal({ title, content, showCancel: false })

/**
 * Placing and paying an order: the sign-in check, the order request, the confirmation of an
 * order with nothing due, the payment pages (the paying view) and the provider payment call.
 * One submit runs at a time.
 */
export function useOrderPayment(opts: OrderPaymentOptions) {
  const store = useLoginStore()
  const pageChannels = opts.pageChannels ?? PAGE_CHANNELS
  const NotWebview = ref(true)
  const ccbpayUrl = ref('')
  const orderId = ref<string | undefined>(undefined)
  const submitting = ref(false)
  /** The order is paid: the checkout stays locked until it is left. */
  const paid = ref(false)

  let webView: WebViewHandle | null = null
  /** Counts paying views; a reply for an earlier one is dropped. */
  let payingRound = 0
  let checking = false
  const later = useLater()

  function successThenList(): void {
    paid.value = true
    platform.showToast({ title: '支付操作成功!', icon: 'success' })
    later(openOrderList, 1500)
  }

  async function confirmWithoutPayment(id: string): Promise<void> {
    let reply: ApiReply
    try {
      reply = await api('/api/my/couponOrderOk.page', { data: 'orderId=' + id })
    } catch {
      platform.hideLoading()
      msg('支付失败（信息错误）')
      return
    }
    platform.hideLoading()
    if (isOk2001(reply)) successThenList()
    else msg('支付操作失败!')
  }

  function closeWebView(): void {
    webView?.close()
    webView = null
  }

  function leaveToCheckout(): void {
    payingRound++
    closeWebView()
    NotWebview.value = true
  }

  /** A message posted by the payment page; only the first counts. */
  function message(list: unknown[]): void {
    if (NotWebview.value) return
    leaveToCheckout()
    if (list[0] !== 'fail') paid.value = true
    void notice(list[0] === 'fail' ? '支付失败！' : '支付成功！').then(openOrderList)
  }

  function payOnPage(id: string, channel: Loose): void {
    const round = ++payingRound
    const fields = {
      amount: formatCents(opts.amountFor(channel)),
      orderId: id,
      memberId: store.userInfo.idStr,
      payChannel: channel,
    }
    api('/api/pay/rechargeMakeOrder.page', { data: fields }).then(
      (reply) => {
        if (round !== payingRound || NotWebview.value) return
        const url = asRecord(reply.data)?.payUrl
        if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return
        ccbpayUrl.value = url.trim()
        const windowHeight = platform.getSystemInfoSync().windowHeight
        const view = platform.openWebView(ccbpayUrl.value)
        webView = view
        view.onMessage((list) => {
          if (webView === view) message(list)
        })
        later(() => {
          if (webView !== view) return
          view.setStyle(sameId(channel, CHANNEL.bank) ? { top: 70 } : { top: 70, height: windowHeight - 70 })
        }, 100)
      },
      () => undefined,
    )
    NotWebview.value = false
    platform.hideLoading()
  }

  /** The title bar of the paying view: close the page and see whether the order is paid. */
  async function go(): Promise<void> {
    if (NotWebview.value || checking) return
    payingRound++
    closeWebView()
    if (opts.leavePage === 'fail') {
      NotWebview.value = true
      await notice('支付失败!！')
      return
    }
    checking = true
    try {
      const reply = await api('/api/pay/checkOrder.page', { data: { orderId: orderId.value } })
      NotWebview.value = true
      if (isOk2001(reply) && Number(reply.data) >= 1) {
        paid.value = true
        await notice('支付成功，页面跳转中!')
        openOrderList()
      } else {
        await notice('支付失败！若已付款，请到【我的订单】关注订单状态!')
      }
    } catch {
      NotWebview.value = true
      await notice('验证支付结果出现异常，支付失败!')
    } finally {
      checking = false
    }
  }

  async function payByProvider(id: string, channel: Loose, orderReply: ApiReply): Promise<void> {
    let reply: ApiReply
    try {
      reply = await api('/api/pay/rechargeMakeOrder.page', {
        data: {
          amount: formatCents(opts.amountFor(channel)),
          orderId: id,
          memberId: store.userInfo.idStr,
          code: orderReply.code,
          payChannel: channel,
        },
      })
    } catch {
      msg('下订单失败')
      return
    } finally {
      platform.hideLoading()
    }
    if (!isOk2001(reply)) return
    const payData = asRecord(reply.data)?.payData
    let request: { provider: 'alipay' | 'wxpay'; orderInfo: string | Record<string, unknown> } | null
    if (sameId(channel, CHANNEL.alipay))
      request = typeof payData === 'string' && payData !== '' ? { provider: 'alipay', orderInfo: payData } : null
    else if (sameId(channel, CHANNEL.wxpay)) {
      const wx = wxAppPayDataOf(payData)
      request = wx ? { provider: 'wxpay', orderInfo: { ...wx } } : null
    } else {
      msg('选择的支付功能暂未开通')
      return
    }
    try {
      if (!request) throw new Error('unusable payment data')
      await platform.requestPayment(request)
    } catch {
      await platform.showModal({ content: '支付操作失败', showCancel: false })
      return
    }
    successThenList()
  }

  /** "去付款". A tap while a submit is under way, or after the order is paid, does nothing. */
  async function submit(): Promise<void> {
    if (submitting.value || paid.value || !NotWebview.value) return
    submitting.value = true
    try {
      let signedIn: boolean
      try {
        signedIn = await isLogin(store.userInfo.idStr)
      } catch {
        msg('数据请求失败！')
        return
      }
      if (!signedIn) {
        await sessionExpiredPrompt(promptVariants.checkout)
        return
      }
      if (!opts.hasAddress()) {
        await notice('收货地址为空,请填写收货地址!')
        return
      }
      if (opts.placingIndicator !== false) platform.showLoading({ title: '加载中...', mask: true })
      let reply: ApiReply
      try {
        reply = await api(opts.flashSale() ? 'api/my/addOrderGou' : 'api/my/addOrder', { json: true, data: opts.lines() })
      } catch {
        platform.hideLoading()
        return
      }
      const id = replyText(reply, 'data')
      if (!isOk2001(reply) || id === '') {
        platform.hideLoading()
        const text = String(reply.code) === '500' && replyText(reply, 'message') ? replyText(reply, 'message') : replyText(reply, 'msg')
        msg(isOk2001(reply) || text === '' ? '下订单失败' : text)
        return
      }
      opts.onPlaced?.()
      if (needsNoPayment(id)) {
        await confirmWithoutPayment(id)
        return
      }
      orderId.value = id
      const channel = opts.payType()
      if (opts.payOrder) {
        if ((await opts.payOrder(id, reply, opts.amountFor(channel), channel)) === true) paid.value = true
      } else if (isPageChannel(channel, pageChannels)) payOnPage(id, channel)
      else await payByProvider(id, channel, reply)
    } finally {
      submitting.value = false
    }
  }

  onScopeDispose(closeWebView)

  return { NotWebview, ccbpayUrl, orderId, submitting, paid, submit, go, message }
}
