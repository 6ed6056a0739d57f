// Simulated payment providers. The app's cashier confirms through POST sim/pay with the provider data this
// server signed; the payment pages of channels 12, 15 and 17 confirm through their own buttons.
import { defineEndpoints, type Call } from '../core/endpoints.ts'
import { fail, yuan } from '../core/reply.ts'
import { canonical, payByNotice, paymentByTrade, verify, type PaymentRow } from '../api/pay/payments.ts'
import { CHANNEL_NAMES, WX_APP_FIELDS, WX_MINI_FIELDS } from '../api/pay/order.ts'
import { CHANNEL, PAGE_CHANNELS, isPageChannel } from '../../common/channels.ts'

/** Which provider signed what: the trade number of provider data whose signature checks out and the channels it pays. */
interface Verified {
  trade: string
  /**
   * Handed to payByNotice together with the trade number. Here it holds one channel, while the
   * payment page's confirmation passes the whole PAGE_CHANNELS list.
   */
  channels: readonly number[]
}

/** Alipay app payments, WeChat app payments and WeChat mini-program payments each pay their own channel. */
function verifiedTrade(secret: string, provider: string, orderInfo: unknown): Verified | null {
  // Every failure inside signedTrade arrives here as null, so callers can give one general message
  // but cannot tell a bad signature from malformed data.
  const trade = signedTrade(secret, provider, orderInfo)
  if (!trade) return null
  return {
    trade: trade.trade,
    channels: [trade.kind === 'alipay' ? CHANNEL.alipay : trade.kind === 'wxapp' ? CHANNEL.wxpay : CHANNEL.wxMini],
  }
}

/**
 * Returns a trade number only after verify has accepted the data it is read from; keep that order
 * when adding a provider. An unknown provider name falls through to null.
 */
