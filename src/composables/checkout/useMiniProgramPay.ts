import { CHANNEL } from '@common/channels'
import { platform } from '@/platform'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { open } from '@/stack'
import { useLoginStore } from '@/store'
import { formatCents } from '@/utils/money'
import { asText } from '@/utils/text'
import { miniPaymentOf, sameId } from './rules'
import type { Loose } from './types'

/** The order list that replaces a mini-program checkout after a payment; `vipBuy` ("true" or "") follows. */
export const MINI_ORDER_LIST = '/pages/order/myOrder?vipBuy='
export const MINI_PAY_FAILED = '支付失败请重新支付！'

export interface MiniProgramPayOptions {
  /** The checkout's `vipBuy`: "true" or "". */
  vipBuy: () => string
}

/**
 * The mini-program's payment of a placed order, whatever the channel: a WeChat login code, the payment order
 * with that code, WeChat Pay's mini-program payment (channel 16's own fields, any other channel the prepay
 * form), and on success the order list in place of the checkout. The indicator never stays up.
 */
export function useMiniProgramPay(opts: MiniProgramPayOptions) {
  const store = useLoginStore()
  const notice = (content: string) => platform.showModal({ title: '提示', content, showCancel: false })

  async function loginCode(): Promise<string> {
    try {
      return asText((await platform.login()).code)
    } catch {
      return ''
    }
  }

  async function payOrder(orderId: string, _orderReply: ApiReply, amountCents: number, channel: Loose): Promise<boolean | void> {
    const code = await loginCode()
    // no code: nothing is said, the order stays unpaid
    if (code === '') return platform.hideLoading()
    platform.showLoading({ title: '支付中', mask: false })
    let reply: ApiReply
    try {
      reply = await api('/api/pay/rechargeMakeOrder.page', {
        data: { amount: formatCents(amountCents), orderId, memberId: store.userInfo.idStr, code, payChannel: channel },
      })
    } catch {
      return platform.hideLoading()
    }
    const payment = isOk2001(reply) ? miniPaymentOf(reply.data, channel) : null
    if (!payment) {
      platform.hideLoading()
      await notice((!isOk2001(reply) && replyText(reply, 'msg')) || MINI_PAY_FAILED)
      return
    }
    try {
      await platform.requestMiniPayment(payment)
    } catch {
      platform.hideLoading()
      await notice(MINI_PAY_FAILED)
      return
    }
    platform.hideLoading()
    await notice(sameId(channel, CHANNEL.wxMini) ? '微信支付成功！' : '支付成功！')
    void open(MINI_ORDER_LIST + opts.vipBuy(), 'redirect')
    // paid: the checkout stays locked until it is left
    return true
  }

  return { payOrder }
}
