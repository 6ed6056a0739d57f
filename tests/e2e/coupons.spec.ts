/*
 * Drives the coupon list, the signed-out redirect and the shopping voucher screen in a browser,
 * checking both what is rendered and which requests were sent. Tests that inspect requests start
 * recording before they open the route, then compare the form fields in order. Locators are scoped
 * to one route's page element and are resolved afresh at each use. Where a state is short-lived, a
 * test holds the replies or pauses the page clock so that the state can be observed before it
 * changes.
 */
import type { Locator, Response } from '@playwright/test'
import { test, expect, formOf, holdRequests, reachBottom, toast, topPage, watchPath, type Page } from './fixtures'

const listPage = (page: Page) => page.locator('.lxh-page[data-route="/pages/center/couponList"]')
/**
 * The name is a pattern because the label gains a total, "可用" becoming "可用(7)". Callers anchor it
 * with ^ since "不可用" also contains "可用".
 */
const tab = (page: Page, name: RegExp) => listPage(page).getByRole('tab', { name })
/** The cards and footer of one tab's swiper page: 0 "可用", 1 "不可用". */
const slide = (page: Page, t: number) => listPage(page).locator('.coupon-list-page').nth(t)
const cards = (page: Page, t: number) => slide(page, t).locator('.coupon-card')
const footer = (page: Page, t: number) => slide(page, t).locator('.load-more')

const vouchersPage = (page: Page) => page.locator('.lxh-page[data-route="/pages/center/myCoupon"]')
const vouchers = (page: Page) => vouchersPage(page).locator('.voucher-card')
const voucherFooter = (page: Page) => vouchersPage(page).locator('.load-more')

/** "yyyy-MM-dd" of today plus some days, as the seed dates its rows. */
function day(offset: number): string {
  // Uses the local time zone of the test process. setDate rolls over month ends: 28 January with
  // offset 5 becomes day 33, which is 2 February.
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A request the page sends after everything asked so far: once it is answered, any earlier request has shown. */
async function laterRequest(page: Page): Promise<void> {
  // Reading the body makes evaluate wait for the whole answer. Call this before asserting that
  // nothing was sent; otherwise the recorded list could be compared before a late request shows up
  // in it.
  await page.evaluate(() => fetch('/api/home/flush').then((r) => r.text()))
}

/** A finger swiping a region from its right edge to its left. */
async function swipeLeft(page: Page, region: Locator): Promise<void> {
  // The events are built inside the page because Touch needs the live element as its target and
  // viewport coordinates.
  await region.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + 60
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // touches lists the fingers still down, so it is empty on touchend, while changedTouches still
    // carries the lifted point.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    // For a region from 0 to 375 the finger starts at 365, moves through 335, 295 and so on down
    // to 55, and lifts at 20.
    fire('touchstart', box.right - 10)
    for (let x = box.right - 40; x > box.left + 20; x -= 40) fire('touchmove', x)
    fire('touchend', box.left + 20)
  })
}

