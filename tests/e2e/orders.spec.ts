/*
 * Exercises the order list in a browser against a server that is reset before each test: row
 * texts, paging, tab changes, late and failed replies, and the signed-out case. The tests compare
 * what the rows and the footer show with the requests the page really sent, recorded by a listener
 * that must be attached before the requests it should see. Pages hold five lines, and the expected
 * counts build on that. Delays and failures are ordered from the server, or from the browser's
 * routing, just before the action they should hit.
 */
import type { Request } from '@playwright/test'
import { test, expect, formOf, openOnTop, reachBottom, topPage, type Page } from './fixtures'

const listPage = (page: Page) => page.locator('.lxh-page[data-route="/pages/order/myOrder"]')
const rowsOf = (page: Page) => listPage(page).locator('.order-row')
const footer = (page: Page) => listPage(page).locator('.load-more')
const tab = (page: Page, name: string) => listPage(page).getByRole('tab', { name })

/** Bodies of the order-line requests sent so far. */
function listRequests(page: Page): Record<string, string>[] {
  // The array is handed back while the listener still fills it, so a test can read its length
  // before an action and slice off what came after.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && /\/api\/my\/orderItem$/.test(r.url())) seen.push(formOf(r))
  })
  return seen
}

/** Wait until a reply has been read in full and the app has handled it. */
async function settled(page: Page, reply: Promise<import('@playwright/test').Response>) {
  // finished() covers the network side only. The timer, animation frame and second timer then give
  // the page's own handlers and a redraw their turn. Without them a check that a late reply
  // changed nothing could pass before the reply was even applied.
  await (await reply).finished()
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0)))
}

async function openList(page: Page) {
  await page.goto('/#/pages/order/myOrder')
  // Five rows mean that page 1 is complete, so a following reach-bottom is not swallowed by a
  // request still out.
  await expect(rowsOf(page)).toHaveCount(5)
}

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('"全部" rows: status texts and captions, totals with two decimals, creation time; "待付款" shows the total as sent', async ({
  page,
  loginAs,
}) => {
  const me = await loginAs(page, 'demo01', 'demo123')
  const sent = listRequests(page)
  await openList(page)
  await expect(listPage(page).locator('.nav-back-title')).toHaveText('我的订单')
  // The "全部" tab sends an empty status, and the form body carries the numbers as strings.
  expect(sent[0]).toEqual({ id: String(me.idStr), page: '1', size: '5', status: '' })
  // n runs 5, 10, 15, 20, 25 and the expected counts are 10, 15, 20, 25, 27: the last page brings
  // only two lines. Waiting for the count in each round matters, because a reach-bottom during a
  // running request sends nothing.
  for (let n = 5; n < 27; n += 5) {
    await reachBottom(page)
    await expect(rowsOf(page)).toHaveCount(Math.min(n + 5, 27))
  }
  await expect(footer(page)).toHaveText('没有更多数据了')

  // The pattern is anchored at both ends, so a row counts only when its whole status text matches.
  const rowWith = (status: string) =>
    rowsOf(page).filter({ has: page.locator('.order-row-status', { hasText: new RegExp(`^${status}$`) }) })
  for (const [status, caption] of [
    ['未付款', '应付'],
    ['已付款', '实付'],
    ['已发货', '实付'],
    ['申请退款', '实付'],
    ['申请退货', '实付'],
    ['申请换货', '实付'],
    ['已确认收到货', '实付'],
    ['交易成功', '实付'],
    ['交易关闭', '实付'],
  ]) {
    await expect(rowWith(status).first().locator('.order-row-amount')).toContainText(`件商品，${caption}金额：￥`)
  }
  // One row has a status element without text. Its amount line then carries neither 应付 nor 实付,
  // just 金额.
  const unknown = rowsOf(page).filter({ has: page.locator('.order-row-status:empty') })
  await expect(unknown).toHaveCount(1)
  await expect(unknown.locator('.order-row-amount')).toHaveText(/^共1件商品，金额：￥\d+\.\d\d$/)

  // The time is shown without leading zeros, which also makes it a handy mark for finding this one
  // order again in the other tab.
  const cheap = rowsOf(page).filter({ hasText: '创建时间：2024-03-05 9:5:7' })
  await expect(cheap.locator('.order-row-total')).toHaveText('总金额：￥12.50')
  await expect(cheap.locator('.order-row-amount')).toHaveText('共1件商品，应付金额：￥12.50')
  // two pictures: the first is shown
  await expect(cheap.locator('img')).toHaveAttribute('src', /goods-21001-1\.png$/)
  // courier lines only where there is a courier
  await expect(cheap.locator('.order-row-line')).toHaveText(['创建时间：2024-03-05 9:5:7'])
  await expect(rowWith('已发货').first().locator('.order-row-line').first()).toHaveText(/^快递名称：\S+/)

  await tab(page, '待付款').click()
  await expect(rowsOf(page)).toHaveCount(3)
  // The same order as above: 12.50 under "全部", but 12.5 here, since this tab does not pad the
  // total.
  await expect(rowsOf(page).filter({ hasText: '2024-03-05 9:5:7' }).locator('.order-row-total')).toHaveText('总金额：￥12.5')
  await expect(footer(page)).toHaveText('没有更多数据了')
})

