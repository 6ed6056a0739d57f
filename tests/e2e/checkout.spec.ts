/*
 * Runs the checkout from the goods hand-off to the order list and checks both what the member sees
 * and what is sent. A tap on 去付款 places the order, which is followed by a payment request, or by a
 * plain confirmation when nothing is due. Payment ends in a cashier dialog or in a bank page
 * inside an iframe, and isPaid then asks the server for the outcome instead of trusting the
 * screen. The request recorder has to be attached before the page sends what a test wants to read.
 * Later tests cover refusals, ended sessions and the address editor.
 */
import type { Route } from '@playwright/test'
import { test, expect, expectAddressChosen, holdRequests, openOnTop, topPage, TEA, type Page, type Json } from './fixtures'

/**
 * Opens the checkout with a hand-off as the goods page builds it, on top of another page
 * (as in the app, the session id has been read by the time the checkout loads).
 */
async function openCheckout(page: Page, item: Record<string, unknown> = TEA, opts: Record<string, string> = {}) {
  // route is taken out of opts to choose the page, and whatever is left overrides the default
  // query, so { vipBuy: 'true' } replaces the 'false' set below.
  const { route = 'sureOrder', ...query } = opts
  const q = new URLSearchParams({ orderInfo: JSON.stringify(item), vipBuy: 'false', fromSource: '', ...query })
  await page.goto('/#/pages/network/network')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
  await openOnTop(page, `/pages/order/${route}?` + q.toString())
  const view = topPage(page)
  await expect(view.getByText('确认订单')).toBeVisible()
  return view
}

/** Every API request the page sends, with its body. */
function recordRequests(page: Page) {
  const list: { path: string; body: string }[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Leading slashes are cut from the path, so /api/my/addOrder is looked up as api/my/addOrder;
    // the query string is not part of the key.
    if (u.pathname.includes('/api/')) list.push({ path: u.pathname.replace(/^\/+/, ''), body: r.postData() ?? '' })
  })
  // Both helpers filter the list anew at each call, so they also see requests sent after the
  // recorder was made.
  const bodies = (path: string) => list.filter((r) => r.path === path).map((r) => r.body)
  // For form-encoded bodies: the values come back as text, which is why ids are compared as
  // '30001'. The order requests carry JSON and are read through bodies instead.
  const form = (path: string) => bodies(path).map((b) => Object.fromEntries(new URLSearchParams(b)))
  return { list, bodies, form }
}

/**
 * Keeps to dialogs that offer 确定, so a sheet without that button is not mistaken for a message;
 * last() takes the one that stands latest in the document.
 */
const modal = (page: Page) =>
  page
    .locator('[role=dialog]')
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last()
const toast = (page: Page) => page.locator('[role=status]')
const topRoute = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Asks the server with the member's own session, independent of the page. The answer is compared
 * with 1 for paid and 0 for unpaid.
 */
const isPaid = async (server: Json, user: Json, orderId: string) =>
  (await server.post('/api/pay/checkOrder.page', { orderId }, { sessionId: user.sessionId })).data