/** Wait until a reply has been read and the app has handled it. */
async function settled(page: Page, reply: Promise<Response>): Promise<void> {
  // finished() waits for the body, not just the headers. This matters before checks that expect no
  // change, which would otherwise pass at once on the old state.
  await (await reply).finished()
  // One frame and then a new task give the app's handlers a turn. Under a paused page clock
  // neither callback fires until time is run, so the tests that pause the clock do not call this.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
}

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test.describe('coupon list', () => {
  test('seven usable coupons: tabs with totals, six cards, one page more under a lock, the card texts and "去使用"', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'coupon07', 'coupon123')
    // Must come before goto, or the requests sent while the page loads would not be recorded.
    const sent = watchPath(page, 'api/coupon/page')
    await page.goto('/#/pages/center/couponList')
    await expect(listPage(page).locator('.nav-back-title')).toHaveText('我的优惠券')
    await expect(tab(page, /^可用/)).toHaveText('可用(7)')
    await expect(tab(page, /^不可用/)).toHaveText('不可用(0)')
    // Six is the page size, so one of the seven coupons is left for page 2. These retrying checks
    // also wait for both first replies before the recorded requests are compared once.
    await expect(cards(page, 0)).toHaveCount(6)
    await expect(footer(page, 0)).toHaveText('上拉显示更多')
    await expect(footer(page, 1)).toHaveText('没有更多数据了')
    // "不可用" is asked first; both spent states in one field
    expect(sent.map(formOf)).toEqual([
      { pageNum: '1', pageSize: '6', states: '2,3' },
      { pageNum: '1', pageSize: '6', state: '0' },
    ])
    // Playwright reports header names in lower case; any non-blank value passes.
    expect(sent[0].headers()['sessionid']).toMatch(/\S/)

    // two reach-bottoms at once ask for page 2 once
    const page2 = page.waitForResponse((r) => r.url().endsWith('api/coupon/page') && r.request().postData()?.includes('pageNum=2') === true)
    // Both calls run in a single evaluate, so no reply can be handled between them. As separate
    // steps, the first could finish before the second began and the lock would go untested. The
    // response listener is already in place by then.
    await page.evaluate(() => {
      window.__lxh!.reachBottom()
      window.__lxh!.reachBottom()
    })
    await settled(page, page2)
    await expect(cards(page, 0)).toHaveCount(7)
    await expect(footer(page, 0)).toHaveText('没有更多数据了')
    // All seven cards are shown, so this one must send nothing. In the list below, the two leading
    // "1" entries are the first pages of the two tabs and "2" is the single further page.
    await reachBottom(page)
    await laterRequest(page)
    expect(sent.map((r) => formOf(r).pageNum)).toEqual(['1', '1', '2'])

    const card = (n: number) => cards(page, 0).nth(n)
    await expect(card(0).locator('.coupon-card-source')).toHaveText('溪荟优选券')
    await expect(card(0).locator('.coupon-card-price')).toHaveText('￥10')
    await expect(card(0).locator('.coupon-card-condition')).toHaveText('满100元减10元')
    await expect(card(0).locator('.coupon-card-title')).toHaveText('岚溪新人券')
    await expect(card(0).locator('.coupon-card-dates')).toHaveText(`${day(-3)}-${day(5)}`)
    await expect(card(0).locator('.coupon-card-explain')).toHaveText('全场通用，每满100元减10元')
    // no goods: no button
    await expect(card(0).getByRole('button', { name: '去使用' })).toHaveCount(0)
    await expect(card(1).locator('.coupon-card-source')).toHaveText('商家券')
    await expect(card(1).locator('.coupon-card-condition')).toHaveText('满30元起')
    // the platform's coupon for one dealer is the dealer's; a type without a condition shows none
    await expect(card(3).locator('.coupon-card-source')).toHaveText('商家券')
    await expect(card(3).locator('.coupon-card-condition')).toHaveText('')

    // one goods: its detail; several: the dealer's store
    await card(1).getByRole('button', { name: '去使用' }).click()
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=24001$/)
    // Returns to the list so that the next card can be clicked; the card locator finds its element
    // again there.
    await page.goBack()
    await card(2).getByRole('button', { name: '去使用' }).click()
    await expect(page).toHaveURL(/#\/pages\/deaindex\/deaindex\?dealerId=301$/)
    await page.goBack()
    await card(3).getByRole('button', { name: '去使用' }).click()
    await expect(page).toHaveURL(/#\/pages\/deaindex\/deaindex\?dealerId=201$/)
  })

  test('exactly six spent coupons: the footer stays at "more" and reach-bottom asks nothing; spent cards have no button', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'coupon06', 'coupon123')
    const sent = watchPath(page, 'api/coupon/page')
    await page.goto('/#/pages/center/couponList')
    await expect(tab(page, /^可用/)).toHaveText('可用(0)')
    await expect(tab(page, /^不可用/)).toHaveText('不可用(6)')
    await expect(footer(page, 0)).toHaveText('没有更多数据了')
    await tab(page, /^不可用/).click()
    await expect(tab(page, /^不可用/)).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, 1)).toHaveCount(6)
    await expect(cards(page, 1).getByRole('button')).toHaveCount(0)
    // A full page of six keeps the footer at "more" although 6 of 6 are shown, while the empty tab
    // is already at its end.
    await expect(footer(page, 1)).toHaveText('上拉显示更多')
    await reachBottom(page)
    await laterRequest(page)
    // The two requests are the tabs' first pages; a third would mean that reach-bottom had asked
    // for page 2 in spite of the total.
    expect(sent).toHaveLength(2)
    await expect(footer(page, 1)).toHaveText('上拉显示更多')
    // a swipe shows the other tab
    await swipeLeft(page, slide(page, 1))
    // Swiped forward from the second tab, the selection comes round to the first.
    await expect(tab(page, /^可用/)).toHaveAttribute('aria-selected', 'true')
  })

  test('no coupons: no count while the replies are out, then both totals 0 and both footers at the end, "可用" 100 ms after its reply', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'coupon00', 'coupon123')
    // The clock is installed before goto so that the app starts with controlled timers. Pausing
    // needs a time ahead of the page's own, hence the extra minute. From then on page timers
    // advance only through runFor, while the expect retries keep running on real time.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 60_000)
    const release = await holdRequests(page, '**/api/coupon/page')
    const sent = watchPath(page, 'api/coupon/page')
    await page.goto('/#/pages/center/couponList')
    // Proves that both requests are out, so the bare labels below are seen during the wait and not
    // before anything was asked.
    await expect.poll(() => sent.length).toBe(2)
    await expect(listPage(page).getByRole('tab')).toHaveText(['可用', '不可用'])
    release()
    await expect(listPage(page).getByRole('tab')).toHaveText(['可用(0)', '不可用(0)'])
    await expect(footer(page, 1)).toHaveText('没有更多数据了')
    // The totals show that the reply has landed, yet this footer waits on a page timer: 99 ms
    // leaves it loading and 1 ms more completes the 100.
    await expect(footer(page, 0)).toHaveText('正在加载...')
    await page.clock.runFor(99)
    await expect(footer(page, 0)).toHaveText('正在加载...')
    await page.clock.runFor(1)
    await expect(footer(page, 0)).toHaveText('没有更多数据了')
    await expect(listPage(page).locator('.coupon-card')).toHaveCount(0)
  })

  test('"可用" keeps its footer while a further page is out and ends 100 ms after the last page lands', async ({ page, loginAs }) => {
    await loginAs(page, 'coupon07', 'coupon123')
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.goto('/#/pages/center/couponList')
    await expect(cards(page, 0)).toHaveCount(6)
    await expect(footer(page, 0)).toHaveText('上拉显示更多')
    // Two promises with their resolvers taken out: asked settles when the request reaches the
    // route, and held keeps it there until release. The executors run synchronously, so both
    // variables are set before use.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let out!: () => void
    const asked = new Promise<void>((r) => (out = r))
    // Added only after page 1 has loaded and limited to one use, so it catches exactly the request
    // for page 2.
    await page.route(
      '**/api/coupon/page',
      async (route) => {
        out()
        await held
        await route.continue()
      },
      { times: 1 },
    )
    await reachBottom(page)
    // Without this wait the footer checks could pass before the request had even left the page.
    await asked
    await expect(footer(page, 0)).toHaveText('上拉显示更多')
    await expect(footer(page, 0)).not.toHaveAttribute('data-status', 'loading')
    release()
    await expect(cards(page, 0)).toHaveCount(7)
    await page.clock.runFor(99)
    await expect(footer(page, 0)).toHaveText('上拉显示更多')
    await page.clock.runFor(1)
    await expect(footer(page, 0)).toHaveText('没有更多数据了')
  })

  test('a failed page says so and the footer offers it again', async ({ page, loginAs, server }) => {
    await loginAs(page, 'coupon07', 'coupon123')
    // Two faults cover the first request of each tab, so the one sent by reach-bottom gets a real
    // reply.
    await server.fault({ path: 'api/coupon/page', mode: 'html500', times: 2 })
    await page.goto('/#/pages/center/couponList')
    await expect(toast(page)).toHaveText('数据请求失败！')
    await expect(footer(page, 0)).toHaveText('上拉显示更多')
    await expect(footer(page, 1)).toHaveText('上拉显示更多')
    await reachBottom(page)
    // Six cards show that page 1 was asked again; page 2 would have brought only the seventh
    // coupon.
    await expect(cards(page, 0)).toHaveCount(6)
    await expect(tab(page, /^可用/)).toHaveText('可用(7)')
  })
})

