/*
 * Checks the detail screen of a single order line, opened from the order list or directly by
 * address. The helpers divide the work: lines fetches real order and item ids through the API,
 * detailUrl turns them into a route, and watch records what the page sends. Confirming receipt,
 * courier texts, failing or incomplete openings, the QR code and the signed-out case each get a
 * test of their own. Watchers and faults have to be in place before the click or navigation they
 * are meant to observe.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, topPage, type Page, type Json } from './fixtures'

const detailPage = (page: Page) => page.locator('.lxh-page[data-route="/pages/order/myOrderDetail"]')
const rowsOf = (page: Page) => page.locator('.lxh-page[data-route="/pages/order/myOrder"] .order-row')

type Member = Record<string, Json>

/** Every order line of a status, through the API. */
async function lines(
  server: { post: (p: string, b: Record<string, unknown>, o: { sessionId: string }) => Promise<Json> },
  me: Member,
  status: string,
) {
  const all: Json[] = []
  // Reads pages of 5 from page 1 and stops at the first short one: 12 lines take three requests,
  // 10 lines take three as well, the last one empty. The bound of nine pages caps the result at 45
  // lines.
  for (let page = 1; page < 10; page++) {
    const r = await server.post('/api/my/orderItem', { id: me.idStr, page, size: 5, status }, { sessionId: me.sessionId })
    all.push(...r.data.rs)
    if (r.data.rs.length < 5) break
  }
  return all
}

/**
 * Order numbers contain "#", which has to be encoded to stay part of the id: "LX1#1" becomes
 * "LX1%231".
 */
const detailUrl = (orderId: string, itemId: string | number) =>
  `/#/pages/order/myOrderDetail?id=${encodeURIComponent(orderId)}&itemid=${itemId}`

function watch(page: Page, part: string): string[] {
  // The caller gets this very array, and it goes on filling after the return, so it can be read
  // again after each step.
  const seen: string[] = []
  page.on('request', (r) => {
    // An entry is method, path and body joined by spaces, with the origin cut off. A form-encoded
    // body has no raw spaces, so split(' ')[2] yields it whole; a request without a body leaves a
    // trailing space.
    if (r.url().includes(part)) seen.push(r.method() + ' ' + r.url().replace(/^https?:\/\/[^/]+/, '') + ' ' + (r.postData() ?? ''))
  })
  return seen
}

test.beforeEach(async ({ server }) => {
  // Some tests ship an order or confirm its receipt, which would change the status lists that
  // others select from.
  await server.reset()
})