function signedTrade(secret: string, provider: string, orderInfo: unknown): { trade: string; kind: 'alipay' | 'wxapp' | 'wxmini' } | null {
  if (provider === 'alipay') {
    if (typeof orderInfo !== 'string') return null
    // The signature is taken as whatever follows the last "&sign=", six characters long:
    // "a=1&sign=xyz" splits into the text "a=1" and the signature "xyz".
    const at = orderInfo.lastIndexOf('&sign=')
    if (at < 0) return null
    const text = orderInfo.slice(0, at)
    if (!verify(secret, text, orderInfo.slice(at + 6))) return null
    // The signature was checked over the still encoded text; URLSearchParams decodes biz_content
    // only afterwards, for reading.
    const biz = new URLSearchParams(text).get('biz_content')
    // A missing biz_content becomes '', which JSON.parse rejects, and a JSON null throws on the
    // property access. Both end in the catch as null instead of failing the request.
    try {
      const trade = (JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no
      return typeof trade === 'string' ? { trade, kind: 'alipay' } : null
    } catch {
      return null
    }
  }
  // One provider name covers two shapes of data, given either as JSON text or as an already parsed
  // object.
  if (provider === 'wxpay') {
    let info: Record<string, unknown> | null = null
    if (typeof orderInfo === 'string') {
      try {
        info = JSON.parse(orderInfo) as Record<string, unknown>
      } catch {
        return null
      }
    } else if (orderInfo && typeof orderInfo === 'object') info = orderInfo as Record<string, unknown>
    // JSON.parse also accepts null, numbers and plain strings, so the parsed value is tested again
    // before its fields are read.
    if (!info || typeof info !== 'object') return null
    // The presence of sign picks the app form. Data that has a sign which does not verify is
    // refused at once and is not tried as mini-program data.
    if (info.sign !== undefined) {
      // App payment: the seven fields of the WeChat app payment request.
      if (!verify(secret, canonical(info, WX_APP_FIELDS), info.sign)) return null
      return typeof info.prepayid === 'string' ? { trade: info.prepayid, kind: 'wxapp' } : null
    }
    // Mini-program payment: timeStamp, nonceStr, package "prepay_id=…", signType, paySign.
    if (!verify(secret, canonical(info, WX_MINI_FIELDS), info.paySign)) return null
    // The trade number is what follows the prefix: "prepay_id=T1" gives "T1". A package that is
    // not a string counts as empty and so yields null.
    const pkg = typeof info.package === 'string' ? info.package : ''
    return pkg.startsWith('prepay_id=') ? { trade: pkg.slice('prepay_id='.length), kind: 'wxmini' } : null
  }
  return null
}

/**
 * Replaces in a single pass, so the ampersands of the inserted entities are not escaped again:
 * "<b>" becomes "&lt;b&gt;".
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)

/**
 * The trade number and its signature are written into the page because its buttons send the same
 * pair back to sim/paypage/confirm, which verifies it anew.
 */
function page(p: PaymentRow, sig: string): string {
  const name = CHANNEL_NAMES[p.channel] ?? '在线支付'
  const data = JSON.stringify({ trade: p.trade_no, sig }).replace(/</g, '\\u003c')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(name)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f4f4;color:#333}
.head{background:#1d4f91;color:#fff;padding:18px 16px;font-size:18px}
.card{background:#fff;margin:12px;border-radius:8px;padding:16px}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eee;font-size:14px}
.amount{font-size:30px;color:#e4393c;text-align:center;padding:18px 0 6px}
button{display:block;width:calc(100% - 24px);margin:12px;padding:13px;border:0;border-radius:6px;font-size:16px}
.ok{background:#1aad19;color:#fff}.bad{background:#e4393c;color:#fff}.done{background:#fff;color:#333;border:1px solid #ccc}
#state{text-align:center;color:#666;font-size:14px;min-height:20px}
</style></head>
<body>
<div class="head">${esc(name)} · 收银台</div>
<div class="card">
<div class="amount">￥${esc(yuan(p.amount_cents))}</div>
<div class="row"><span>订单号</span><span id="order">${esc(p.order_id)}</span></div>
<div class="row"><span>支付方式</span><span>${esc(name)}</span></div>
<div class="row"><span>状态</span><span id="paid">${p.confirmed ? '已支付' : '待支付'}</span></div>
</div>
<button class="ok" id="success">支付成功</button>
<button class="bad" id="fail">支付失败</button>
<button class="done" id="finish">完成</button>
<div id="state"></div>
<script>
var d = ${data};
function confirmPay() {
  var body = 'trade=' + encodeURIComponent(d.trade) + '&sig=' + encodeURIComponent(d.sig);
  return fetch('/sim/paypage/confirm', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body })
    .then(function (r) { return r.json(); })
    .then(function (r) { var ok = String(r.code) === '2001'; document.getElementById('paid').textContent = ok ? '已支付' : '待支付'; return ok; })
    .catch(function () { return false; });
}
function tell(msg) { if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*'); }
// the app hears "success" only when the payment was confirmed; a refused confirmation is a failed payment
document.getElementById('success').onclick = function () {
  confirmPay().then(function (ok) { document.getElementById('state').textContent = ok ? '支付成功' : '支付确认失败'; tell(ok ? 'success' : 'fail'); });
};
document.getElementById('fail').onclick = function () { document.getElementById('state').textContent = '支付失败'; tell('fail'); };
document.getElementById('finish').onclick = function () {
  confirmPay().then(function (ok) { document.getElementById('state').textContent = ok ? '支付完成，请返回' : '支付确认失败'; });
};
</script>
</body></html>`
}

/**
 * The "page:" prefix is part of the signed text, so a signature over the bare trade number does
 * not open the page. Null covers a bad signature, an unknown trade and a payment of another kind
 * of channel.
 */
function pagePayment(c: Call, trade: string, sig: string): PaymentRow | null {
  if (!verify(c.ctx.paySecret, 'page:' + trade, sig)) return null
  const p = paymentByTrade(c.db, trade)
  return p && isPageChannel(p.channel) ? p : null
}

/** The merchant every simulated provider pays. */
export const PAYEE = '岚溪荟'

export default defineEndpoints((api, ctx) => {
  // What the cashier shows before the member confirms: the amount and the payee of signed provider data.
  api.post('sim/pay/info', (c) => {
    const raw = c.fields.orderInfo
    // An object is passed on as it came; the null test is needed because typeof null is also
    // "object".
    const v = verifiedTrade(ctx.paySecret, c.str('provider').trim(), typeof raw === 'object' && raw !== null ? raw : c.str('orderInfo'))
    const p = v ? paymentByTrade(c.db, v.trade) : null
    // The next line reads p without a check, so this relies on fail not returning.
    if (!p) fail('支付信息校验失败')
    return c.ok({ amount: yuan(p.amount_cents), payee: PAYEE, orderId: p.order_id })
  })

  // The cashier's confirmation (a provider's notify, in short): only provider data this server signed.
  api.post('sim/pay', (c) => {
    const provider = c.str('provider').trim()
    const raw = c.fields.orderInfo
    const v = verifiedTrade(ctx.paySecret, provider, typeof raw === 'object' && raw !== null ? raw : c.str('orderInfo'))
    if (!v) fail('支付信息校验失败')
    // The trade number comes out of the verified data, not from a separate request field, so the
    // caller cannot name a different payment.
    const done = payByNotice(c.db, v.trade, v.channels)
    if (!done.ok) fail(done.refusal)
    return c.ok({ tradeNo: v.trade }, { msg: '支付成功' })
  })

  // The payment page of channels 12, 15 and 17 (the payUrl).
  api.get('sim/paypage/:channel', (c) => {
    const p = pagePayment(c, c.str('trade'), c.str('sig'))
    // The path parameter is text, hence the String(). A channel 12 payment opened under
    // sim/paypage/15 gets the same 404 as a bad signature.
    if (!p || String(p.channel) !== c.params.channel) {
      return c.reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>支付订单不存在或已失效</p>')
    }
    // The page shows the paid state as it was when rendered, so a stored copy could show a settled
    // payment as still open.
    return c.reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(p, c.str('sig')))
  })

  api.post('sim/paypage/confirm', (c) => {
    const trade = c.str('trade')
    // Nothing is remembered from showing the page, so this request has to prove itself with the
    // signature again.
    if (!pagePayment(c, trade, c.str('sig'))) fail('支付信息校验失败')
    const done = payByNotice(c.db, trade, PAGE_CHANNELS)
    if (!done.ok) fail(done.refusal)
    return c.ok(null, { msg: '支付成功' })
  })
})