async function choosePayWay(page: Page, view: ReturnType<Page['locator']>, name: string) {
  // The address has to be in before going on: the callers tap 去付款 right after this, and without an
  // address the page orders nothing.
  await expectAddressChosen(view)
  await view.getByRole('button', { name: '支付方式' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  await sheet.getByRole('button', { name }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The tap on a channel is completed by 确认, and the name on the checkout shows that the choice
  // has been taken over.
  await expect(view.locator('.sure-order-pay-name')).toHaveText(name)
}

async function chooseCoupon(page: Page, view: ReturnType<Page['locator']>, title: string) {
  await view.getByRole('button', { name: '优惠券' }).click()
  const sheet = page.getByRole('dialog', { name: '优惠券' })
  await sheet.getByRole('radio', { name: title }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

test.describe('checkout', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('the whole road: goods, quantity, default address, coupon, Alipay, paid order', async ({ page, server, loginAs }) => {
    const user = await loginAs(page, 'buyer01', 'buyer123')
    // The coupon's id is asked from the server rather than written down, so the order line below
    // can be compared with the real row.
    const couponRow = (
      await server.post('/api/my/memberDiscountOrder', { itemId: 39001, dealerId: 1, memberId: '30001' }, { sessionId: user.sessionId })
    ).data.rs.find((r: Json) => r.remark === '满100元减10元')
    const req = recordRequests(page)
    // Installed before the page loads, because the fake clock can later hold just those timers
    // that were created under it.
    await page.clock.install()
    await page.goto('/#/pages/detail/detail?id=39001')
    const detail = topPage(page)
    await detail.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.qty-sheet .van-stepper__plus').click()
    await page.getByRole('button', { name: '确定' }).click()

    const view = page.locator('.lxh-page[data-route="/pages/order/sureOrder"]')
    await expect(view.getByText('周清')).toBeVisible()
    await expect(view.getByText('浙江省杭州市滨江区江南大道 588 号恒鑫大厦 12 楼')).toBeVisible()
    await expect(view.getByText('数量 × 2')).toBeVisible()
    await expect(view.locator('.sure-order-coupon')).toHaveText('选择优惠券')

    await view.getByRole('button', { name: '优惠券' }).click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    await expect(sheet.locator('.coupon-sheet-item', { hasText: '满300元减30元' })).toContainText('不符合规则')
    // Before any coupon the total is 250 (the 230 below plus the 20 taken off), short of the 300
    // in the title, so the coupon is listed but cannot be picked.
    await expect(sheet.getByRole('radio', { name: '满300元减30元' })).toBeDisabled()
    await sheet.getByRole('radio', { name: '满100元减10元' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // The coupon's title says 10 yuan, but two pieces are ordered and 20 comes off.
    await expect(view.locator('.sure-order-coupon')).toHaveText('20元')
    await expect(view.locator('.sure-order-goods-total')).toHaveText('￥ 230.00')
    await expect(view.locator('.sure-order-post-fee')).toHaveText('￥ 0.00')
    await expect(view.locator('.sure-order-pay-total')).toHaveText('￥230')
    await expect(view.locator('.sure-order-free')).toHaveText('(包邮)')
    await expect(view.locator('.sure-order-pay-name')).toHaveText('支付宝')

    await view.getByRole('button', { name: /去付款/ }).click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await expect(cashier.locator('.lxh-cashier-amount')).toHaveText('¥230.00')
    await expect(cashier.locator('.lxh-cashier-payee')).toHaveText('收款方岚溪荟')
    // The time is read inside the page, since its clock is the installed one. The pause must come
    // before the payment, so that the timer leading to the order list starts on a clock that
    // stands still.
    const now = await page.evaluate(() => Date.now())
    // The 50 ms ahead leave room for the time that passes between the two calls, as the clock
    // cannot be moved back.
    await page.clock.pauseAt(now + 50)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    // paid: a tap in the pause before the order list places no second order
    await view.getByRole('button', { name: /去付款/ }).click()
    // After 1400 ms the checkout is still on top and 150 ms later the order list is, so the pause
    // must end between 1400 and 1550 ms after the payment.
    await page.clock.runFor(1400)
    expect(await topRoute(page)).toBe('/pages/order/sureOrder')
    await expect(cashier).toHaveCount(0)
    await page.clock.runFor(150)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')

    expect(req.form('api/my/member').at(-1)).toEqual({ id: '30001' })
    expect(req.bodies('api/my/addOrder')).toHaveLength(1)
    // The body is a JSON array of order lines, one here; toEqual fails on a key too many, so a new
    // field in the order has to be added to this list.
    const lines = JSON.parse(req.bodies('api/my/addOrder')[0])
    expect(lines).toEqual([
      {
        memberId: '30001',
        addressId: 2,
        productId: 39001,
        salePrice: 100,
        memberPrice: 100,
        productNum: 2,
        productName: '岚溪精选龙井礼盒',
        productImg: expect.stringContaining('goods-checkout-39001'),
        catId: 0,
        dealerId: 1,
        ubi: '0',
        coupon: couponRow.id,
        postFee: 0,
      },
    ])
    const [pay] = req.form('api/pay/rechargeMakeOrder.page')
    expect(pay).toMatchObject({ amount: '230.00', memberId: '30001', code: '2001', payChannel: '2' })
    expect(pay.orderId).toMatch(/#1$/)
    expect(await isPaid(server, user, pay.orderId)).toBe(1)
  })

  test('cancelling in the cashier fails the payment and leaves the order unpaid; a new tap places a new order', async ({
    page,
    server,
    loginAs,
  }) => {
    const user = await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await expect(view.getByText('周清')).toBeVisible()
    await view.getByRole('button', { name: /去付款/ }).click()
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toContainText('支付操作失败')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const [first] = req.form('api/pay/rechargeMakeOrder.page')
    expect(first).toMatchObject({ amount: '250.00', payChannel: '2' })
    expect(await isPaid(server, user, first.orderId)).toBe(0)
    expect(await topRoute(page)).toBe('/pages/order/sureOrder')
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(page.getByRole('dialog', { name: '收银台' })).toBeVisible()
    // The second tap does not take up the unpaid order again but places another, hence two
    // requests.
    expect(req.bodies('api/my/addOrder')).toHaveLength(2)
  })

  for (const c of [
    { channel: '建行支付', id: '12', button: '支付成功', text: '支付成功！', paid: 1, style: () => ({ top: 70 }) },
    { channel: '建行支付', id: '12', button: '支付失败', text: '支付失败！', paid: 0, style: () => ({ top: 70 }) },
    {
      channel: '云闪付',
      id: '17',
      button: '支付成功',
      text: '支付成功！',
      paid: 1,
      // This channel also sets a height: in a window 720 high the view starts at 70 and is given
      // 650, which ends it at the lower edge.
      style: (h: number): Record<string, number> => ({ top: 70, height: h - 70 }),
    },
  ]) {
    test(`${c.channel} page: "${c.button}" posts a message, "${c.text}", then the order list`, async ({ page, server, loginAs, calls }) => {
      const user = await loginAs(page, 'buyer01', 'buyer123')
      const req = recordRequests(page)
      const view = await openCheckout(page)
      await choosePayWay(page, view, c.channel)
      await view.getByRole('button', { name: /去付款/ }).click()
      const paying = topPage(page)
      await expect(paying.getByText('支付中...')).toBeVisible()
      await expect(paying.locator('.nav-back-right')).toHaveText(c.channel)
      const frame = page.frameLocator('iframe[data-webview]')
      await expect(frame.getByText('￥250.00')).toBeVisible()
      const height = await page.evaluate(() => window.innerHeight)
      // The whole list is compared, so the style must be set once and with exactly these keys; it
      // is polled since the call may come after the frame's text is seen.
      await expect.poll(async () => (await calls(page, 'webView.setStyle')).map((x) => x.args[0])).toEqual([c.style(height)])
      // a message from any other sender changes nothing
      await page.evaluate(() => window.postMessage('fail', '*'))
      await frame.getByRole('button', { name: c.button }).click()
      await expect(modal(page)).toContainText(c.text)
      // If the stray 'fail' had been accepted, a second payment dialog could stand beside the
      // right one.
      await expect(page.locator('[role=dialog]').filter({ hasText: '支付' })).toHaveCount(1)
      // The frame is gone while the message is still open, so the bank page cannot be pressed
      // again behind it.
      await expect(page.locator('iframe[data-webview]')).toHaveCount(0)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
      const [pay] = req.form('api/pay/rechargeMakeOrder.page')
      // Compared whole: unlike the requests for Alipay and WeChat Pay, this one has no code. The
      // amount sent is 200.00 while the page shows 250.00, so the displayed sum is not a copy of
      // this field.
      expect(pay).toEqual({ amount: '200.00', orderId: expect.stringMatching(/#1$/), memberId: '30001', payChannel: c.id })
      expect(await isPaid(server, user, pay.orderId)).toBe(c.paid)
    })
  }

  /** Places the tea with the bank channel: the paying view with the bank page. */
  async function openBankPage(page: Page) {
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await choosePayWay(page, view, '建行支付')
    await view.getByRole('button', { name: /去付款/ }).click()
    // A frame locator is looked up anew at each use, so it may be returned before the iframe
    // exists.
    return { req, frame: page.frameLocator('iframe[data-webview]') }
  }

  test('bank page: "完成", then the back arrow checks the order and finds it paid', async ({ page, server, loginAs }) => {
    const user = await loginAs(page, 'buyer01', 'buyer123')
    const { req, frame } = await openBankPage(page)
    // After 完成 the bank page stays open and asks the member to go back; the result is then fetched
    // through checkOrder by the back arrow.
    await frame.getByRole('button', { name: '完成' }).click()
    await expect(frame.getByText('支付完成，请返回')).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(modal(page)).toContainText('支付成功，页面跳转中!')
    const orderId = req.form('api/pay/rechargeMakeOrder.page')[0].orderId
    expect(req.form('api/pay/checkOrder.page')).toEqual([{ orderId }])
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    expect(await isPaid(server, user, orderId)).toBe(1)
  })

  test('bank page: "支付成功" whose confirmation is refused (a newer payment was opened) reports "支付失败！"', async ({
    page,
    server,
    loginAs,
  }) => {
    const user = await loginAs(page, 'buyer01', 'buyer123')
    const { req, frame } = await openBankPage(page)
    await expect(frame.getByText('￥250.00')).toBeVisible()
    const [pay] = req.form('api/pay/rechargeMakeOrder.page')
    // the same order paid again elsewhere: the page's payment is void
    const newer = await server.post('/api/pay/rechargeMakeOrder.page', { ...pay, payChannel: '15' }, { sessionId: user.sessionId })
    expect(newer.data.payUrl).toContain('/sim/paypage/15')
    await frame.getByRole('button', { name: '支付成功' }).click()
    await expect(modal(page)).toContainText('支付失败！')
    await expect(modal(page)).not.toContainText('支付成功')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    expect(await isPaid(server, user, pay.orderId)).toBe(0)
  })

  // Two ways out of the paying page, the arrow and the label on the right, must both lead to the
  // same check of the order.
  for (const c of [
    { channel: '建行支付', id: '12', leave: '.nav-back-arrow' },
    { channel: '银联支付', id: '15', leave: '.nav-back-right' },
  ]) {
    test(`${c.channel} page left unpaid (${c.leave}) stays on the checkout with the order unpaid`, async ({ page, server, loginAs }) => {
      const user = await loginAs(page, 'buyer01', 'buyer123')
      const req = recordRequests(page)
      const view = await openCheckout(page)
      await choosePayWay(page, view, c.channel)
      await view.getByRole('button', { name: /去付款/ }).click()
      await expect(page.frameLocator('iframe[data-webview]').getByText('￥250.00')).toBeVisible()
      // :visible keeps the tap on the page in front; the checkout lies beneath it and matches
      // .lxh-page too.
      await page.locator(`.lxh-page:visible ${c.leave}`).click()
      await expect(modal(page)).toContainText('支付失败！若已付款，请到【我的订单】关注订单状态!')
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect(view.getByText('确认订单')).toBeVisible()
      expect(await topRoute(page)).toBe('/pages/order/sureOrder')
      const [pay] = req.form('api/pay/rechargeMakeOrder.page')
      expect(req.form('api/pay/checkOrder.page')).toEqual([{ orderId: pay.orderId }])
      expect(pay.payChannel).toBe(c.id)
      expect(await isPaid(server, user, pay.orderId)).toBe(0)
    })
  }

  test('WeChat Pay in the app gets the seven payment fields; a VIP pays the member price', async ({ page, server, loginAs, calls }) => {
    const user = await loginAs(page, 'buyvip', 'buyer123')
    const req = recordRequests(page)
    // The goods arrive with priceAll already at 200.00, and this is the amount paid in the end.
    // route opens the sureOrderAndroid page instead of the default one.
    const view = await openCheckout(page, { ...TEA, priceAll: '200.00' }, { route: 'sureOrderAndroid' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrderAndroid')
    await choosePayWay(page, view, '微信支付')
    await view.getByRole('button', { name: /去付款/ }).click()
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    const [payment] = await calls(page, 'requestPayment')
    const arg = payment.args[0] as { provider: string; orderInfo: Record<string, unknown> }
    expect(arg.provider).toBe('wxpay')
    expect(Object.keys(arg.orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const [pay] = req.form('api/pay/rechargeMakeOrder.page')
    expect(pay).toMatchObject({ amount: '200.00', payChannel: '11', code: '2001', memberId: '30004' })
    expect(await isPaid(server, user, pay.orderId)).toBe(1)
  })

  test('an order with nothing due is confirmed without a payment request', async ({ page, loginAs, server }) => {
    const user = await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    await page.clock.install()
    const view = await openCheckout(page)
    await expect(view.getByText('周清')).toBeVisible()
    // No payment channel is chosen here: the coupon brings the total to 0, and such an order skips
    // the cashier.
    await chooseCoupon(page, view, '全额抵扣券')
    await expect(view.locator('.sure-order-goods-total')).toHaveText('￥ 0.00')
    await expect(view.locator('.sure-order-pay-total')).toHaveText('￥0')
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    // The clock runs until the success message is up and is stopped 10 ms later, so the
    // confirmation can be read before the order list opens.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    const [body] = req.bodies('api/my/couponOrderOk.page')
    // The number is LX, sixteen digits and #0, whereas the orders that went on to a payment end in
    // #1.
    expect(body).toMatch(/^orderId=LX\d{16}#0$/)
    expect(req.bodies('api/pay/rechargeMakeOrder.page')).toHaveLength(0)
    await page.clock.runFor(1600)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    expect((await server.post('/api/my/member', { id: user.idStr }, { sessionId: user.sessionId })).code).toBe(2001)
  })

  test('a flash sale goes to addOrderGou with catId "666" and no coupon cell', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    // offer 1 of the hour it is now (an offer sells in its own hour only)
    const offer = 300001 + new Date().getHours() * 100
    const flash = {
      imgPic: '',
      title: '岚溪云雾茶尝鲜装',
      num: 1,
      price: '9.90',
      memberPrice: '9.90',
      priceAll: '9.90',
      id: offer,
      cid: 2,
      dealerId: 1,
    }
    // fromSource 'purchase' marks the hand-off as a flash sale; the coupon cell is then left out
    // and the order takes the other path.
    const view = await openCheckout(page, flash, { fromSource: 'purchase' })
    await expect(view.getByText('周清')).toBeVisible()
    await expect(view.getByRole('button', { name: '优惠券' })).toHaveCount(0)
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(page.getByRole('dialog', { name: '收银台' })).toBeVisible()
    expect(req.bodies('api/my/addOrder')).toHaveLength(0)
    const [line] = JSON.parse(req.bodies('api/my/addOrderGou')[0])
    // The cid of 2 from the hand-off is not passed on, catId is the fixed text '666' instead; the
    // price stays the text it was handed over as.
    expect(line).toMatchObject({ productId: offer, catId: '666', salePrice: '9.90', coupon: '' })
    expect(req.form('api/pay/rechargeMakeOrder.page')[0].amount).toBe('9.90')
  })

  test('while the addresses and coupons are out the box and the coupon cell claim nothing; then they show what came', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    // Both holds are in place before the checkout opens, or its first loads would slip through.
    const releaseAddresses = await holdRequests(page, '**/api/my/address')
    const releaseCoupons = await holdRequests(page, '**/api/my/memberDiscountOrder')
    const asked = Promise.all([page.waitForRequest('**/api/my/address'), page.waitForRequest('**/api/my/memberDiscountOrder')])
    const view = await openCheckout(page)
    await asked
    const box = view.locator('.checkout-address-box')
    const coupon = view.locator('.sure-order-coupon')
    await expect(box).toHaveAttribute('aria-busy', 'true')
    // This text would say that the member has no address, which is not known yet while the reply
    // is out.
    await expect(box).not.toContainText('选择收货地址')
    await expect(coupon).toHaveAttribute('aria-busy', 'true')
    await expect(coupon).toHaveText('')

    // Released one after the other to show that the coupon cell does not wait for the addresses.
    releaseCoupons()
    await expect(coupon).toHaveText('选择优惠券')
    await expect(box).toHaveAttribute('aria-busy', 'true')
    releaseAddresses()
    await expect(box).toContainText('周清')
    await expect(box).toHaveAttribute('aria-busy', 'false')
  })

  test('without an address the box reads "选择收货地址" and nothing is ordered', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer00', 'buyer123')
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await expect(view.getByText('选择收货地址')).toBeVisible()
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(modal(page)).toContainText('收货地址为空,请填写收货地址!')
    await expect(modal(page)).toContainText('提示')
    expect(req.bodies('api/my/addOrder')).toHaveLength(0)
  })

  test('a session ended on the server leads to the login screen', async ({ page, server, loginAs }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await expect(view.getByText('周清')).toBeVisible()
    // Ended after the address is shown, so the page still believes it is signed in and finds out
    // on the tap.
    await server.expire('buyer01')
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(modal(page)).toContainText('您尚未登录，即将进入登录页面')
    await expect(modal(page)).toContainText('信息')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // The tap asks for the member first, and the refusal there stops it before any order is sent.
    expect(req.form('api/my/member')).toEqual([{ id: '30001' }])
    expect(req.bodies('api/my/addOrder')).toHaveLength(0)
  })

  test('opened first after a start (a reload), the checkout loads with the stored session', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    const q = new URLSearchParams({ orderInfo: JSON.stringify(TEA), vipBuy: 'false', fromSource: '' })
    await page.goto('/#/pages/order/sureOrder?' + q.toString())
    // When the app is already open, an address that differs only after the # changes the route
    // without loading the document again; reload forces a true start.
    await page.reload()
    const view = topPage(page)
    await expect(view.locator('.checkout-address-box')).toContainText('周清')
    await expect(view.locator('.sure-order-coupon')).toHaveText('选择优惠券')
    expect(req.form('api/my/address').at(-1)).toEqual({ id: '30001' })
    expect(req.form('api/my/memberDiscountOrder').at(-1)).toEqual({ itemId: '39001', dealerId: '1', memberId: '30001' })
  })

  test('signed out, both address loads prompt and send nothing', async ({ page }) => {
    const req = recordRequests(page)
    await openCheckout(page)
    await expect(modal(page)).toContainText('长时间未操作，请重新登录!')
    expect(req.bodies('api/my/address')).toHaveLength(0)
    expect(req.bodies('api/my/addressZiTi')).toHaveLength(0)
  })

  // Which text is shown depends on the code: with 500 it is message, with 2002 it is msg. The
  // other field is filled with a different text to make a mix-up visible.
  for (const c of [
    { code: 500, msg: '下单失败', message: '库存紧张，请稍后再试', shown: '库存紧张，请稍后再试' },
    { code: 2002, msg: '优惠券已过期', message: '不显示', shown: '优惠券已过期' },
  ]) {
    test(`an order refused with code ${c.code} shows "${c.shown}" and stays`, async ({ page, server, loginAs }) => {
      await loginAs(page, 'buyer01', 'buyer123')
      const req = recordRequests(page)
      const view = await openCheckout(page)
      await expect(view.getByText('周清')).toBeVisible()
      await server.fault({ path: 'api/my/addOrder', mode: 'code', code: c.code, msg: c.msg, message: c.message, times: 1 })
      await view.getByRole('button', { name: /去付款/ }).click()
      await expect(toast(page)).toHaveText(c.shown)
      expect(req.bodies('api/my/addOrder').map((b) => JSON.parse(b)[0].productId)).toEqual([39001])
      expect(req.bodies('api/pay/rechargeMakeOrder.page')).toHaveLength(0)
      expect(await topRoute(page)).toBe('/pages/order/sureOrder')
    })
  }

  test('a pickup point is chosen like an address; the local default mark moves', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await expect(view.getByText('周清')).toBeVisible()
    await view.getByRole('button', { name: '收货地址' }).click()
    const sheet = page.getByRole('dialog', { name: '选择地址' })
    const mine = sheet.getByRole('tabpanel', { name: '我的地址' })
    await expect(mine.getByRole('radio')).toHaveCount(3)
    await mine.getByRole('radio').nth(2).click()
    await expect(sheet).toHaveCount(0)
    await expect(view.locator('.checkout-address-box')).toContainText('江苏省苏州市姑苏区平江路 20 号')
    await view.getByRole('button', { name: '收货地址' }).click()
    // One checked radio: the mark must leave the former default when it comes to the third entry.
    // The locator is looked up again in the newly opened sheet.
    await expect(mine.getByRole('radio', { checked: true })).toHaveCount(1)
    await expect(mine.getByRole('radio').nth(2)).toBeChecked()
    await sheet.getByRole('tab', { name: '自提地址' }).click()
    await sheet.getByRole('tabpanel', { name: '自提地址' }).getByText('岚溪荟滨江自提点').click()
    const box = view.locator('.checkout-address-box')
    await expect(box).toContainText('岚溪荟滨江自提点')
    await expect(box).toContainText('057188880002')
    await expect(box).toContainText('浙江省杭州市滨江区江南大道 588 号 B1 层')
    await expect(sheet).toHaveCount(0)
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(page.getByRole('dialog', { name: '收银台' })).toBeVisible()
    // The pickup point travels in the same addressId field as an address; 900002 is its id, where
    // the first test sends 2.
    expect(JSON.parse(req.bodies('api/my/addOrder')[0])[0].addressId).toBe(900002)
  })

  test('an address added from the checkout becomes the chosen one', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer00', 'buyer123')
    const req = recordRequests(page)
    const view = await openCheckout(page)
    await expect(view.getByText('选择收货地址')).toBeVisible()
    await view.getByRole('button', { name: '收货地址' }).click()
    await page.getByRole('dialog', { name: '选择地址' }).getByRole('button', { name: '添加地址' }).click()
    const editor = page.locator('.lxh-page[data-route="/pages/address/address"]')
    await expect(editor.getByText('添加收货地址')).toBeVisible()
    await editor.getByPlaceholder('请填写收货人姓名').fill('郑新')
    await editor.getByPlaceholder('请填写收货人的手机号').fill('13912345678')
    await editor.getByRole('button', { name: '选择地区' }).click()
    const area = page.locator('.van-picker')
    await area.locator('.van-picker-column').nth(0).getByText('浙江省', { exact: true }).click()
    await area.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true }).click()
    await area.locator('.van-picker-column').nth(2).getByText('西湖区', { exact: true }).click()
    await area.getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('input[readonly]')).toHaveValue('浙江省 杭州市 西湖区')
    await editor.getByPlaceholder('如道路、门牌号、小区、楼栋号单元室等').fill('文三路 100 号')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('地址添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrder')
    await expect(view.getByText('浙江省杭州市西湖区文三路 100 号')).toBeVisible()
    // The field shows the three names joined by spaces, but they are sent apart as province, city
    // and region, with the street on its own.
    expect(req.form('api/my/addAddress')).toEqual([
      {
        memberId: '30003',
        userName: '郑新',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        streetName: '文三路 100 号',
        tel: '13912345678',
      },
    ])
  })

  test('the address editor checks in order and a double tap adds one address', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer00', 'buyer123')
    const req = recordRequests(page)
    await page.goto('/#/pages/address/address')
    const editor = topPage(page)
    const name = editor.getByPlaceholder('请填写收货人姓名')
    const tel = editor.getByPlaceholder('请填写收货人的手机号')
    const street = editor.getByPlaceholder('如道路、门牌号、小区、楼栋号单元室等')
    // Name, phone, street and the message expected. The rows go down the order of the checks: no
    // name; then a number starting with 129, one of ten digits and one with a letter; then good
    // entries with no region chosen yet.
    const cases: [string, string, string, string][] = [
      ['', '13912345678', '1 号', '请填写收货人姓名'],
      ['李雷', '12912345678', '1 号', '请输入正确的手机号码'],
      ['李雷', '1391234567', '1 号', '请输入正确的手机号码'],
      ['李雷', '1391234567a', '1 号', '请输入正确的手机号码'],
      ['李雷', '13912345678', '1 号', '请在选择省市区'],
    ]
    for (const [n, t, s, text] of cases) {
      await name.fill(n)
      await tel.fill(t)
      await street.fill(s)
      await editor.getByRole('button', { name: '提交' }).click()
      await expect(toast(page)).toHaveText(text)
      // Three rows in turn expect the same text, so the old message has to go first or it would
      // pass for the new one. The catch lets the loop go on if it has not gone within 4 seconds.
      await page
        .locator('[role=status]')
        .waitFor({ state: 'detached', timeout: 4000 })
        .catch(() => undefined)
    }
    await editor.getByRole('button', { name: '选择地区' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(editor.locator('input[readonly]')).not.toHaveValue('')
    // The street can be tested only now: while no region was chosen, that message came first.
    await street.fill('')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写门牌号信息')
    expect(req.bodies('api/my/addAddress')).toHaveLength(0)
    await street.fill('1 号')
    // Two clicks in quick succession; the form has to ignore the second one while the first is
    // being dealt with.
    await editor.getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page)).toHaveText('地址添加成功')
    expect(req.bodies('api/my/addAddress')).toHaveLength(1)
  })

  test('the address editor loads the region picker with its data on the first tap only; a failed load tries again', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'buyer00', 'buyer123')
    // Matches a script under /assets/ whose name has a varying part between regionPicker- and .js,
    // so the test needs the app in its built form.
    const PICKER = /\/assets\/regionPicker-[^/]*\.js$/
    const asked: string[] = []
    page.on('request', (r) => {
      if (PICKER.test(r.url())) asked.push(r.url())
    })
    await page.goto('/#/pages/address/address')
    const editor = topPage(page)
    await expect(editor.getByPlaceholder('请填写收货人姓名')).toBeVisible()
    expect(asked).toEqual([])

    // Kept in a constant because unroute needs the same function to take the handler off again.
    const fail = (route: Route) => route.abort('connectionreset')
    await page.route(PICKER, fail)
    await editor.getByRole('button', { name: '选择地区' }).click()
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    await expect(toast(page)).toHaveCount(0)
    await expect(page.locator('.van-picker')).toHaveCount(0)
    await page.unroute(PICKER, fail)

    // The second load is held back so that 加载中 stays long enough to be read.
    const release = await holdRequests(page, PICKER)
    await editor.getByRole('button', { name: '选择地区' }).click()
    await expect(toast(page)).toHaveText('加载中')
    release()
    const area = page.locator('.van-picker')
    await expect(area.locator('.van-picker-column').nth(0)).toContainText('浙江省')
    await expect(toast(page)).toHaveCount(0)
    // Counted from here, since the failed try and the good one are both in the list; opening the
    // picker again must add nothing.
    const loads = asked.length
    await area.getByRole('button', { name: '取消' }).click()
    await expect(area).toBeHidden()
    await editor.getByRole('button', { name: '选择地区' }).click()
    await expect(area).toBeVisible()
    expect(asked).toHaveLength(loads)
  })

  test('signed out, the address editor prompts before any other check', async ({ page }) => {
    const req = recordRequests(page)
    await page.goto('/#/pages/address/address')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('长时间未操作，请重新登录!')
    // The fields are still empty, yet no message about them appears, so the sign-in check comes
    // first.
    await expect(toast(page)).toHaveCount(0)
    expect(req.list).toEqual([])
  })

  test('buying the VIP gift makes the member a VIP', async ({ page, server, loginAs }) => {
    const user = await loginAs(page, 'buyer02', 'buyer123')
    const req = recordRequests(page)
    const gift = {
      imgPic: '',
      title: 'VIP 会员礼包',
      num: 1,
      price: 399,
      memberPrice: 399,
      priceAll: '399.00',
      id: 158245220763730,
      cid: 0,
      dealerId: 1,
    }
    const view = await openCheckout(page, gift, { vipBuy: 'true' })
    await expect(view.getByText('吴越')).toBeVisible()
    await view.getByRole('button', { name: /去付款/ }).click()
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    // The id has fifteen digits, still below 2^53, so it passes through JSON as a number
    // unchanged.
    expect(JSON.parse(req.bodies('api/my/addOrder')[0])[0].productId).toBe(158245220763730)
    const member = await server.post('/api/my/member', { id: user.idStr }, { sessionId: user.sessionId })
    // The level is read from the server after the payment; Number accepts it as text or as a
    // number.
    expect(Number(member.data.viplevel)).toBe(1)
  })
})
