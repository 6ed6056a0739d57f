/*
 * Tests the frame around the pages: tabs, the page stack and its link to the address hash, show
 * events, launch arguments, rich-text filtering and pages whose code fails to load. The page on
 * top is read from its data-route attribute and compared with the address. Show events cannot be
 * seen directly, so the tests count the member requests that the member page sends on each
 * showing.
 */
import { test, expect, openOnTop, topPage } from './fixtures'

test('the app opens, the tab bar switches tabs and tabs stay alive', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const bar = page.locator('.lxh-tabbar')
  // A list of texts checks number and order of the buttons as well as their labels.
  await expect(bar.getByRole('button')).toHaveText(['首页', '淘客优选', 'VIP特权说明', '我的'])
  await bar.getByRole('button', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  await expect(page).toHaveURL(/#\/pages\/center\/person$/)
  await bar.getByRole('button', { name: '淘客优选' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tbk/tbk')
  await expect(topPage(page).locator('.lxh-platform-bar')).toHaveText('淘客优选')
  // The member page was left two steps ago but is still in the document, which is what keeping a
  // tab alive means here.
  await expect(page.locator('.lxh-page[data-route="/pages/center/person"]')).toHaveCount(1)
})

test('no hash starts at the splash page; a deep link opens its page alone', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/advertise/)
  await page.goto('/#/pages/order/myOrder?tabIndex=1')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
  // Going from one hash to another does not load the document again. The reload makes this a true
  // cold start, so the count of one page below says something about deep links.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/myOrder')
  await expect(page.locator('.lxh-page')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/order\/myOrder\?tabIndex=1$/)
})

test('a page opened on top mirrors the hash; browser back goes back one page', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await openOnTop(page, '/pages/detail/detail?id=1')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=1$/)
  // A relative address is resolved against the page on top: from /pages/detail/detail,
  // ../center/myCoupon becomes /pages/center/myCoupon.
  await openOnTop(page, '../center/myCoupon')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/myCoupon')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=1$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('.lxh-tabbar')).toBeVisible()
})

test('rich text keeps ordinary markup and drops scripts, event attributes and javascript: addresses', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // The function runs inside the browser and cannot see variables of the test, so the markup is
  // passed as an argument.
  const clean = (html: string) => page.evaluate((h) => window.__lxh!.sanitizeHtml(h), html)
  // The script goes together with its text, while the paragraph loses just the attribute.
  expect(await clean('<p onclick="steal()">hi</p><script>alert(1)</script>')).toBe('<p>hi</p>')
  expect(await clean('<a href="javascript:alert(1)">x</a>')).toBe('<a>x</a>')
  expect(await clean('<img src="x.png" onerror="alert(1)">')).toBe('<img src="x.png">')
  expect(await clean('<iframe src="https://example.com"></iframe><b>ok</b>')).toBe('<b>ok</b>')
  // The tbody is written out because an HTML parser adds a missing one, and the result would then
  // differ from the input.
  const ordinary = '<div style="color: red"><img src="/a.png" width="100"><table><tbody><tr><td>规格</td></tr></tbody></table></div>'
  expect(await clean(ordinary)).toBe(ordinary)
})

test('a page gets one show event per showing, also when its chunk is already loaded', async ({ page, loginAs }) => {
  await loginAs(page, 'demo01', 'demo123')
  const memberReads: string[] = []
  // The listener is attached after signing in, so requests completed before that are not counted.
  page.on('request', (r) => {
    if (/\/api\/my\/member$/.test(r.url())) memberReads.push(r.url())
  })
  await page.goto('/#/pages/index/index')
  const bar = page.locator('.lxh-tabbar')
  await bar.getByRole('button', { name: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  // Each showing is awaited before the next tap, so that every read can be assigned to one
  // showing.
  await expect.poll(() => memberReads.length).toBe(1)
  await bar.getByRole('button', { name: '首页' }).click()
  await bar.getByRole('button', { name: '我的' }).click()
  await expect.poll(() => memberReads.length).toBe(2)
  // a typed-in address relaunches the tab from its loaded chunk: still one show
  await page.evaluate(() => (location.hash = '#/pages/center/person?again=1'))
  // The relaunch leaves one page in all: the home tab opened before is gone from the document.
  await expect(page.locator('.lxh-page')).toHaveCount(1)
  await expect.poll(() => memberReads.length).toBe(3)
  // a tab round trip afterwards shows it once more: a second show of the relaunch would read before it
  memberReads.push('tab round trip')
  await bar.getByRole('button', { name: '首页' }).click()
  await bar.getByRole('button', { name: '我的' }).click()
  // Three reads, the marker and the round trip's read make five entries, with the marker at index
  // 3. An extra read before the marker would have pushed it to index 4, which polling for a count
  // of 3 alone could miss.
  await expect.poll(() => memberReads.length).toBe(5)
  expect(memberReads.indexOf('tab round trip')).toBe(3)
})

test('new launch arguments bring the app to the front: the top page is shown again', async ({ page, loginAs }) => {
  await loginAs(page, 'demo01', 'demo123')
  let reads = 0
  page.on('request', (r) => {
    if (/\/api\/my\/member$/.test(r.url())) reads++
  })
  await page.goto('/?GB1001#/pages/center/person')
  await expect.poll(() => reads).toBe(1)
  // The new arguments arrive without any navigation, so the second read can only come from the
  // same page being shown again.
  await page.evaluate(() => window.__lxh!.setLaunchArgs('?GB2002'))
  await expect.poll(() => reads).toBe(2)
})

test('a page whose code cannot be loaded says so and loads again on a tap; back still works', async ({ page }) => {
  let refuse = true
  // The handler looks at refuse on each request, so switching the flag later lets the same file
  // through without removing the route.
  await page.route('**/assets/sysset-*.js', (route) => (refuse ? route.abort('connectionrefused') : route.continue()))
  await page.goto('/#/pages/index/index')
  await expect(topPage(page).locator('.home-rec-card').first()).toBeVisible()
  // A locator is resolved when used, so this one serves both visits to the page.
  const failed = topPage(page).getByRole('button', { name: '页面加载失败，请检查网络后点击重试' })

  // the message under the plain title bar; its back arrow leaves the page
  await openOnTop(page, '/pages/center/sysset')
  await expect(failed).toBeVisible()
  await expect(topPage(page).locator('.lxh-loading-bar')).toHaveText(/设置/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')

  // the connection is back: a tap on the message shows the page, and the browser's back leaves it
  await openOnTop(page, '/pages/center/sysset')
  await expect(failed).toBeVisible()
  // This must come before the tap, because the tap itself starts the new load.
  refuse = false
  await failed.click()
  await expect(topPage(page).getByText('系统权限')).toBeVisible()
  await expect(failed).toHaveCount(0)
  await expect(topPage(page).locator('.lxh-loading-bar')).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
})
