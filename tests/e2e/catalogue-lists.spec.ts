/*
 * Covers the list screens: the alliance list with and without a position, the category list, and
 * two sample pages with topics and fixed goods. They share a pattern of opening a list, reaching
 * the bottom and comparing the requests sent with the cards shown. Where a screen delays its
 * request, the page clock is stopped first, so the exact delay and the merging of quick taps can
 * be proved. Request recorders start before the action they observe, and the server is reset
 * before every test.
 */
import { test, expect, openOnTop, reachBottom, toast, topPage, watchPath, type Page } from './fixtures'

const goods = (page: Page) => topPage(page).locator('.category-goods-card')
const tabs = (page: Page) => topPage(page).getByRole('tab')
const queryOf = (r: { url(): string }) => new URL(r.url()).searchParams

/** The clock stopped before the app starts: timers fire only when a test runs the clock. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
}

test.beforeEach(async ({ server }) => server.reset())

test.describe('alliance list with a known position', () => {
  // Position and permission belong to the browser context, so they are set for the group and not
  // inside the test.
  test.use({ geolocation: { latitude: 30.2417, longitude: 120.165 }, permissions: ['geolocation'] })

  test('from the home grid: one request 500 ms later with position and city, pages of ten, the end said on every ask', async ({
    page,
    seedStorage,
    calls,
  }) => {
    await seedStorage(page, { city: { id: '330100', name: '杭州市' } })
    const sent = watchPath(page, 'api/home/yiyeItemlist')
    await pauseClock(page)
    await page.goto('/#/pages/index/index')
    await topPage(page).locator('.home-alliance-cell').first().click()
    const v = topPage(page)
    await expect(v).toHaveAttribute('data-route', '/pages/shopppingNav/shoppingyiye')
    await expect(v.locator('.nav-back')).toContainText('联盟分类')
    await expect(tabs(page)).toHaveText(['美食餐饮', '旅游美景', '酒店民宿', '影院咖啡', '家电美居', '水果生鲜', '茶酒冲饮', '母婴亲子'])
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    // The position is asked for once, as soon as the screen opens and before the delayed list
    // request goes out.
    expect(await calls(page, 'getLocation')).toEqual([{ service: 'getLocation', args: [{ type: 'gcj02' }] }])

    // 499 ms send nothing and the next one sends the request, which fixes the delay at 500 ms.
    await page.clock.runFor(499)
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1)
    await expect(goods(page)).toHaveCount(10)
    expect(sent).toHaveLength(1)
    const q = queryOf(sent[0])
    expect([q.get('cid'), q.get('page'), q.get('size'), q.get('city')]).toEqual(['1', '1', '10', '330100'])
    // the position in gcj02: near the one given, shifted by the offset
    const [lo, la] = [Number(q.get('lo')), Number(q.get('la'))]
    expect(Math.abs(lo - 120.165)).toBeLessThan(0.01)
    expect(Math.abs(la - 30.2417)).toBeLessThan(0.01)
    // An unshifted longitude would mean that the raw position had been sent; the tolerance above
    // alone would let it pass.
    expect(lo).not.toBe(120.165)
    expect(sent[0].method()).toBe('POST')
    // A POST whose parameters all travel in the address; the body stays empty.
    expect(sent[0].postData() ?? '').toBe('')

    const card = goods(page).first()
    await expect(card.locator('.category-goods-vip')).toContainText('VIP会员价')
    await expect(card.locator('.category-goods-ordinary')).toContainText('原价')
    await expect(card).toContainText('立即购买')

    await reachBottom(page)
    // 10 + 3: the second page is a short one.
    await expect(goods(page)).toHaveCount(13)
    await reachBottom(page)
    await expect(toast(page)).toHaveText('没有更多了！')
    await reachBottom(page)
    await expect.poll(() => sent.length).toBe(4)
    // The third page brings no goods and so does not advance the counter; reaching the bottom
    // again asks for page 3 once more.
    expect(sent.map((r) => queryOf(r).get('page'))).toEqual(['1', '2', '3', '3'])
    await expect(goods(page)).toHaveCount(13)

    await goods(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  })
})

test('alliance list: a refused position goes as "null"; the fourth tab is scrolled to; quick taps send one request', async ({ page }) => {
  const sent = watchPath(page, 'api/home/yiyeItemlist')
  await pauseClock(page)
  await page.goto('/#/pages/index/index')
  await topPage(page).locator('.home-alliance-cell').nth(3).click()
  await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true')
  // The fourth tab must be brought into view, so the strip has moved away from its left end.
  await expect
    .poll(() =>
      topPage(page)
        .locator('.tab-strip')
        .evaluate((el) => el.scrollLeft),
    )
    .toBeGreaterThan(0)
  await page.clock.runFor(500)
  await expect.poll(() => sent.length).toBe(1)
  // the home tab wrote the default city
  expect(sent[0].url()).toMatch(/\?cid=5&page=1&size=10&lo=null&la=null&city=000000$/)

  // the selected tab sends nothing; two taps within 500 ms send one request, for the last
  await tabs(page).nth(3).click()
  await tabs(page).nth(1).click()
  await tabs(page).nth(2).click()
  await page.clock.runFor(500)
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => sent.length).toBe(2)
  expect(queryOf(sent[1]).get('cid')).toBe('3')
  await expect(goods(page).first()).toContainText('山景大床房一晚')
  // Another second would release any timer left over from the earlier taps.
  await page.clock.runFor(1000)
  expect(sent).toHaveLength(2)
})

test.describe('category list', () => {
  test('no query: the categories, then the first one’s goods a page at a time; a tap on the selected tab asks nothing', async ({
    page,
  }) => {
    const sent: string[] = []
    page.on('request', (r) => {
      // Keeps "category/page" from the path, so '1/2' is the second page of category 1.
      const m = /\/api\/home\/list\/(.+)$/.exec(new URL(r.url()).pathname)
      if (m) sent.push(m[1])
    })
    await page.goto('/#/pages/shopppingNav/shoppingNav')
    await expect(topPage(page).locator('.nav-back')).toContainText('分类')
    await expect(tabs(page)).toHaveCount(8)
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    await expect(goods(page)).toHaveCount(10)
    await reachBottom(page)
    await expect.poll(() => sent).toEqual(['1/1', '1/2'])
    // Only growth is checked, so the size of the second page may change.
    await expect(goods(page)).not.toHaveCount(10)
    await tabs(page).first().click()
    await tabs(page).nth(6).click()
    await expect.poll(() => sent.at(-1)).toBe('7/1')
    // Two requests for the first category and one for the seventh: the tap on the selected tab
    // sent nothing.
    expect(sent).toHaveLength(3)
    await expect(goods(page).first()).toContainText('岚溪高山云雾茶')
  })

  test('an error page or a failure code adds nothing and says nothing; the next reach-bottom asks the same page', async ({
    page,
    server,
  }) => {
    const first = watchPath(page, 'api/home/list/1/1')
    // Both faults are used up by one request, so the second ask for the same page gets real goods.
    await server.fault({ path: 'api/home/list/1/1', mode: 'html500', times: 1 })
    await server.fault({ path: 'api/home/nnav', mode: 'code', code: 2002, msg: '', data: '<html>', times: 1 })
    // Created before opening the page and awaited after it, so the checks for an empty list run
    // once the broken reply has come, not while it is still on its way.
    const failed = page.waitForResponse((r) => r.url().endsWith('/api/home/list/1/1'))
    await page.goto('/#/pages/shopppingNav/shoppingNav?id=1')
    await failed
    await expect(topPage(page).locator('.load-more')).toHaveText('——— 到底了———')
    await expect(tabs(page)).toHaveCount(0)
    await expect(goods(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await reachBottom(page)
    await expect(goods(page)).toHaveCount(10)
    // Two requests for 1/1: a failed load leaves the page number where it was.
    expect(first).toHaveLength(2)
    await expect(topPage(page)).not.toContainText('undefined')
  })

  test('with an id: that category’s goods, its tab highlighted once the categories arrive', async ({ page }) => {
    const lists = watchPath(page, 'api/home/list/3/1')
    const first = watchPath(page, 'api/home/list/1/1')
    await page.goto('/#/pages/shopppingNav/shoppingNav?id=3')
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(goods(page).first()).toContainText('山景大床房一晚')
    expect(lists).toHaveLength(1)
    // The first category must not be loaded by default on the way to the requested one.
    expect(first).toHaveLength(0)
  })
})

test.describe('sample pages', () => {
  test('topic list: loads 300 ms after opening, twice more on reach-bottom, then only says so; a row shares', async ({ page, calls }) => {
    const sent = watchPath(page, 'api/picture/list.php')
    await pauseClock(page)
    await page.goto('/#/pages/index/index')
    // The type in this address is the encoded title 西湖, while the id is what the list request
    // sends as its own type parameter.
    await openOnTop(page, '/pages/list/list?type=%E8%A5%BF%E6%B9%96&id=1')
    const v = topPage(page)
    await expect(v.locator('.lxh-platform-title')).toHaveText('专题：西湖')
    await page.clock.runFor(299)
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1)
    await expect(v.locator('.topic-card')).toHaveCount(4)
    expect(new URL(sent[0].url()).search).toBe('?type=1')
    await expect(v.locator('.topic-card').first()).toContainText('西湖十景')
    await expect(v.locator('.topic-card-num').first()).toHaveText(/^\d+P$/)
    await reachBottom(page)
    await expect(v.locator('.topic-card')).toHaveCount(8)
    await reachBottom(page)
    await expect(v.locator('.topic-card')).toHaveCount(12)
    // After the third load, 4 × 3 = 12 rows, the footer still promises more. The fourth
    // reach-bottom alone changes it, without a request.
    await expect(v.locator('.topic-list-foot')).toHaveText('加载中...')
    await reachBottom(page)
    await expect(v.locator('.topic-list-foot')).toHaveText('没有更多了')
    expect(sent).toHaveLength(3)

    await v.locator('.topic-card-share').first().click()
    await expect(page.getByRole('menu')).toContainText('分享到微信好友')
    await page.getByRole('menu').getByText('分享到微信朋友圈').click()
    await expect.poll(async () => (await calls(page, 'share')).length).toBe(1)
    expect((await calls(page, 'share'))[0].args[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      summary: '西湖十景',
      imageUrl: expect.stringContaining('topic-1.png'),
    })
    // The share control sits inside the card, and its tap must not open the goods; the tap on the
    // card itself, next, does.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/list/list')
    await v.locator('.topic-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  })

  test('home goods page: fixed categories and cards, a loading footer, no requests', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    // The recorder starts after the home tab has shown its grid, so the requests made up to then
    // are not counted against the sample page.
    await expect(topPage(page).locator('.home-alliance-cell').first()).toBeVisible()
    const sent: string[] = []
    page.on('request', (r) => sent.push(r.url()))
    await openOnTop(page, '/pages/homeStore/homeStore')
    const v = topPage(page)
    await expect(v.locator('.home-store-entry')).toHaveText([
      '清洁用品',
      '收纳储物',
      '餐厨用品',
      '床上用品',
      '居家杂货',
      '办公用品',
      '家居饰品',
      '绿植花卉',
    ])
    await expect(v.locator('.goods-list-card')).toHaveCount(2)
    await expect(v.locator('.goods-list-old').first()).toHaveText('原价：￥198')
    await expect(v.locator('.goods-list-new').first()).toHaveText('￥128')
    await expect(v.locator('.load-more')).toHaveText('加载更多......')
    await v.locator('.goods-list-card').first().click()
    // The cards on this page lead nowhere: the route stays the same after a tap.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/homeStore/homeStore')
    // Only addresses under /api/ count; pictures and scripts may still load.
    expect(sent.filter((u) => /\/api\//.test(u))).toEqual([])
  })
})
