/*
 * Walks one order through its life in a single browser session: paid at the checkout, shipped,
 * then received. The checkout opens on top of the member page with the goods packed into its
 * address, and the order number from the server's reply identifies the order in the later checks.
 * Shipping is not done on a screen but posted to a test endpoint between two tab taps.
 */
import { test, expect, openOnTop, topPage } from './fixtures'

const rows = (page: import('@playwright/test').Page) => page.locator('.lxh-page[data-route="/pages/order/myOrder"] .order-row')

test('pay at the checkout, see the order under "待发货", ship it, confirm receipt', async ({ page, loginAs, server }) => {
  await server.reset()
  await loginAs(page, 'demo01', 'demo123')
  const item = {
    imgPic: '',
    title: '岚溪高山云雾茶',
    num: 1,
    price: '10.00',
    memberPrice: '8.00',
    priceAll: '8.00',
    id: 21001,
    cid: 7,
    dealerId: 1,
  }
  await page.goto('/#/pages/center/person')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  const checkout = '/pages/order/sureOrder?orderInfo=' + encodeURIComponent(JSON.stringify(item)) + '&vipBuy=&fromSource=detail'
  await openOnTop(page, checkout)
  await expect(page.getByRole('button', { name: '收货地址' })).toContainText('林小溪')
  // The wait has to exist before the click, or a quick reply could pass unseen.
  const placed = page.waitForResponse((r) => /api\/my\/addOrder$/.test(r.url()))
  await page.getByRole('button', { name: /去付款/ }).click()
  // the reply marks the number "#1" (to be paid); lists show the plain number
  const orderNo = String((await (await placed).json()).data).replace(/#1$/, '')
  const cashier = page.getByLabel('收银台')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('status')).toContainText('支付操作成功!')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder', { timeout: 10_000 })

  await page.getByRole('tab', { name: '待发货' }).click()
  // the newest order comes first
  const paid = rows(page).first()
  await expect(paid.locator('.order-row-no')).toHaveText('订单：' + orderNo)
  await expect(paid.locator('.order-row-title')).toHaveText('岚溪高山云雾茶')
  await expect(paid.locator('.order-row-status')).toHaveText('已付款')

  const shipped = await server.post(
    '__test/shipOrder',
    { orderId: orderNo, shippingName: '顺丰速运', shippingCode: 'SF900001', expText: '已揽收<br />派送中' },
    { json: true },
  )
  expect(shipped.code).toBe(2001)
  await page.getByRole('tab', { name: '待收货' }).click()
  const row = rows(page).filter({ hasText: orderNo })
  await expect(row.locator('.order-row-line').first()).toHaveText('快递名称：顺丰速运')
  await row.locator('.order-row-info').click()

  const detail = page.locator('.lxh-page[data-route="/pages/order/myOrderDetail"]')
  // innerText turns a rendered line break into whitespace, while textContent would run the two
  // words together. toHaveText collapses whitespace in both strings, so this proves that there is
  // a break, not how many.
  await expect(detail.locator('.order-detail-exp')).toHaveText('已揽收\n\n派送中', { useInnerText: true })
  await expect(detail.locator('canvas.order-qr-canvas')).toHaveAttribute('data-text', orderNo)
  await detail.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.order-detail-status')).toHaveText('已确认收到货')
  await detail.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '待收货' }).click()
  // The tab tap above loads the list anew, so a count of 0 means the server no longer files the
  // order here, not just that the row was hidden.
  await expect(rows(page).filter({ hasText: orderNo })).toHaveCount(0)
})
