/*
 * Follows the mini-program's payment from checkout to order list, with a simulated cashier in
 * place of the payment app. Each test signs in on the server, seeds the browser with that member
 * and watches the login-code or payment requests. It then compares three records of one payment:
 * the form sent to the server, the call recorded by the page and the paid state the server
 * reports. Cancelled, refused and zero-amount orders take the same route up to the point where
 * they must part from it. The last test covers the exchange of a login code for an openid.
 */
import { formOf, expectAddressChosen, hashQuery, stored, TEA, toast, watchPath, type Json, type Page, type ServerHelper } from './fixtures'
import { goodsRow, storeView, STORE_KEY } from './dealer-helpers'
import { MINI_CHANNELS, expect, modal, openMiniCheckout, test, topPage } from './wechat-helpers'

/**
 * This route is the beginning of the cart route below. Page locators therefore match the whole
 * data-route value, as a prefix match would find both checkouts.
 */
const BUY_NOW = '/pages/order/sureOrderWechat'
const CART = '/pages/order/sureOrderWechat_shopCar'
const cashier = (page: Page) => page.getByRole('dialog', { name: '收银台' })
/** The loading indicator, found also while the cashier (the payment app's stand-in) covers it. */
const indicator = (page: Page) => page.locator('.lxh-toast')
/**
 * Reads the page's own record of payment calls and keeps just the first argument, the options
 * object. If the record does not exist yet, the result is an empty list instead of an error.
 */
const miniPayments = (page: Page) =>
  page.evaluate(() => (window.__lxh?.calls ?? []).filter((c) => c.service === 'requestMiniPayment').map((c) => c.args[0]))