test.describe('signed out', () => {
  // Registers one test for each route. Both request paths are watched in each, so neither screen
  // may ask for the other's data either.
  for (const route of ['/pages/center/couponList', '/pages/center/myCoupon']) {
    test(`${route} asks nothing and leads to the login screen`, async ({ page }) => {
      const coupons = watchPath(page, 'api/coupon/page')
      const voucherAsks = watchPath(page, 'api/my/memberDiscount')
      await page.goto('/#' + route)
      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText('长时间未操作，请重新登录!')
      // Tried while the dialog is still open, to show that scrolling does not trigger a request
      // either.
      await reachBottom(page)
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
      await laterRequest(page)
      expect([...coupons, ...voucherAsks]).toEqual([])
    })
  }
})

test.describe('shopping vouchers', () => {
  test('twelve vouchers in pages of 5, 5 and 2, asked again past the end; the open and spent looks', async ({ page, loginAs }) => {
    const me = await loginAs(page, 'coupon07', 'coupon123')
    const sent = watchPath(page, 'api/my/memberDiscount')
    // the count reads 1 until the first reply
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // This route stays for the whole test. Once release has run, held is already resolved, so
    // later pages pass straight through.
    await page.route('**/api/my/memberDiscount', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pages/center/myCoupon')
    await expect(vouchersPage(page).locator('.nav-back-title')).toHaveText('我的购物券')
    await expect(vouchersPage(page).locator('.my-coupon-notice')).toHaveText('购物券明细购物券：1个')
    release()
    await expect(vouchers(page)).toHaveCount(5)
    await expect(vouchersPage(page).locator('.my-coupon-count')).toHaveText('购物券：12个')
    await expect(voucherFooter(page)).toHaveText('上拉显示更多')
    expect(formOf(sent[0])).toEqual({ id: String(me.idStr), page: '1', size: '5' })

    const first = vouchers(page).nth(0)
    await expect(first).toHaveClass(/is-open/)
    await expect(first.locator('.voucher-card-tag')).toHaveText('未使用')
    await expect(first.locator('.voucher-card-tag')).toHaveAttribute('style', /saas\/app\/static\/center\/tagBg\.png/)
    await expect(first.locator('.voucher-card-title')).toHaveText(['类型   :', '额度   :', '说明   :', '使用时间  :', '过期时间  :'])
    // An array checks the number and the order of the values, so each lines up with the label at
    // the same position; the empty fourth one is the use time of an unused voucher.
    await expect(first.locator('.voucher-card-value')).toHaveText(['抵扣', '20', '新会员购物抵扣券', '', `${day(30)} 00:00:00`])
    await expect(vouchers(page).nth(1).locator('.voucher-card-value').first()).toHaveText('折扣')
    const used = vouchers(page).nth(2)
    await expect(used).toHaveClass(/is-spent/)
    await expect(used.locator('.voucher-card-tag')).toHaveText('已使用')
    await expect(used.locator('.voucher-card-tag')).toHaveAttribute('style', /usedBg\.png/)
    // an unknown type has no type text; a status the screen does not know is shown as it came, spent
    await expect(vouchers(page).nth(3).locator('.voucher-card-value').first()).toHaveText('')
    await expect(vouchers(page).nth(4).locator('.voucher-card-tag')).toHaveText('已过期')
    await expect(vouchers(page).nth(4)).toHaveClass(/is-spent/)

    await reachBottom(page)
    await expect(vouchers(page)).toHaveCount(10)
    await expect(voucherFooter(page)).toHaveText('上拉显示更多')
    await reachBottom(page)
    await expect(vouchers(page)).toHaveCount(12)
    await expect(voucherFooter(page)).toHaveText('没有更多数据了')
    // Page 4 adds no cards, so a count of 12 would hold even before its reply. The test therefore
    // waits for that reply and lets the app handle it before counting again.
    const page4 = page.waitForResponse(
      (r) => r.url().endsWith('api/my/memberDiscount') && r.request().postData()?.includes('page=4') === true,
    )
    await reachBottom(page)
    await settled(page, page4)
    await expect(vouchers(page)).toHaveCount(12)
    expect(sent.map((r) => formOf(r).page)).toEqual(['1', '2', '3', '4'])
  })

  test('a pull-down empties the list, starts again from page 1 and stops its animation at once', async ({ page, loginAs }) => {
    await loginAs(page, 'coupon06', 'coupon123')
    const sent = watchPath(page, 'api/my/memberDiscount')
    await page.goto('/#/pages/center/myCoupon')
    await expect(vouchers(page)).toHaveCount(5)
    // Loads a second page first, so that falling back from 10 cards to 5 shows the list was
    // emptied.
    await reachBottom(page)
    await expect(vouchers(page)).toHaveCount(10)
    await expect(voucherFooter(page)).toHaveText('上拉显示更多')

    const box = (await vouchersPage(page).locator('.my-coupon-notice').boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 5)
    await page.mouse.down()
    // Drags 85 px down in six steps, giving the page intermediate moves instead of one jump before
    // the release.
    await page.mouse.move(box.x + 100, box.y + 90, { steps: 6 })
    await page.mouse.up()
    await expect(vouchersPage(page).locator('.lxh-refresh')).toHaveCount(0)
    await expect(vouchers(page)).toHaveCount(5)
    // The last "1" shows a restart; simply loading on would have asked for page 3.
    expect(sent.map((r) => formOf(r).page)).toEqual(['1', '2', '1'])
    await expect(voucherFooter(page)).toHaveText('上拉显示更多')
  })
})
