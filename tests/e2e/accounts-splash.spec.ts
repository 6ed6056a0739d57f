/*
 * Checks the splash page's timing and its banner taps. With the clock paused, the banner request
 * leaves only when time is moved on by 500 ms, so each test decides what happens before and after
 * the reply. Without a usable reply the page leaves at 1.5 s; with banners it waits 5 s from the
 * reply unless a banner or the skip button is tapped first.
 */
import { test, expect, topPage, type Page } from './fixtures'

const skip = (page: Page) => page.locator('.splash-skip')

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('without banners: hidden skip at first, "." at 1 s, the home tab at 1.5 s', async ({ page, server }) => {
  // The dropped connection stands for having no banners at all, and it must be in place before the
  // page asks.
  await server.fault({ path: 'api/home/flush', mode: 'drop' })
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/advertise')
  // The wait has to exist before the clock moves, because the request goes out during the next 500
  // ms.
  const asked = page.waitForRequest(/api\/home\/flush\?time=\d+/)
  await page.clock.runFor(500)
  await asked
  await expect(skip(page)).toHaveCount(0)
  await page.clock.runFor(500)
  await expect(skip(page)).toHaveText('.')
  // 500 + 500 + 499 gives 1499 ms, still on the splash; the single millisecond that follows
  // reaches 1.5 s.
  await page.clock.runFor(499)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/advertise')
  await page.clock.runFor(1)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
})

/** Opens the app at the splash page with the clock paused; returns after the banner reply has landed. */
async function openSplashWithReply(page: Page): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.goto('/')
  // Setting this up after goto is early enough, since the paused clock holds the request back
  // until runFor.
  const reply = page.waitForResponse(/api\/home\/flush/)
  await page.clock.runFor(500)
  await reply
}

test.describe('with the two seeded banners', () => {
  test('both are shown with the countdown "6"; the first replaces the splash with its goods page', async ({ page }) => {
    await openSplashWithReply(page)
    const banners = page.locator('.splash-banner img')
    await expect(banners).toHaveCount(2)
    await expect(banners.first()).toHaveAttribute('alt', '高山云雾绿茶 新茶上市')
    await page.clock.runFor(500)
    await expect(skip(page)).toHaveText('6')
    await page.clock.runFor(500)
    // At 1.5 s the splash is still there, so the early move of the case without banners does not
    // apply.
    await expect(skip(page)).toHaveText('6')
    await banners.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=1001$/)
    // A count of one shows that the goods page replaced the splash and did not cover it.
    await expect(page.locator('.lxh-page')).toHaveCount(1)
    // the cancelled 5 s move does not take the member away from the goods page
    await page.clock.runFor(6000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  })

  test('a tap on the affiliate banner switches to that tab', async ({ page }) => {
    await openSplashWithReply(page)
    // The event is dispatched directly, which skips Playwright's visibility checks, so the second
    // banner need not be the one on display.
    await page.locator('.splash-banner').nth(1).dispatchEvent('click')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tbk/tbk')
    await expect(page.locator('.lxh-page[data-route="/pages/advertise"]')).toHaveCount(0)
  })

  test('untouched, the home tab opens 5 s after the reply; skip opens it at once', async ({ page }) => {
    await openSplashWithReply(page)
    // The clock stood still while the reply was awaited, so 4900 + 100 ms are measured from the
    // reply itself.
    await page.clock.runFor(4900)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/advertise')
    await page.clock.runFor(100)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')

    await page.goto('/#/pages/advertise')
    // A change of the hash alone does not load the document again; the reload starts the app and
    // its timers afresh.
    await page.reload()
    const reply = page.waitForResponse(/api\/home\/flush/)
    await page.clock.runFor(500)
    await reply
    // The skip button appears 1 s after the start, and 500 ms of that have already passed.
    await page.clock.runFor(500)
    await skip(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})

test('a banner whose path is too short: no banner at all, the home tab at once', async ({ page, server }) => {
  // The first entry is valid, yet the short paths beside it make the page give up the whole list.
  await server.fault({
    path: 'api/home/flush',
    mode: 'code',
    code: 2001,
    data: [
      { title: '新品', picUrl: '/vimg/classpic/2026/flush-a.png', path: '/pages/detail/detail?id=1001' },
      { title: '短', picUrl: '/vimg/classpic/2026/flush-b.png', path: '/x' },
      { title: '无', picUrl: '/vimg/classpic/2026/flush-c.png', path: '' },
    ],
  })
  await openSplashWithReply(page)
  // The clock is not moved after the reply, so this change of page cannot be waiting for a timer.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('.splash-banner')).toHaveCount(0)
})

test('a banner path outside the app opens nothing', async ({ page, server }) => {
  await server.fault({
    path: 'api/home/flush',
    mode: 'code',
    code: 2001,
    data: [{ title: '外链', picUrl: '/vimg/classpic/2026/flush-a.png', path: 'javascript:alert(1)' }],
  })
  await openSplashWithReply(page)
  await page.locator('.splash-banner').first().click()
  // The tap opens nothing and also leaves the 5 s timer running, as the move to the home tab below
  // shows.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/advertise')
  await page.clock.runFor(5000)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
})