test.describe('mini-program checkouts', () => {
  // Runs the tests of this group in order in one worker, even if the project runs files fully
  // parallel. Unlike serial mode, a failed test does not skip those after it.
  test.describe.configure({ mode: 'default' })

  // Shared by the helpers below: signIn fills it and isPaid uses its session, so a test has to
  // sign in before it asks about an order.
  let user: Record<string, Json>
  /** Signs in with the mini-program's channels in the member record. */
  type Seed = (page: Page, values: Record<string, unknown>) => Promise<void>
  // Signs in through the server, not the login screen, and replaces the member's payment channels
  // with the mini-program's three. Tests call it before they open their first page, so the app
  // starts with this member in storage.
  const signIn = async (page: Page, server: ServerHelper, seedStorage: Seed, username: string, password: string) => {
    user = await server.signIn(username, password)
    await seedStorage(page, { userInfo: { ...user, Pay: MINI_CHANNELS }, sessionId: user.sessionId })
  }
  // Asks the server rather than the page. The answer is 1 for a paid order and 0 for one that is
  // still open.
  const isPaid = async (server: ServerHelper, orderId: string) =>
    (await server.post('/api/pay/checkOrder.page', { orderId }, { sessionId: user.sessionId })).data

  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('from the goods page with Alipay chosen: a login code, the prepay form through WeChat, then the order list in its place', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'buyer01', 'buyer123')
    const logins = watchPath(page, 'sim/wxlogin')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    await page.goto('/#/pages/network/network')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
    // Opens the goods page through the app's own navigation, which keeps the first page beneath it
    // as in real use.
    await page.evaluate(() => window.__lxh!.navigateTo('/pages/detail/detail?id=39001'))
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await page.locator('.qty-sheet .van-stepper__plus').click()
    await page.getByRole('button', { name: '确定' }).click()

    const view = page.locator(`.lxh-page[data-route="${BUY_NOW}"]`)
    await expectAddressChosen(view)
    await expect(view.locator('.nav-back')).toHaveCSS('background-color', 'rgb(85, 85, 85)')
    await expect(view.locator('.sure-order-pay-name')).toHaveText('微信支付')

    // the WeChat glyph on every row; two channels of one name are told apart by their place
    await view.getByRole('button', { name: '支付方式' }).click()
    const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
    await expect(sheet.locator('.sure-order-wechat')).toHaveCount(3)
    await expect(sheet.locator('img')).toHaveCount(0)
    // nth(1) counts only the buttons named "微信支付". The channels are 16, 2 and 11, so the second
    // match is the third row, and the radios read false, false, true.
    await sheet.getByRole('button', { name: '微信支付' }).nth(1).click()
    // A function, so that each poll reads the radios afresh; the marks change only after the tap
    // has been rendered.
    const checked = () => sheet.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
    await expect.poll(checked).toEqual(['false', 'false', 'true'])
    // The choice is moved once more before confirming. Channel 2 is what the payment form must
    // carry, not the row that was marked in between.
    await sheet.getByRole('button', { name: '支付宝' }).click()
    await expect.poll(checked).toEqual(['false', 'true', 'false'])
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(view.locator('.sure-order-pay-name')).toHaveText('支付宝')

    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(cashier(page)).toBeVisible()
    await expect(indicator(page)).toHaveText('支付中')
    // The indicator has to go while the cashier is still open, before the payment is confirmed or
    // cancelled.
    await expect(indicator(page)).toBeHidden()
    expect(logins).toHaveLength(1)
    // Takes the code from the login reply itself, so the comparison below proves that the payment
    // form carries this very code. A request that failed has no response, which the assertion
    // would turn into an error.
    const code = (await (await logins[0].response())!.json()).data.code as string
    const pay = formOf(payOrders[0])
    // an ordinary member pays the ordinary price on every channel
    expect(pay).toMatchObject({ amount: '250.00', memberId: '30001', code, payChannel: '2' })
    expect(pay.orderId).toMatch(/#1$/)
    const [call] = (await miniPayments(page)) as Record<string, unknown>[]
    expect(call).toMatchObject({ provider: 'wxpay', signType: 'MD5', package: expect.stringMatching(/^prepay_id=LXP\w+$/) })
    // toMatchObject ignores surplus fields, so the sorted key list is compared as well: the
    // provider and the five payment fields, nothing more.
    expect(Object.keys(call).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp'])

    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('支付成功！')
    await expect(toast(page)).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    expect(page.url()).toMatch(/#\/pages\/order\/myOrder\?vipBuy=$/)
    // The order list has taken the checkout's place, so going back cannot lead to an order already
    // paid. With nothing due, further below, the checkout stays in the stack.
    await expect(view).toHaveCount(0)
    // The success text comes from the page; this confirms that the server has booked the same
    // order as paid.
    expect(await isPaid(server, pay.orderId)).toBe(1)
  })

  test('channel 16 for a VIP: only the five fields of payData reach the payment call, then "微信支付成功！"', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'buyvip', 'buyer123')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const view = await openMiniCheckout(page, TEA, { vipBuy: 'true' })
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(cashier(page)).toBeVisible()
    const pay = formOf(payOrders[0])
    expect(pay).toMatchObject({ amount: '200.00', payChannel: '16' })
    // the server's payData holds the app id as well
    const reply = await (await payOrders[0].response())!.json()
    // Shows that there is something to leave out: the reply does contain appId, so its absence
    // from the call below is the page's doing. payData is JSON text inside the JSON reply and
    // needs a second parse.
    expect(Object.keys(JSON.parse(reply.data.payData))).toContain('appId')
    const [call] = (await miniPayments(page)) as Record<string, unknown>[]
    expect(Object.keys(call).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp'])
    // The signature type is passed on as this channel supplies it; the Alipay choice in the test
    // above ends with MD5 instead.
    expect(call.signType).toBe('HMAC-SHA256')

    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('微信支付成功！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    // The flag given to the checkout has to travel on to the order list.
    expect(hashQuery(page).get('vipBuy')).toBe('true')
    expect(await isPaid(server, pay.orderId)).toBe(1)
  })

  test('an order with nothing due: no login code and no payment order; the order list opens on top', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'buyer01', 'buyer123')
    const logins = watchPath(page, 'sim/wxlogin')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const confirms = watchPath(page, 'api/my/couponOrderOk.page')
    // Installed before the checkout opens, so that its delay before the order list runs on a clock
    // the test can advance.
    await page.clock.install()
    const view = await openMiniCheckout(page, TEA)
    await view.getByRole('button', { name: '优惠券' }).click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    // This coupon covers the whole amount, which sends the order through the coupon confirmation
    // instead of the payment.
    await sheet.getByRole('radio', { name: '全额抵扣券' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    expect(confirms).toHaveLength(1)
    // Advanced only after the success toast is seen, when the confirmation has been handled and
    // the delayed page change is pending.
    await page.clock.runFor(1600)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    await expect(view).toHaveCount(1)
    // Checked at the very end, so a late login or payment request would be counted too.
    expect([logins.length, payOrders.length]).toEqual([0, 0])
  })

  test('a cancelled payment and a refused payment order: the indicator goes, the member stays, the order unpaid', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'buyer01', 'buyer123')
    const orders = watchPath(page, 'api/my/addOrder')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const view = await openMiniCheckout(page, TEA)
    await view.getByRole('button', { name: /去付款/ }).click()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toContainText('支付失败请重新支付！')
    await expect(toast(page)).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Read once without retrying: right after the dialog closes, the checkout must still be on
    // top.
    expect(await topPage(page).getAttribute('data-route')).toBe(BUY_NOW)
    expect(await isPaid(server, formOf(payOrders[0]).orderId)).toBe(0)

    // every tap places a new order; a refusal shows the server's words
    await server.fault({ path: 'api/pay/rechargeMakeOrder.page', mode: 'code', code: 2002, msg: '该订单已支付或已关闭', times: 1 })
    await view.getByRole('button', { name: /去付款/ }).click()
    await expect(modal(page)).toContainText('该订单已支付或已关闭')
    await expect(toast(page)).toHaveCount(0)
    // A refused payment order must stop before the payment call, so no cashier opens.
    await expect(cashier(page)).toHaveCount(0)
    // Two orders for two taps: the order is placed before the payment order is requested, so the
    // refusal does not prevent the second one.
    expect(orders).toHaveLength(2)
  })

  test('the cart checkout: the cart key goes once the order is placed, a cancel keeps it gone, the next order is paid', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'demo01', 'demo123')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const store = await storeView(page)
    // Quantities are set in the store view itself, so the cart in storage is written by the app
    // and not seeded by the test.
    const apples = goodsRow(store, '烟台栖霞红富士 5 斤')
    await apples.locator('.van-stepper__plus').click()
    await apples.locator('.van-stepper__plus').click()
    await store.getByRole('button', { name: '去结算' }).click()
    const view = page.locator(`.lxh-page[data-route="${CART}"]`)
    await expectAddressChosen(view)
    // The checkout receives the name of the cart's storage key in its address, not the goods. It
    // is this key that must be gone after the order is placed.
    expect(hashQuery(page).get('shoppingCartStorageName')).toBe(STORE_KEY)
    await expect(view.locator('.nav-back')).toHaveCSS('background-color', 'rgb(85, 85, 85)')

    await view.getByRole('button', { name: /去付款/ }).click()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toContainText('支付失败请重新支付！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The cancel came after the order had been placed, so the cart does not return although
    // nothing has been paid.
    expect(await stored(page, STORE_KEY)).toBeNull()
    expect(await isPaid(server, formOf(payOrders[0]).orderId)).toBe(0)

    // Tapped on the same open checkout with the stored cart already gone. The second order still
    // comes to 60.00, so the page cannot depend on reading that key again.
    await view.getByRole('button', { name: /去付款/ }).click()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('微信支付成功！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    const second = formOf(payOrders[1])
    expect(second).toMatchObject({ amount: '60.00', payChannel: '16' })
    // Retrying must not reuse the cancelled order: the first stays unpaid under its own id, and
    // only the new one is paid.
    expect(second.orderId).not.toBe(formOf(payOrders[0]).orderId)
    expect(await isPaid(server, second.orderId)).toBe(1)
  })

  test('"订阅消息" on the member tab: the login code is kept and exchanged for the member\'s openid', async ({
    page,
    server,
    seedStorage,
  }) => {
    await signIn(page, server, seedStorage, 'buyer01', 'buyer123')
    const logins = watchPath(page, 'sim/wxlogin')
    const openids = watchPath(page, 'api/my/getOpenid')
    await page.goto('/#/pages/center/person')
    await topPage(page).getByRole('button', { name: '订阅消息' }).click()
    // The exchange needs the login code, so once its request is seen the login has been answered
    // and logins[0] can be read safely.
    await expect.poll(() => openids.length).toBe(1)
    const code = (await (await logins[0].response())!.json()).data.code as string
    // The code is stored as JSON text and is parsed before it is compared with the one from the
    // login reply.
    expect(JSON.parse((await stored(page, 'code')) ?? '""')).toBe(code)
    expect(new URL(openids[0].url()).searchParams.get('code')).toBe(code)
    const reply = await (await openids[0].response())!.json()
    expect([reply.success, reply.statusCode]).toEqual([1, 200])
    // the same member under a new code: the same openid, now bound to the member
    const again = await server.post('sim/wxlogin', {})
    // Sent by the test with the member's session, outside the page, so the result depends on what
    // the server has bound and not on anything the browser kept.
    const bound = await server.get('api/my/getOpenid?code=' + String(again.data.code), { sessionId: String(user.sessionId) })
    expect(bound.data.openid).toBe(reply.data.openid)
  })
})
