/*
 * Covers the affiliate tab's offer list, its detail page and the coupon purchase. Showing the tab
 * again or reaching the bottom asks for the next page, while a sort tap starts again at page 1.
 * The tests compare the cards on screen with the request bodies collected by offerBodies, since a
 * page may be fetched without adding a single card. The purchase tests read the recorded clipboard
 * and app launch calls and run once for each phone type.
 */
import { test, expect, reachBottom, toast, topPage, type Page } from './fixtures'

/**
 * The two user agents select the Android and the iPhone branch of the purchase tests at the end.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** The JSON bodies sent to the offer list, as sent. */
function offerBodies(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  // The listener goes on adding to the array after it has been returned, so callers hold a live
  // list and must call this before opening the page.
  page.on('request', (r) => {
    // Matching on the path ignores the query. A request without a body counts as an empty object,
    // and url is written last so that it wins over a body field of that name.
    if (new URL(r.url()).pathname.endsWith('/api/youxuan/getYouxuanList')) seen.push({ ...JSON.parse(r.postData() ?? '{}'), url: r.url() })
  })
  return seen
}

const cards = (page: Page) => topPage(page).locator('.affiliate-offer')
/**
 * The tab bar is looked up on the whole page, not inside the top page as the cards are.
 */
const bar = (page: Page) => page.locator('.lxh-tabbar')

test.describe('affiliate tab', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('offers without title or coupon are dropped; the detail; a return appends the next page', async ({ page }) => {
    const sent = offerBodies(page)
    await page.goto('/#/pages/tbk/tbk')
    await expect(topPage(page).locator('.lxh-platform-title')).toHaveText('淘客优选')
    // Eight is what remains of the first page once offers without a title or a coupon have been
    // left out.
    await expect(cards(page)).toHaveCount(8)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ pageNum: 1, typeId: 0, payType: 3 })
    // The sort and pay type travel in the query as well as in the body. The closing $ shows that
    // the page number is in the body only.
    expect(sent[0].url).toMatch(/\/api\/youxuan\/getYouxuanList\?typeId=0&payType=3$/)
    await expect(topPage(page).getByRole('tab')).toHaveText(['全部', '女装', '美妆个护', '零食', '居家日用', '数码', '母婴'])
    await expect(topPage(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    const first = cards(page).first()
    await expect(first).toContainText('春季新款碎花连衣裙女')
    await expect(first.locator('.affiliate-offer-price')).toHaveText('¥89')
    await expect(first.locator('.affiliate-offer-org')).toHaveText('¥159')
    await expect(first.locator('.affiliate-offer-quan')).toHaveText('¥70优惠券')
    await expect(first.locator('.affiliate-offer-commission')).toHaveText('¥7.12佣金')

    // a title with "&", "#" and "%" travels whole to the detail
    await cards(page).nth(2).click()
    const d = topPage(page)
    await expect(d).toHaveAttribute('data-route', '/pages/tbk/tbkdetail')
    await expect(d.locator('.nav-back')).toContainText('商品详情')
    await expect(d.locator('.tbk-detail-title')).toHaveText('每日坚果 750g & 果干 #年货礼盒 100%好评')
    await expect(d.locator('.tbk-detail-price')).toHaveText('优惠价:￥59.9')
    await expect(d.locator('.tbk-detail-quan')).toHaveText('优惠券:￥30')
    await expect(d.locator('.tbk-detail-org')).toHaveText('原价:￥89.9')
    await expect(d).toContainText('岚溪荟优选联盟合作平台商城商品，是本平台为VIP会员经过精心甄选重点推荐内容。')
    await expect(d).toContainText('详情请参阅【VIP特权说明】。')
    await d.locator('.tbk-detail-pic').click()
    await expect(page.locator('.lxh-preview img')).toHaveAttribute('src', /tbk-3\.png$/)
    await page.locator('.lxh-preview').click()

    await page.goBack()
    // Coming back shows the tab again, which fetches page 2 and adds its 10 cards to the 8 already
    // there.
    await expect(cards(page)).toHaveCount(18)
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2])
    // Index 8 is the ninth card and so the first of page 2, which proves that the new page went to
    // the end.
    await expect(cards(page).nth(8)).toContainText('纯棉短袖 T 恤三件装')
  })

  test('a sort tap starts its list again; the end shows "没有更多了！" on every further ask', async ({ page, server }) => {
    const sent = offerBodies(page)
    await page.goto('/#/pages/tbk/tbk')
    await expect(cards(page)).toHaveCount(8)
    // a page of the old sort that lands after the tap is dropped
    await server.fault({ path: 'api/youxuan/getYouxuanList', mode: 'delay', ms: 600, times: 1 })
    // The delay applies to one request only, so this tap gets the slow reply and the next tap a
    // fast one.
    await topPage(page).getByRole('tab', { name: '女装' }).click()
    await topPage(page).getByRole('tab', { name: '母婴' }).click()
    await expect(topPage(page).getByRole('tab', { name: '母婴' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(3)
    // Three requests: the first load and one for each of the two taps.
    await expect.poll(() => sent.length).toBe(3)
    await page.waitForResponse((r) => r.url().includes('getYouxuanList?typeId=1'))
    // The count is checked again once the late reply has landed; had it been added, there would be
    // more than 3 cards.
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).first()).toContainText('婴儿纸尿裤')
    // slice(1) leaves out the first load. Both sorts ask for page 1, so the page number starts
    // over with each sort.
    expect(sent.slice(1).map((b) => [b.typeId, b.pageNum])).toEqual([
      [1, 1],
      [6, 1],
    ])

    await reachBottom(page)
    await expect(toast(page)).toHaveText('没有更多了！')
    await expect(topPage(page).locator('.load-more')).toHaveText('——— 到底了———')
    // Reaching the end does not stop the asking: another scroll must send a new request, and the
    // wait is set up first to catch it.
    const again = page.waitForRequest((r) => r.url().includes('getYouxuanList'))
    await reachBottom(page)
    await again
    await expect(toast(page)).toHaveText('没有更多了！')
    await expect(cards(page)).toHaveCount(3)
  })

  test('a page whose offers are all dropped adds nothing but counts', async ({ page }) => {
    const sent = offerBodies(page)
    await page.goto('/#/pages/tbk/tbk')
    await expect(cards(page)).toHaveCount(8)
    const landed = page.waitForResponse((r) => r.url().includes('typeId=5'))
    await topPage(page).getByRole('tab', { name: '数码' }).click()
    await landed
    await expect(topPage(page).locator('.load-more')).toHaveText('——— 到底了———')
    // The reply has landed and still there are no cards, because every offer on that page was left
    // out.
    await expect(cards(page)).toHaveCount(0)
    // The next ask must be for page 2. If an empty page did not count, page 1 would be fetched
    // again and the list could never grow.
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(2)
    expect(sent.slice(1).map((b) => [b.typeId, b.pageNum])).toEqual([
      [5, 1],
      [5, 2],
    ])
    await expect(topPage(page)).not.toContainText('undefined')
  })

  test('a show while a page is out asks nothing more', async ({ page, server }) => {
    const sent = offerBodies(page)
    await page.goto('/#/pages/tbk/tbk')
    await expect(cards(page)).toHaveCount(8)
    // Only the next request is slowed down, which leaves 800 ms in which to switch tabs again.
    await server.fault({ path: 'api/youxuan/getYouxuanList', mode: 'delay', ms: 800, times: 1 })
    await bar(page).getByRole('button', { name: '首页' }).click()
    const slow = page.waitForResponse((r) => r.url().includes('getYouxuanList'))
    await bar(page).getByRole('button', { name: '淘客优选' }).click()
    await expect.poll(() => sent.length).toBe(2)
    // This second round trip happens while page 2 is still on its way, so the tab is shown again
    // with a request open.
    await bar(page).getByRole('button', { name: '首页' }).click()
    await bar(page).getByRole('button', { name: '淘客优选' }).click()
    await slow
    await expect(cards(page)).toHaveCount(18)
    // A further request would appear here as an extra entry, and a page added twice would push the
    // card count beyond 18.
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2])
  })

  test('a detail opened with an unreadable offer shows its fixed texts and nothing else', async ({ page }) => {
    // The value decodes to {broken, which is not valid JSON. The labels must then stand with
    // nothing after the currency sign.
    await page.goto('/#/pages/tbk/tbkdetail?item=%7Bbroken')
    const d = topPage(page)
    await expect(d.locator('.tbk-detail-price')).toHaveText('优惠价:￥')
    await expect(d.locator('.tbk-detail-org')).toHaveText('原价:￥')
    await expect(d).toContainText('岚溪荟优选联盟合作平台商城商品')
    await expect(d).not.toContainText('undefined')
  })

  test('signed out, "领券购买" shows the sign-in prompt and leaves the clipboard alone', async ({ page, calls }) => {
    await page.goto('/#/pages/tbk/tbk')
    await cards(page).first().getByRole('button', { name: '领券购买' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('长时间未操作，请重新登录!')
    // With a single button the prompt offers no way to cancel; it leads only to the login screen.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // The logs are read after the login screen has opened, when the whole purchase attempt is
    // over.
    expect(await calls(page, 'setClipboardData')).toEqual([])
    expect(await calls(page, 'launchApp')).toEqual([])
  })
})