test('the order number copies to the clipboard; picture and text open goods page and detail', async ({ page, loginAs, calls }) => {
  await loginAs(page, 'demo01', 'demo123')
  await openList(page)
  await tab(page, '待付款').click()
  await expect(rowsOf(page)).toHaveCount(3)
  const flash = rowsOf(page).nth(0)
  // The label is cut off because the clipboard should receive the bare number.
  const orderNo = (await flash.locator('.order-row-no').innerText()).replace('订单：', '')
  await flash.locator('.order-row-no').click()
  await expect(page.getByRole('status')).toContainText('订单号已复制')
  // Comparing the whole list also proves that one tap copies once.
  expect((await calls(page, 'setClipboardData')).map((c) => c.args[0])).toEqual([orderNo])

  // the seeded flash-sale order (type 3) opens the goods page in flash-sale mode, the others not
  await flash.locator('img').click()
  await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=21002&qigou=true$/)
  await page.goBack()
  await rowsOf(page).nth(1).locator('img').click()
  await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=21003&qigou=false$/)
  await page.goBack()
  await flash.locator('.order-row-info').click()
  // The number is encoded here just as it appears in the address, and the doubled backslash keeps
  // the question mark literal in the pattern.
  await expect(page).toHaveURL(new RegExp(`#/pages/order/myOrderDetail\\?id=${encodeURIComponent(orderNo)}&itemid=21002$`))
})

