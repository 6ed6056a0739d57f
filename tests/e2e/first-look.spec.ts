/*
 * Looks at the app in its rough moments: cold start, slow code, slow replies and failing requests.
 * Most cases hold or break chosen requests before opening a page, check what stands in the
 * meantime, then let go and check the final state. Layout cases measure boxes before and after the
 * release and expect no movement. Two cases follow the member tab's code, which is fetched ahead
 * of its use. The last block opens the screens from ROUTES one by one while all their API calls
 * fail, and gathers uncaught errors.
 */
import type { Route } from '@playwright/test'
import { ROUTES } from '../../src/config/routes'
import { test, expect, holdRequests, openOnTop, topPage, type Page } from './fixtures'

/** Console errors and uncaught page errors from now on. */
function watchErrors(page: Page): string[] {
  // The same array is handed back and keeps growing, so call this before the page opens and read
  // it at the end.
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('what a newcomer sees first', () => {
  test('the home tab starts without a console error: the icon loads and a price keeps its suffix on its line', async ({ page }) => {
    const errors = watchErrors(page)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url())
    })
    // A phone's width, because on a wide window the price would have room enough not to wrap.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/#/pages/index/index')
    const home = topPage(page)
    const figure = home.locator('.home-rec-figure').first()
    await expect(figure).toHaveText('￥8包邮')
    // An inline element has one rectangle for each line it covers, so 1 means that ￥8 and 包邮 stand
    // on the same line.
    expect(await figure.evaluate((el) => el.getClientRects().length)).toBe(1)

    // The `href` property is the full address even if the attribute is relative, so it can be
    // requested directly.
    const icon = await page.locator('link[rel=icon]').evaluate((l: HTMLLinkElement) => l.href)
    expect((await page.request.get(icon)).status()).toBe(200)
    expect(missing).toEqual([])
    expect(errors).toEqual([])
  })

  test('a dropped connection of the early banner request is no uncaught error; the rest of the home tab shows', async ({ page }) => {
    const errors = watchErrors(page)
    await page.route('**/api/shop/banner*', (route) => route.abort('connectionreset'))
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.home-rec-figure').first()).toHaveText('￥8包邮')
    // The browser itself logs the dropped connection, and that line is expected; anything else in
    // the list is a failure.
    expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_RESET'))).toEqual([])
  })

  test('while a page’s code loads its place shows a title bar with the way back', async ({ page }) => {
    await page.goto('/#/pages/network/network')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
    // Holds just the code of the order page. The pattern leaves the middle of the file name open,
    // as it carries a changing build hash.
    const release = await holdRequests(page, /\/assets\/myOrder-[^/]*\.js$/)
    await openOnTop(page, '/pages/order/myOrder')
    const loading = page.locator('.lxh-page[data-route="/pages/order/myOrder"] .lxh-loading-bar')
    await expect(loading).toBeVisible()
    await expect(loading.getByRole('button', { name: '返回' })).toBeVisible()
    release()
    await expect(topPage(page).getByRole('tab').first()).toBeVisible()
    await expect(loading).toHaveCount(0)
  })

  test('the captcha’s place is a plain box until its picture arrives; its request has no content type', async ({ page }) => {
    const release = await holdRequests(page, '**/api/home/getImgCodeBase64.page')
    // Starts listening before the page opens, since the request goes out during loading.
    const asked = page.waitForRequest('**/api/home/getImgCodeBase64.page')
    await page.goto('/#/pages/login/login')
    const box = topPage(page).getByRole('img', { name: '图形验证码' })
    await expect(box).toBeVisible()
    // The box and the later picture share one accessible name, so the tag is what tells them
    // apart. Once the reply is released, the alt text finds the real image with its data address.
    expect(await box.evaluate((el) => el.tagName)).toBe('SPAN')
    const headers = await (await asked).allHeaders()
    expect(headers['content-type']).toBeUndefined()
    release()
    await expect(topPage(page).getByAltText('图形验证码')).toHaveAttribute('src', /^data:image/)
  })

  test('a web page shows a #FF3333 progress bar above it until it has loaded', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    // The address is built from the current page's, which is why the login page is opened first. A
    // picture of the app itself serves as the web page, so no outside site is needed.
    const address = new URL('/saas/app/static/login/logo.png', page.url()).href
    const release = await holdRequests(page, address)
    await openOnTop(page, `/pages/network/network?title=${encodeURIComponent('帮助中心')}&pageUrl=${encodeURIComponent(address)}`)
    const bar = page.getByRole('progressbar', { name: '加载中' })
    await expect(bar).toBeVisible()
    // #FF3333 in decimal: FF is 255 and 33 is 51.
    await expect(bar.locator('div')).toHaveCSS('background-color', 'rgb(255, 51, 51)')
    release()
    await expect(bar).toHaveCount(0)
    await expect(page.locator('iframe[data-webview]')).toHaveAttribute('src', address)
  })

  test('Vant’s widgets take the app’s colour: the region picker’s "确认"', async ({ page, loginAs }) => {
    await loginAs(page, 'buyer00', 'buyer123')
    await page.goto('/#/pages/address/address')
    await topPage(page).getByRole('button', { name: '选择地区' }).click()
    await expect(page.locator('.van-picker').getByRole('button', { name: '确认' })).toHaveCSS('color', 'rgb(244, 134, 49)')
  })
})