// Android is launched by package name and the iPhone by URL scheme, so each row carries the exact
// argument expected.
for (const [name, ua, launch] of [
  ['Android', ANDROID, { pname: 'com.taobao.taobao' }],
  ['iPhone', IPHONE, { url: 'taobao://' }],
] as const) {
  test.describe(`"领券购买" signed in on an ${name}`, () => {
    // The user agent belongs to the browser context, so it is set for the whole group before a
    // page exists.
    test.use({ userAgent: ua })
    test.beforeEach(async ({ server }) => server.reset())

    test('copies the token, says so and launches Taobao', async ({ page, loginAs, calls }) => {
      await loginAs(page, 'demo01', 'demo123')
      await page.goto('/#/pages/tbk/tbk')
      await cards(page).first().getByRole('button', { name: '领券购买' }).click()
      await expect(toast(page)).toHaveText('口令已经复制')
      // Polling is needed because the launch may come after the toast. Comparing the full list
      // also proves that there was only one launch.
      await expect.poll(async () => (await calls(page, 'launchApp')).map((c) => c.args[0])).toEqual([launch])
      const copied = (await calls(page, 'setClipboardData')).map((c) => c.args[0])
      // One entry only, and the token must keep the ￥ sign at both ends.
      expect(copied).toEqual([expect.stringMatching(/^￥TB001.+￥$/)])
      // the card's button does not open the detail
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tbk/tbk')

      // the same from the detail page
      await cards(page).nth(1).click()
      await topPage(page).getByRole('button', { name: '领券购买' }).click()
      // The log still holds the call made from the list, so the detail page's copy is the second
      // entry, at index 1.
      await expect.poll(async () => (await calls(page, 'setClipboardData')).length).toBe(2)
      expect((await calls(page, 'setClipboardData'))[1].args[0]).toMatch(/^￥TB002/)
      await expect.poll(async () => (await calls(page, 'launchApp')).length).toBe(2)
    })
  })
}
