import { randomBytes } from 'node:crypto'
import { defineEndpoints } from '../../core/endpoints.ts'
import { ownOrder, releaseStaleOrders } from '../../core/orders.ts'
import { fail, yuan } from '../../core/reply.ts'
import { CHANNEL } from '../../../common/channels.ts'
import { parseCents } from '../../../common/money.ts'
import { canonical, confirmedCount, createPayment, orderNumber, sign } from './payments.ts'
import { exchangeLoginCode, isLoginCode } from '../my/_wechat.ts'

export const CHANNEL_NAMES: Record<number, string> = {
  [CHANNEL.alipay]: '支付宝',
  [CHANNEL.wxpay]: '微信支付',
  [CHANNEL.bank]: '建行支付',
  [CHANNEL.unionPay]: '银联支付',
  [CHANNEL.wxMini]: '微信支付',
  [CHANNEL.quickPass]: '云闪付',
}
/** Fields of the WeChat app payment request, signed in this order-independent form. */
export const WX_APP_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']
export const WX_MINI_FIELDS = ['nonceStr', 'package', 'timeStamp']
export const SIM_APPID = 'wx5a1b2c3d4e5f6a7b'
export const SIM_PARTNER = '1600000001'
export const SIM_ALIPAY_APP = '2027010100000001'

/** The mini-program payment's five fields, and the app id WeChat names with them. */
const miniPayData = (mini: Record<string, string>, paySign: string): string =>
  JSON.stringify({ ...mini, signType: 'HMAC-SHA256', paySign, appId: SIM_APPID })

export default defineEndpoints((api, ctx) => {
  // A payment order for an order of the member: provider data (2, 11, 16) or a payment page address (12, 15, 17).
  // The mini-program sends a WeChat login code as `code` (the phone app sends the order reply's code): there
  // every channel is paid through WeChat's mini-program payment, so the payment is one of channel 16.
  api.all('api/pay/rechargeMakeOrder.page', (c) => {
    const m = c.needMember()
    const orderId = orderNumber(c.str('orderId'))
    const channel = c.int('payChannel')
    const loginCode = c.str('code').trim()
    const miniProgram = isLoginCode(loginCode)
    if (!orderId) fail('订单号不能为空')
    if (channel === null) fail('请选择支付方式')
    releaseStaleOrders(c.db)
    const order = ownOrder(c.db, m.id, orderId)
    if (order.status !== 0) fail('该订单已支付或已关闭')
    const asked = parseCents(c.str('amount'))
    // The amount due is the order's own figure; the client's amount is only recorded.
    if (order.payment_cents <= 0) fail('该订单无需支付')
    const amountCents = order.payment_cents
    if (miniProgram) {
      if (!exchangeLoginCode(c.db, ctx.paySecret, loginCode, m)) fail('微信登录已失效，请重新支付')
    } else if (!(channel in CHANNEL_NAMES)) {
      // A channel this server cannot pay: answered, but without payment data.
      return c.ok({ payData: '', payUrl: '' }, { msg: '支付方式暂未开通' })
    }
    const p = createPayment(c.db, { orderId, memberId: m.id, channel: miniProgram ? CHANNEL.wxMini : channel, amountCents })
    c.db.prepare('UPDATE payments SET asked_cents = ? WHERE id = ?').run(asked, p.id)
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = randomBytes(8).toString('hex')
    const mini = { timeStamp: timestamp, nonceStr: nonce, package: 'prepay_id=' + p.trade_no }
    const miniSign = sign(ctx.paySecret, canonical(mini, WX_MINI_FIELDS))
    const data: Record<string, unknown> = {
      orderId,
      amount: yuan(amountCents),
      tradeNo: p.trade_no,
      payData: '',
      payUrl: '',
      // Fields of the mini-program prepay form.
      timeStamp: timestamp,
      nonceStr: nonce,
      prepay_id: p.trade_no,
      paySign: miniSign,
    }
    if (miniProgram) {
      // the prepay form's fields above serve every other channel
      if (channel === CHANNEL.wxMini) data.payData = miniPayData(mini, miniSign)
    } else if (channel === CHANNEL.alipay) {
      const biz = JSON.stringify({
        out_trade_no: p.trade_no,
        total_amount: yuan(amountCents),
        subject: '岚溪荟订单' + orderId,
        product_code: 'QUICK_MSECURITY_PAY',
      })
      const text = [
        `app_id=${SIM_ALIPAY_APP}`,
        `biz_content=${encodeURIComponent(biz)}`,
        'charset=utf-8',
        'method=alipay.trade.app.pay',
        'sign_type=HMAC-SHA256',
        `timestamp=${encodeURIComponent(new Date().toISOString().slice(0, 19).replace('T', ' '))}`,
        'version=1.0',
      ].join('&')
      data.payData = `${text}&sign=${sign(ctx.paySecret, text)}`
    } else if (channel === CHANNEL.wxpay) {
      const wx: Record<string, string> = {
        appid: SIM_APPID,
        noncestr: nonce,
        package: 'Sign=WXPay',
        partnerid: SIM_PARTNER,
        prepayid: p.trade_no,
        timestamp,
      }
      data.payData = JSON.stringify({ ...wx, sign: sign(ctx.paySecret, canonical(wx, WX_APP_FIELDS)), return_msg: 'OK' })
    } else if (channel === CHANNEL.wxMini) {
      data.payData = miniPayData(mini, miniSign)
    } else {
      data.payUrl = `${c.origin()}/sim/paypage/${channel}?trade=${p.trade_no}&sig=${sign(ctx.paySecret, 'page:' + p.trade_no)}`
    }
    return c.ok(data, { msg: '下单成功' })
  })

  // How many payments of the member's order are confirmed (1 or more = paid).
  api.all('api/pay/checkOrder.page', (c) => {
    const m = c.needMember()
    const orderId = orderNumber(c.str('orderId'))
    ownOrder(c.db, m.id, orderId)
    return c.ok(confirmedCount(c.db, orderId))
  })
})
