/*
 * Takes a dealer's cart through the checkout, by coupon, pay way and payment, and compares what
 * the screen shows with the requests it sends. Three of the five cases start from
 * checkoutTwoLines, one comes from the in-store search, and one opens the checkout by address with
 * a bad hand-off. The recorders for requests (watchPath, postBodies) are attached before the step
 * that causes the traffic and are read after a visible result, because they fill up as requests go
 * out. The server is reset before each case, so stock of coupons and orders does not carry over.
 */
import {
  test,
  expect,
  expectAddressChosen,
  formOf,
  hashQuery,
  holdRequests,
  postBodies,
  stored,
  toast,
  topPage,
  watchPath,
  type Page,
  type Json,
} from './fixtures'
import { STORE_KEY, goodsRow, storeView } from './dealer-helpers'

const CHECKOUT = '/pages/order/sureOrderAndroid_shopCar'
const checkoutView = (page: Page) => page.locator(`.lxh-page[data-route="${CHECKOUT}"]`)
/**
 * The 确定 button tells a message box apart from the cashier dialog, whose buttons used here are
 * 确认支付 and 取消. The last match wins when several dialogs are in the document.
 */
const modal = (page: Page) =>
  page
    .locator('[role=dialog]')
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last()

/** Apples × 2 (60.00) and milk × 1 (15.90) into the cart of a signed-in ordinary member, then "去结算". */
async function checkoutTwoLines(page: Page) {
  const store = await storeView(page)
  const apples = goodsRow(store, '烟台栖霞红富士 5 斤')
  await apples.locator('.van-stepper__plus').click()
  await apples.locator('.van-stepper__plus').click()
  await goodsRow(store, '鲜牛奶 950ml').locator('.van-stepper__plus').click()
  // 2 × 30 + 15.9 = 75.9. Waiting for this sum makes sure all three stepper clicks have counted
  // before the cart is handed over.
  await expect(store.locator('.cart-bar-sum')).toHaveText('￥75.9')
  await store.getByRole('button', { name: '去结算' }).click()
  const view = checkoutView(page)
  await expect(view.getByText('确认订单')).toBeVisible()
  await expectAddressChosen(view)
  return view
}

/**
 * `line` is the goods title, which is part of the coupon button's accessible name, so each cart
 * line has its own button. `title` is the coupon's name within the sheet.
 */