/** The box of the first element matching `selector` on the top page. */
async function boxOf(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible. The selector is passed as the
  // message so that a failure names the block; the `!` below only satisfies the types.
  const box = await topPage(page).locator(selector).first().boundingBox()
  expect(box, selector).not.toBeNull()
  return box!
}

test.describe('screens that hold still while their code and replies arrive', () => {
  test('the loading title bar lies over the place of the page’s own: nothing below it moves when the code lands', async ({ page }) => {
    await page.goto('/#/pages/network/network')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
    const release = await holdRequests(page, /\/assets\/myOrder-[^/]*\.js$/)
    await openOnTop(page, '/pages/order/myOrder')
    const host = page.locator('.lxh-page[data-route="/pages/order/myOrder"]')
    await expect(host.locator('.lxh-loading-bar')).toBeVisible()
    // Measured while the code is still held, because the loading bar is gone after the release.
    const bar = (await host.locator('.lxh-loading-bar').boundingBox())!
    const scroller = (await host.locator('.lxh-page-scroll').boundingBox())!
    release()
    await expect(host.locator('.lxh-loading-bar')).toHaveCount(0)
    await expect(host.locator('.nav-back-bar')).toBeVisible()
    expect(await host.locator('.lxh-page-scroll').boundingBox()).toEqual(scroller)
    const own = (await host.locator('.nav-back-bar').boundingBox())!
    // The page's own bar must take the same vertical place and height; its left edge and width are
    // not compared.
    expect({ y: own.y, height: own.height }).toEqual({ y: bar.y, height: bar.height })
  })

  // each screen: the replies and pictures held back, a block that must not move, what shows once they land
  const SCREENS = [
    {
      name: 'VIP tab: the banner carousel and the VIP picture keep their boxes',
      route: '/pages/center/mySelect',
      held: ['**/api/shop/banner*', '**/saas/app/static/center/select_1.png'],
      still: ['.my-select-rights', '.my-select-buy span'],
      landed: ['.member-banner img', '.my-select-buy img'],
    },
    {
      name: 'member tab: the banner carousel keeps its box',
      route: '/pages/center/person',
      held: ['**/api/shop/banner*'],
      still: ['.member-grid'],
      landed: ['.member-banner img'],
    },
    {
      name: 'goods detail: the name and price rows keep their place',
      route: '/pages/detail/detail?id=39001',
      held: ['**/api/shop/itemdesc*'],
      still: ['.goods-detail-tabs', '.goods-detail-name'],
      landed: ['.goods-detail-title'],
    },
    {
      name: 'dealer store: the header lines keep their place',
      route: '/pages/deaindex/deaindex?dealerId=201',
      held: ['**/api/dealer/getDealer/201*'],
      still: ['.dea-notice', '.dea-list-title'],
      landed: ['.dea-label'],
    },
  ]
  // Makes one test per screen. `still` names blocks measured before and after, `landed` the things
  // that prove the held replies have arrived.
  for (const s of SCREENS) {
    test(s.name, async ({ page }) => {
      // All holds are in place before the page opens, or a quick reply could fill the screen
      // before the first measuring.
      const releases = await Promise.all(s.held.map((p) => holdRequests(page, p)))
      await page.goto('/#' + s.route)
      await expect(topPage(page).locator(s.still[0]).first()).toBeVisible()
      const before = await Promise.all(s.still.map((sel) => boxOf(page, sel)))
      for (const r of releases) r()
      for (const sel of s.landed) {
        const el = topPage(page).locator(sel).first()
        await expect(el).toBeVisible()
        // A picture can be visible before it has loaded, and `complete` is also true after a
        // failed load; a natural width above 0 shows that it really arrived.
        if (sel.endsWith('img')) await expect.poll(() => el.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      }
      const after = await Promise.all(s.still.map((sel) => boxOf(page, sel)))
      // Only the vertical positions count: a block may change its own height as it fills, but must
      // not be pushed up or down.
      expect(after.map((b) => b.y)).toEqual(before.map((b) => b.y))
    })
  }

  test('a cold start shows the launch screen in the app’s colours until the first page has drawn', async ({ page }) => {
    // The pattern covers scripts alone, so the launch screen's picture can still load while the
    // app's code is held.
    const release = await holdRequests(page, '**/assets/*.js')
    // the entry script is held, so the page never gets past its HTML until released
    await page.goto('/', { waitUntil: 'commit' })
    const launch = page.locator('#lxh-launch')
    await expect(launch).toBeVisible()
    await expect(launch).toContainText('岚溪荟')
    expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(251, 176, 59)')
    await expect.poll(() => launch.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', /\/pages\//)
    // The launch screen must leave the document, not merely be hidden, once a page has its route.
    await expect(launch).toHaveCount(0)
  })

  test('once the home tab is idle the member tab’s code is fetched ahead at low priority: tapping 我的 asks the server for no code', async ({
    page,
    server,
  }) => {
    // The priority of a request is not part of Playwright's own request object, so it is read
    // through a Chromium DevTools session, which ties this case to that browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    const priorities: string[] = []
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/\/assets\/person-[^/]*\.js$/.test(e.request.url)) priorities.push(e.request.initialPriority)
    })
    // Remembers the length of the server log, so that lines from before this case are not counted.
    const from = server.logs.length
    const chunkLines = () => server.logs.slice(from).filter((l) => /GET \/assets\/person-[^ ]*\.js /.test(l))
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.home-rec-card').first()).toBeVisible()
    // The code is fetched once the home tab is idle, at no fixed moment, hence the longer limit.
    await expect.poll(chunkLines, { timeout: 15_000 }).toHaveLength(1)
    expect(priorities).toEqual(['Low'])
    await page.locator('.lxh-tab', { hasText: '我的' }).click()
    await expect(topPage(page).getByText('我的订单')).toBeVisible()
    // Still the one line from the fetch-ahead: the tap was served without another request reaching
    // the server.
    expect(chunkLines()).toHaveLength(1)
  })

  test('a page opened while the code fetched ahead is still on its way does not wait for it', async ({ page }) => {
    // the fetch-ahead never arrives (a slow link); the page's own loads go through
    const ahead: string[] = []
    const stopped: string[] = []
    // Fetches under /assets/ are noted and then neither answered nor refused, so they hang; module
    // loads have a different resource type and continue.
    await page.route('**/assets/**', (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue()
      ahead.push(route.request().url())
    })
    page.on('requestfailed', (r) => {
      if (r.resourceType() === 'fetch') stopped.push(r.url())
    })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.home-rec-card').first()).toBeVisible()
    // The tap must come while the fetch-ahead is under way, otherwise there is nothing to be
    // stopped.
    await expect.poll(() => ahead.some((u) => /\/person-[^/]*\.js$/.test(u)), { timeout: 15_000 }).toBe(true)
    await page.locator('.lxh-tab', { hasText: '我的' }).click()
    await expect(topPage(page).getByText('我的订单')).toBeVisible()
    // the page's load stopped the fetch-ahead that was under way
    expect(stopped).toContain(ahead.find((u) => /\/person-[^/]*\.js$/.test(u)))
    // Ends the routes before the test closes; errors from handlers still running at that point are
    // ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })
})

/** Every screen opened alone, signed in, with every API request failing one way. */
const FAILURES = {
  'no connection': (route: Route) => route.abort('connectionreset'),
  'an HTML error page': (route: Route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
}
/**
 * Splits the screens so that no single test has to open them all. With two kinds of failure this
 * makes 2 × 4 = 8 tests.
 */
const GROUPS = 4

for (const [how, fail] of Object.entries(FAILURES)) {
  for (let g = 0; g < GROUPS; g++) {
    // Deals the routes out in turn: with g = 1 the group gets positions 1, 5, 9 and so on, so each
    // route falls into exactly one group.
    const routes = ROUTES.filter((_r, i) => i % GROUPS === g).map((r) => r.path)
    test(`${how} on every request: no screen throws (screens ${g + 1} of ${GROUPS})`, async ({ context, server }) => {
      const member = await server.signIn('buyer01', 'buyer123')
      // Runs before the page's own scripts in each new page of the context, so the screens start
      // signed in. The session id is stored as JSON text, that is, with its quotes.
      await context.addInitScript(
        ([user, sid]) => {
          localStorage.setItem('userInfo', user)
          localStorage.setItem('sessionId', sid)
        },
        [JSON.stringify(member), JSON.stringify(member.sessionId)],
      )
      // Set on the context, so that it holds for the pages opened in the loop below. The second
      // pattern is needed because those requests do not go through /api/.
      await context.route('**/api/**', fail)
      await context.route('**/GroupBookingControlleer/**', fail)
      const thrown: string[] = []
      for (const route of routes) {
        // A new page per route opens the screen alone, with nothing beneath it, and lets each
        // error be recorded under the route that threw it.
        const page = await context.newPage()
        page.on('pageerror', (e) => thrown.push(`${route}: ${e.message}`))
        // Waiting for the network to fall quiet gives the failed requests time to be handled, so
        // late errors are caught before the page closes.
        await page.goto('/#' + route, { waitUntil: 'networkidle' })
        await expect(page.locator('.lxh-page').last()).toBeAttached()
        // Values missing after a failed reply would show up as these words in the text, even where
        // nothing is thrown.
        await expect(page.locator('body')).not.toContainText(/undefined|NaN/)
        await page.close()
      }
      // Compared after the loop, so the failure message lists the errors of the whole group
      // together.
      expect(thrown).toEqual([])
    })
  }
}