test('paging: 7 lines end after page 2, 10 lines after an empty page 3; a tab tap reloads from page 1', async ({ page, loginAs }) => {
  await loginAs(page, 'demo01', 'demo123')
  const sent = listRequests(page)
  await openList(page)
  await tab(page, '待发货').click()
  await expect(rowsOf(page)).toHaveCount(5)
  // A full page leaves the footer open for more, a short one closes it. Here page 2 brings 2 of 5
  // lines and ends the list at 7. In the next tab page 2 is full, so only the empty page 3 shows
  // that 10 was the end.
  await expect(footer(page)).toHaveText('上拉显示更多')
  await reachBottom(page)
  await expect(rowsOf(page)).toHaveCount(7)
  await expect(footer(page)).toHaveText('没有更多数据了')
  // every reach-bottom asks for the next page, also after the last one
  await reachBottom(page)
  // The rows do not change on this request, so the recorded body is polled instead.
  await expect.poll(() => sent.at(-1)).toMatchObject({ status: '1', page: '3', size: '5' })
  await expect(rowsOf(page)).toHaveCount(7)

  await tab(page, '待收货').click()
  await expect(rowsOf(page)).toHaveCount(5)
  await reachBottom(page)
  await expect(rowsOf(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('上拉显示更多')
  await reachBottom(page)
  await expect(footer(page)).toHaveText('没有更多数据了')
  await expect(rowsOf(page)).toHaveCount(10)

  const before = sent.length
  await tab(page, '待收货').click()
  await expect(footer(page)).toHaveText('上拉显示更多')
  await expect(rowsOf(page)).toHaveCount(5)
  // One entry in the slice proves that the tap sent a single request, and that it started over at
  // page 1 although page 3 had been reached.
  expect(sent.slice(before)).toEqual([expect.objectContaining({ status: '2', page: '1' })])

  // the title bar returns to the member tab
  await listPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
})

test('late replies: a superseded page is dropped and another tab never sets the footer; no second request while one is out', async ({
  page,
  loginAs,
  server,
}) => {
  await loginAs(page, 'demo01', 'demo123')
  const sent = listRequests(page)
  await openList(page)

  // the unpaid tab (3 lines, no more) answers late, after "待发货" was chosen
  await server.fault({ path: 'api/my/orderItem', mode: 'delay', ms: 1200, times: 1 })
  // Both tabs post to the same address, so the body has to tell the delayed reply for status 0
  // from the other one.
  const late = page.waitForResponse((r) => r.url().endsWith('/api/my/orderItem') && r.request().postData()!.includes('status=0'))
  await tab(page, '待付款').click()
  // The first request came from opening the list. The second must have left before the next tap,
  // or the one-time delay could fall on the wrong tab.
  await expect.poll(() => sent.length).toBe(2)
  await tab(page, '待发货').click()
  await expect(rowsOf(page)).toHaveCount(5)
  await settled(page, late)
  // The late reply holds three lines and would have closed the footer, so an open footer shows
  // that it was ignored.
  await expect(footer(page)).toHaveText('上拉显示更多')
  await expect(rowsOf(page)).toHaveCount(5)

  // the same tab tapped again while its first page is out: the late page is not appended
  await server.fault({ path: 'api/my/orderItem', mode: 'delay', ms: 1200, times: 1 })
  const again = page.waitForResponse((r) => r.url().endsWith('/api/my/orderItem'))
  await tab(page, '待收货').click()
  // Opening the list and the three tab taps so far make four requests.
  await expect.poll(() => sent.length).toBe(4)
  await tab(page, '待收货').click()
  await settled(page, again)
  await expect(rowsOf(page)).toHaveCount(5)
  await expect(footer(page)).toHaveText('上拉显示更多')

  // reach-bottom twice while page 2 is out sends one request
  await server.fault({ path: 'api/my/orderItem', mode: 'delay', ms: 800, times: 1 })
  const count = sent.length
  const page2 = page.waitForResponse((r) => r.url().endsWith('/api/my/orderItem'))
  await reachBottom(page)
  await reachBottom(page)
  await settled(page, page2)
  await expect(rowsOf(page)).toHaveCount(10)
  // Exactly one entry for page 2: the second reach-bottom sent nothing.
  expect(sent.slice(count)).toEqual([expect.objectContaining({ status: '2', page: '2' })])
})

test('a failed page keeps the rows and shows "数据请求失败！"; an error page shows a message, never "undefined"', async ({
  page,
  loginAs,
  server,
}) => {
  await loginAs(page, 'demo01', 'demo123')
  await openList(page)
  await page.route('**/api/my/orderItem', (r) => r.abort('connectionreset'), { times: 1 })
  await reachBottom(page)
  await expect(page.getByRole('status')).toHaveText('数据请求失败！')
  await expect(rowsOf(page)).toHaveCount(5)
  // After the lost connection the footer stays on its loading text, yet the next reach-bottom
  // still sends a request. The footer's change below is what shows that the second failure was
  // handled, since both failures give the same toast.
  await expect(footer(page)).toHaveText('加载更多......')
  await server.fault({ path: 'api/my/orderItem', mode: 'html500', times: 1 })
  await reachBottom(page)
  await expect(page.getByRole('status')).toHaveText('数据请求失败！')
  await expect(footer(page)).toHaveText('上拉显示更多')
  await expect(rowsOf(page)).toHaveCount(5)
  await expect(listPage(page)).not.toContainText(/undefined|NaN/)
  await reachBottom(page)
  // Neither failure applies any more, so one page is added: 5 + 5 = 10.
  await expect(rowsOf(page)).toHaveCount(10)
})

test('signed out: the prompt, then the login screen in place of the list; back does not return to it', async ({ page }) => {
  const sent = listRequests(page)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.lxh-page[data-route="/pages/index/index"]')).toBeVisible()
  // The list is opened over the home page so that going back has somewhere to land. Ending up
  // there, and not on the list, shows that the login screen took the list's place.
  await openOnTop(page, '/pages/order/myOrder')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('长时间未操作，请重新登录!')
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await expect(page.locator('.lxh-page[data-route="/pages/order/myOrder"]')).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The list must not ask the server for orders while nobody is signed in.
  expect(sent).toEqual([])
})