async function chooseCoupon(page: Page, view: ReturnType<Page['locator']>, line: string, title: string) {
  await view.getByRole('button', { name: '优惠券 ' + line }).click()
  const sheet = page.getByRole('dialog', { name: '优惠券' })
  await sheet.getByRole('radio', { name: title }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

async function choosePayWay(page: Page, view: ReturnType<Page['locator']>, name: string) {
  await view.getByRole('button', { name: '支付方式' }).click()
  const sheet = page.getByRole('dialog', { name: '请选择支付方式' })
  await sheet.getByRole('button', { name }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The choice reaches the order view after the sheet is confirmed; waiting for the name here lets
  // callers press 去付款 straight away.
  await expect(view.locator('.sure-order-pay-name')).toHaveText(name)
}

test.describe('cart checkout', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('a line’s coupon cell claims nothing while its coupons are out', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    // The hold has to be in place before the checkout opens, as that is when the coupon requests
    // go out, one per line.
    const release = await holdRequests(page, '**/api/my/memberDiscountOrder')
    const couponQueries = watchPath(page, 'api/my/memberDiscountOrder')
    const view = await checkoutTwoLines(page)
    // With both requests known to be out, the empty cells below really show the waiting state and
    // not the moment before asking.
    await expect.poll(() => couponQueries.length).toBe(2)
    const cells = view.locator('.sure-order-coupon')
    await expect(cells).toHaveText(['', ''])
    await expect(cells.first()).toHaveAttribute('aria-busy', 'true')
    release()
    await expect(cells).toHaveText(['选择优惠券', '选择优惠券'])
  })

  test('two lines, a coupon on one of them, one order with the coupon on that line only, the cart gone once placed', async ({
    page,
    server,
    loginAs,
  }) => {
    const user = await loginAs(page, 'demo01', 'demo123')
    const couponQueries = watchPath(page, 'api/my/memberDiscountOrder')
    const orders = postBodies(page, 'api/my/addOrder')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const view = await checkoutTwoLines(page)

    expect(hashQuery(page).get('shoppingCartStorageName')).toBe(STORE_KEY)
    const blocks = view.locator('.sure-order-block')
    await expect(blocks).toHaveCount(2)
    await expect(blocks.nth(0)).toContainText('数量 × 2')
    await expect(blocks.nth(0).locator('.sure-order-price')).toHaveText('￥60')
    await expect(blocks.nth(1).locator('.sure-order-price')).toHaveText('￥15.9')
    await expect(blocks.nth(0).locator('img')).toHaveAttribute('src', /goods-24001-1\.png$/)
    await expect.poll(() => couponQueries.length).toBe(2)
    // Form values are text, so the ids are compared as strings. The order of the requests follows
    // the order of the cart lines.
    expect(couponQueries.map(formOf)).toEqual([
      { itemId: '24001', dealerId: '301', memberId: '10002' },
      { itemId: '24002', dealerId: '301', memberId: '10002' },
    ])
    await expect(blocks.locator('.sure-order-coupon')).toHaveText(['选择优惠券', '选择优惠券'])
    await expect(view.locator('.sure-order-goods-total')).toHaveText('￥ 75.90')

    // The apple coupon takes 5 off: 75.90 − 5 = 70.90. The goods total keeps two decimals, while
    // the pay total drops the trailing zero (￥70.9).
    await chooseCoupon(page, view, '烟台栖霞红富士 5 斤', '苹果专享券')
    await expect(blocks.locator('.sure-order-coupon')).toHaveText(['5元', '选择优惠券'])
    await expect(view.locator('.sure-order-goods-total')).toHaveText('￥ 70.90')
    await expect(view.locator('.sure-order-pay-total')).toHaveText('￥70.9')
    await expect(view.locator('.sure-order-free')).toHaveText('(包邮)')
    // the shop coupon's 50.00 is met by the whole cart (75.90), though the milk line holds 15.90
    await chooseCoupon(page, view, '鲜牛奶 950ml', '鲜超满50减8')
    await expect(blocks.locator('.sure-order-coupon')).toHaveText(['5元', '8元'])
    // Both coupons count together: 75.90 − 5 − 8 = 62.90.
    await expect(view.locator('.sure-order-pay-total')).toHaveText('￥62.9')

    await view.getByRole('button', { name: /去付款/ }).click()
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '确认支付' }).click()
    // The toast comes after the order and the payment request, so `orders[0]` and `payOrders[0]`
    // are filled from here on.
    await expect(toast(page)).toHaveText(/支付操作成功!/)
    const lines = JSON.parse(orders[0])
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({
      memberId: '10002',
      productId: 24001,
      productNum: 2,
      productName: '烟台栖霞红富士 5 斤',
      dealerId: 301,
    })
    expect(lines[0].productImg).toMatch(/goods-24001-1\.png$/)
    // The coupon's number is left open; it matters that the line carries one.
    expect(lines[0].coupon).toEqual(expect.any(Number))
    expect(lines[1]).toMatchObject({ productId: 24002, productNum: 1, ubi: '0', postFee: 0, coupon: expect.any(Number) })
    // The two lines are sent in one body and must share one delivery address.
    expect(lines[0].addressId).toBe(lines[1].addressId)
    expect(await stored(page, STORE_KEY)).toBeNull()
    const pay = formOf(payOrders[0])
    // The request sends the amount as text with two decimals, 62.90, where the button area showed
    // ￥62.9.
    expect(pay).toMatchObject({ amount: '62.90', payChannel: '2' })
    // Asks the server itself, under the member's own session, so the result does not rest on the
    // toast alone.
    const paid = await server.post('/api/pay/checkOrder.page', { orderId: pay.orderId }, { sessionId: user.sessionId })
    expect(paid.data).toBe(1)
  })

  test('from the search: the hand-off carries no cart key, and the cart stays after the order', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    const store = await storeView(page)
    await store.getByRole('search').click()
    const search = page.locator('.lxh-page[data-route="/pages/deaindex/search"]')
    await search.getByRole('searchbox').fill('牛奶')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await goodsRow(search, '鲜牛奶 950ml').locator('.van-stepper__plus').click()
    await search.getByRole('button', { name: '去结算' }).click()
    const view = checkoutView(page)
    await expectAddressChosen(view)
    // Without this key in the address the checkout has no stored cart to remove, which is why the
    // cart is still there at the end.
    expect(hashQuery(page).get('shoppingCartStorageName')).toBeNull()
    await view.getByRole('button', { name: /去付款/ }).click()
    // Cancelling at the cashier gives the failure message; by then the order step has been passed,
    // so the storage can be read.
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toContainText('支付操作失败')
    const entries = JSON.parse((await stored(page, STORE_KEY))!)
    expect(entries[0].shopping_cart.map((l: Json) => [l.id, l.number])).toEqual([[24002, 1]])
  })

  test('bank page left by the back arrow: the order is checked, and a paid one is reported paid', async ({ page, server, loginAs }) => {
    const user = await loginAs(page, 'demo01', 'demo123')
    const payOrders = watchPath(page, 'api/pay/rechargeMakeOrder.page')
    const checks = watchPath(page, 'api/pay/checkOrder.page')
    const view = await checkoutTwoLines(page)
    // Must come before 去付款: this pay way leads to a bank page in an iframe, in place of the
    // cashier dialog.
    await choosePayWay(page, view, '建行支付')
    await view.getByRole('button', { name: /去付款/ }).click()
    const frame = page.frameLocator('iframe[data-webview]')
    await expect(frame.getByText('￥75.90')).toBeVisible()
    await frame.getByRole('button', { name: '完成' }).click()
    await expect(frame.getByText('支付完成，请返回')).toBeVisible()
    // 完成 was pressed inside the iframe; this back button belongs to the app's page around it, and
    // leaving that way is what sets off the check.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(modal(page)).toContainText('支付成功，页面跳转中!')
    // The id ties the steps together: the one check sent must name it, the server is asked about
    // it, and with a trailing #0 or #1 cut off it finds the order's rows in the list.
    const { orderId } = formOf(payOrders[0])
    expect(checks.map(formOf)).toEqual([{ orderId }])
    // Channel 12 goes with the pay way chosen above; the case that leaves the pay way alone sends
    // 2.
    expect(formOf(payOrders[0])).toMatchObject({ amount: '75.90', payChannel: '12' })
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
    expect((await server.post('/api/pay/checkOrder.page', { orderId }, { sessionId: user.sessionId })).data).toBe(1)
    // each line of the order lists its own amount
    const lines = topPage(page).locator('.order-row', { hasText: orderId.replace(/#[01]$/, '') })
    await expect(lines.locator('.order-row-amount')).toHaveText(['共2件商品，实付金额：￥60.00', '共1件商品，实付金额：￥15.90'])
  })

  test('a hand-off that is not a list of lines shows "产品信息加载失败"', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    // The value is valid JSON but an object, not an array, so parsing succeeds and the shape is
    // what gets refused. It is encoded because it sits inside the hash query.
    await page.goto(`/#${CHECKOUT}?orderInfo=${encodeURIComponent('{"id":1}')}`)
    await expect(checkoutView(page).getByText('产品信息加载失败')).toBeVisible()
  })
})