test('a shipped order from the list: every row, confirm receipt, and the line leaves "待收货"', async ({ page, loginAs, calls }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const detailReqs = watch(page, '/api/my/orderItemDetail/')
  const updates = watch(page, '/api/my/updateOrderItem')
  await page.goto('/#/pages/order/myOrder')
  await page.getByRole('tab', { name: '待收货' }).click()
  const row = rowsOf(page).filter({ hasText: '顺丰速运' })
  // The number is read from the row itself, without its label, and then serves as the expected
  // value for the request, the clipboard and the update.
  const orderNo = (await row.locator('.order-row-no').innerText()).replace('订单：', '')
  await row.locator('.order-row-info').click()

  const d = detailPage(page)
  await expect(d.locator('.order-detail-title')).toHaveText('我的订单')
  await expect(d.locator('.order-detail-head')).toHaveText(`订单：${orderNo}已发货`)
  await expect(d.locator('.order-detail-row')).toHaveText([
    /^共1件商品，实付金额：￥199\.00$/,
    '总金额：￥199.00',
    '本商品金额：￥199.00',
    '快递名称：顺丰速运',
    '物流单号：SF1300000000001',
    /^创建时间：\d{4}-\d\d-\d\d \d{1,2}:\d{1,2}:\d{1,2}$/,
  ])
  await expect(d.locator('.order-detail-name')).toHaveText('智能恒温电水壶')
  await expect(d.locator('.order-detail-exp')).toHaveText('【杭州市】快件已揽收\n\n【杭州市】快件已到达杭州转运中心', {
    useInnerText: true,
  })
  // the order number is a path segment of its own: its "#" is encoded
  expect(detailReqs).toEqual([`GET //api/my/orderItemDetail/${encodeURIComponent(orderNo)}/21004 `])

  await d.locator('.order-detail-no').click()
  await expect(page.getByRole('status')).toContainText('订单号已复制')
  expect((await calls(page, 'setClipboardData')).map((c) => c.args[0])).toEqual([orderNo])

  // cancel changes nothing
  await d.getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确认提示')
  await expect(dialog).toContainText('确认将订单状态修改为已收货？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Waiting for the dialog to close first makes the empty update list below a statement about the
  // finished cancel.
  await expect(dialog).toHaveCount(0)
  expect(updates).toEqual([])

  await d.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('确认收货成功')
  await expect(d.locator('.order-detail-status')).toHaveText('已确认收到货')
  await expect(d.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  expect(updates).toHaveLength(1)
  expect(Object.fromEntries(new URLSearchParams(updates[0].split(' ')[2]))).toEqual({
    id: orderNo,
    memberId: String(me.idStr),
    status: '6',
  })

  // the list below keeps its row until the tab is chosen again
  await d.getByRole('button', { name: '返回' }).click()
  await expect(rowsOf(page).filter({ hasText: orderNo })).toHaveCount(1)
  // Choosing the tab again reloads it. It still shows 5 rows, but the confirmed order is no longer
  // among them.
  await page.getByRole('tab', { name: '待收货' }).click()
  await expect(rowsOf(page)).toHaveCount(5)
  await expect(rowsOf(page).filter({ hasText: orderNo })).toHaveCount(0)
})

test('a refused confirmation shows the code and the server text and keeps the order', async ({ page, loginAs, server }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const shipped = (await lines(server, me, '2')).find((r) => r.shippingName === '顺丰速运')
  // The fault answers the next update with code 2002 once; the screen has to put that code in
  // brackets in front of the server's own text.
  await server.fault({ path: 'api/my/updateOrderItem', mode: 'code', code: 2002, msg: '订单未发货，不能确认收货', times: 1 })
  await page.goto(detailUrl(shipped.orderId, shipped.itemId))
  await detailPage(page).getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('操作失败(2002)订单未发货，不能确认收货')
  await expect(detailPage(page).locator('.order-detail-status')).toHaveText('已发货')
})

test('courier text "A<br />B" shows two parts with an empty line, as plain text', async ({ page, loginAs, server }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const paid = (await lines(server, me, '1'))[0]
  // The shipping text mixes a line break tag, which is to split it, with a bold tag, which has to
  // come out as literal characters.
  await server.post('__test/shipOrder', { orderId: paid.orderId, expText: 'A<br />B<b>c</b>' }, { json: true })
  const exp = watch(page, '/api/my/queryExp')
  await page.goto(detailUrl(paid.orderId, paid.itemId))
  const text = detailPage(page).locator('.order-detail-exp')
  await expect(text).toHaveText('A\n\nB<b>c</b>', { useInnerText: true })
  // Finding no b element inside the text shows that the markup was written as text and not parsed
  // as HTML.
  await expect(text.locator('b')).toHaveCount(0)
  expect(Object.fromEntries(new URLSearchParams(exp[0].split(' ')[2]))).toEqual({ orderNo: paid.orderId, memberId: String(me.idStr) })
})

test('a trace "" sends no courier request; a line without tracking number shows the order\'s', async ({ page, loginAs, server }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const noTrace = (await lines(server, me, '2')).find((r) => r.shippingName === '中通快递')
  const exp = watch(page, '/api/my/queryExp')
  await page.goto(detailUrl(noTrace.orderId, noTrace.itemId))
  const d = detailPage(page)
  // Index 4 is the fifth detail row, the tracking number, in the order listed in the first test.
  await expect(d.locator('.order-detail-row').nth(4)).toHaveText('物流单号：ZT7300000000021')
  await expect(d.getByRole('button', { name: '确认收货' })).toBeVisible()
  // An absent request can be asserted only once the network is quiet; a late courier request would
  // otherwise go unnoticed.
  await page.waitForLoadState('networkidle')
  await expect(d.locator('.order-detail-exp')).toHaveText('快递信息')
  expect(exp).toEqual([])
})

test('a failed detail request shows "数据请求失败！" and only the title bar', async ({ page, loginAs, server }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const first = (await lines(server, me, '2'))[0]
  // Aborting gives a broken connection instead of an error reply, so there is no code or message
  // to show. It applies once, to the opening request.
  await page.route('**/api/my/orderItemDetail/**', (r) => r.abort('connectionreset'), { times: 1 })
  await page.goto(detailUrl(first.orderId, first.itemId))
  await expect(page.getByRole('status')).toHaveText('数据请求失败！')
  await expect(detailPage(page).locator('.order-detail-body')).toHaveCount(0)
})

test('opened without "itemid": nothing is sent and only the title bar shows', async ({ page, loginAs, server }) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const first = (await lines(server, me, '2'))[0]
  // Attached after signing in and looking up the order, so that what it records comes from opening
  // the detail screen.
  const sent = watch(page, '/api/my/')
  await page.goto(`/#/pages/order/myOrderDetail?id=${encodeURIComponent(first.orderId)}`)
  await expect(detailPage(page).locator('.order-detail-title')).toHaveText('我的订单')
  await page.waitForLoadState('networkidle')
  await expect(detailPage(page).locator('.order-detail-body')).toHaveCount(0)
  expect(sent).toEqual([])
})

test('the QR code under "同城商家核销二维码" decodes to the order number, the centre picture included', async ({
  page,
  loginAs,
  server,
}) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const line = (await lines(server, me, '2'))[0]
  await page.goto(detailUrl(line.orderId, line.itemId))
  const d = detailPage(page)
  await expect(d.locator('.order-detail-heading')).toHaveText('同城商家核销二维码')
  // The canvas may be read only after the loading mark is gone, or the image could be taken before
  // the code is drawn.
  await expect(d.locator('.order-qr-loading')).toHaveCount(0)
  const dataUrl = await d.locator('canvas.order-qr-canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'))
  const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'))
  // The decoder takes raw RGBA bytes, four per pixel, together with width and height, which is the
  // form the PNG reader delivers.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  // The picture hides some modules in the middle. QR codes carry error correction, and this check
  // proves that enough of the code remains readable.
  expect(code?.data).toBe(line.orderId)
  // the centre is covered by the picture, not by modules
  const mid = (png.width * Math.floor(png.height / 2) + Math.floor(png.width / 2)) * 4
  // The offset points at the red byte of the middle pixel, with green and blue following. For an
  // image of 200 by 200 it is (200 * 100 + 100) * 4 = 80400.
  expect([png.data[mid], png.data[mid + 1], png.data[mid + 2]]).not.toEqual([0, 0, 0])
})

test('signed out, the detail shows the prompt and replaces itself with the login screen', async ({ page }) => {
  const sent = watch(page, '/api/my/')
  await page.goto('/#/pages/order/myOrderDetail?id=LX1%231&itemid=21001')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await expect(detailPage(page)).toHaveCount(0)
  // Login calls are left out of the count; what remains must be empty, so no order data was
  // requested without a session.
  expect(sent.filter((s) => !s.includes('loginMember'))).toEqual([])
})
