/*
 * Drives the two article pages and the web view page in a browser, against a server that is reset
 * before each test. The article tests check the request that goes out, the sanitised HTML and the
 * way back when no article can be had. The web view tests compare the iframe in the DOM with the
 * recorded openWebView calls. Failures are staged with server.fault before the page that meets
 * them is opened.
 */
import { test, expect, openOnTop, topPage } from './fixtures'

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('"用户协议" on the login screen opens the agreement under its platform title, read without a session', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  // The wait is set up before the tap, because a request that left earlier would be missed. The
  // closing $ also requires artid to be the last thing in the address.
  const asked = page.waitForRequest(/api\/home\/intros\?artid=38bc47b58ae0fb89$/)
  await topPage(page).getByText('用户协议', { exact: true }).click()
  const request = await asked
  expect(request.method()).toBe('GET')
  // Playwright reports header names in lower case, so the key must be lower case too; a mixed-case
  // key would be undefined even if the header were sent.
  expect(request.headers()['sessionid']).toBeUndefined()
  const view = topPage(page)
  await expect(view).toHaveAttribute('data-route', '/pages/protocol/protocol')
  await expect(view.locator('.lxh-platform-bar')).toHaveText(/用户协议/)
  await expect(view.getByRole('heading', { name: '岚溪荟用户协议' })).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)
})

test('the privacy policy shows its own article', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await openOnTop(page, '/pages/protocol/private')
  const view = topPage(page)
  await expect(view.locator('.lxh-platform-bar')).toHaveText(/隐私政策/)
  await expect(view.getByRole('heading', { name: '岚溪荟隐私政策' })).toBeVisible()
})

test('article HTML is shown without scripts, event attributes or javascript: addresses', async ({ page, server }) => {
  // Each of the four hazards would write its own number to window.__pwned, so a single look at
  // that global at the end covers them all.
  await server.fault({
    path: 'api/home/intros',
    mode: 'code',
    code: 2001,
    data: [
      {
        desc:
          '<p id="clause" onclick="window.__pwned=1" style="color: red">条款正文</p>' +
          '<script>window.__pwned=2</script>' +
          '<a id="kefu" href="javascript:window.__pwned=3">客服</a>' +
          '<img id="photo" src="/x.png" onerror="window.__pwned=4">',
      },
    ],
  })
  await page.goto('/#/pages/protocol/protocol')
  const view = topPage(page)
  await expect(view.getByText('条款正文')).toBeVisible()
  // The harmless style attribute has to survive, which shows that cleaning does not simply strip
  // every attribute.
  await expect(view.locator('#clause')).toHaveAttribute('style', 'color: red')
  expect(await view.locator('#clause').getAttribute('onclick')).toBeNull()
  expect(await view.locator('#kefu').getAttribute('href')).toBeNull()
  expect(await view.locator('#photo').getAttribute('onerror')).toBeNull()
  await expect(view.locator('script')).toHaveCount(0)
  // The taps come after the attribute checks and give a surviving handler or address the chance to
  // run before the global is read.
  await view.locator('#clause').click()
  await view.locator('#kefu').click()
  expect(await page.evaluate(() => '__pwned' in window)).toBe(false)
})

for (const [what, fault] of [
  ['an empty list', { mode: 'code', code: 2001, data: [] }],
  ['a failure code', { mode: 'code', code: 2002, data: null }],
  ['an HTML error page', { mode: 'html500' }],
  ['no connection', { mode: 'drop' }],
] as const) {
  test(`${what}: "暂无数据" and back to the page below`, async ({ page, server }) => {
    await server.fault({ path: 'api/home/intros', ...fault })
    // The login screen is opened first so that there is a page underneath to fall back to.
    await page.goto('/#/pages/login/login')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    await openOnTop(page, '/pages/protocol/protocol')
    await expect(page.getByRole('status')).toHaveText('暂无数据')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // The failed page must be gone from the DOM, not merely covered by the login screen.
    await expect(page.locator('.lxh-page[data-route="/pages/protocol/protocol"]')).toHaveCount(0)
  })
}

test.describe('the web page', () => {
  test('shows its address in a web view under the given title; the view closes with the page', async ({ page, calls }) => {
    await page.goto('/#/pages/login/login')
    // Building the address from page.url() keeps it on the origin under test, whatever host or
    // port that is.
    const address = new URL('/saas/app/static/login/logo.png', page.url()).href
    // Both values are encoded so that the characters of the nested address cannot be read as part
    // of the route's own query.
    await openOnTop(page, `/pages/network/network?title=${encodeURIComponent('帮助中心')}&pageUrl=${encodeURIComponent(address)}`)
    const view = topPage(page)
    await expect(view.locator('.lxh-platform-bar')).toHaveText(/帮助中心/)
    await expect(page.locator('iframe[data-webview]')).toHaveAttribute('src', address)
    expect((await calls(page, 'openWebView'))[0].args[0]).toBe(address)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    await expect(page.locator('iframe[data-webview]')).toHaveCount(0)
  })

  test('without a title it reads "溪荟"; without an address it stays blank', async ({ page }) => {
    await page.goto('/#/pages/network/network')
    await expect(topPage(page).locator('.lxh-platform-bar')).toHaveText(/溪荟/)
    await expect(page.locator('iframe[data-webview]')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveCount(0)
  })

  test('an address that is not http or https is not loaded', async ({ page, calls }) => {
    await page.goto('/#/pages/network/network?pageUrl=' + encodeURIComponent('javascript:alert(1)'))
    await expect(page.getByRole('status')).toHaveText('无法打开该网页地址')
    await expect(page.locator('iframe[data-webview]')).toHaveCount(0)
    // The missing iframe alone would not prove this; the call log shows that opening was not even
    // attempted.
    expect(await calls(page, 'openWebView')).toHaveLength(0)
  })
})
