/*
 * Tests the home tab and the group-buy popup that a launch code opens over it. The first group
 * covers the blocks of the tab: title, recommendations, hourly flash sales, panels and the
 * alliance grid, with good replies and with broken ones. The second passes launch arguments
 * through window.__lxh and follows the code from its lookup to the popup and on to the goods
 * screen. Tests that depend on the hour or on the popup's countdown install a clock before loading
 * the page. Requests are collected in arrays that go on filling while the test runs, so a recorder
 * has to start before the page opens.
 */
import { test, expect, hashQuery, postBodies, stored, topPage, type Page } from './fixtures'

const skBodies = (page: Page) => postBodies(page, 'api/home/sk')

test.describe('home tab', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('cold start: default city, title, recommendation pages, 24 slots and the flash sale of the hour', async ({ page }) => {
    const sk = skBodies(page)
    // The hour decides the first slot and the flash sale loaded, so it is fixed at 10.
    await page.clock.install({ time: new Date('2027-01-01T10:15:00') })
    await page.goto('/#/pages/index/index')
    const tab = topPage(page)
    await expect(tab.locator('.home-rec-title')).toHaveText('—— \u00a0 岚溪·优选 \u00a0 ——')
    await expect(tab.locator('.nav-top-city-name')).toHaveText('全国')
    // With nothing stored beforehand, the tab writes the default city itself.
    expect(await stored(page, 'city')).toBe(JSON.stringify({ id: '000000', name: '全国' }))

    // five recommended goods: two pages, the second with one card
    const recPages = tab.locator('.home-rec .goods-swiper-item')
    // Four cards to a page: 5 goods give 4 + 1.
    await expect(recPages).toHaveCount(2)
    await expect(recPages.nth(0).locator('.home-rec-card')).toHaveCount(4)
    await expect(recPages.nth(1).locator('.home-rec-card')).toHaveCount(1)
    await expect(recPages.nth(0).locator('.home-rec-price').first()).toHaveText('VIP会员价：￥8包邮')

    const slots = tab.locator('.flash-slot')
    await expect(slots).toHaveCount(24)
    // Slots start at the current hour and wrap at midnight: slot i shows (10 + i) mod 24, so slot
    // 23 gives 33 mod 24 = 9.
    await expect(slots.nth(0)).toHaveText('10:00抢购中')
    await expect(slots.nth(1)).toHaveText('11:00待开始')
    await expect(slots.nth(23)).toHaveText('09:00待开始')
    const rows = tab.locator('.flash-row')
    await expect(rows).toHaveCount(26)
    // The slot's hour goes out as type, here 10.
    expect(sk.at(-1)).toBe('page=1&size=100&type=10')
    await expect(rows.nth(0).locator('.flash-row-price')).toHaveText('¥9.90')
    // the offer without a price, and the first of two pictures
    await expect(rows.nth(25).locator('.flash-row-price')).toHaveText('¥0.00')
    // pictures below the fold load when they come near
    await expect(rows.nth(20).locator('img')).not.toHaveAttribute('src', /.+/)
    await rows.nth(1).scrollIntoViewIfNeeded()
    // This offer has two pictures; the "-a" one is the first.
    await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /goods-flash-2-a\.png$/)

    await rows.nth(0).locator('.flash-row-buy').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    await expect(page).toHaveURL(/qigou=true&id=301001&num=101&limitNum=2$/)
  })

  test('a constants reply that fails leaves the default title; a failing list shows its tag', async ({ page, server }) => {
    // The two failures are treated differently: the constants fall back to a built-in title, while
    // the recommendation list shows the server's message followed by the name of its call in
    // brackets.
    await server.fault({ path: 'api/home/constants', mode: 'code', code: 2002, msg: '没有这组配置' })
    await server.fault({ path: 'api/home/you', mode: 'code', code: 2002, msg: '推荐暂停' })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.home-rec-title')).toHaveText('—— \u00a0 溪荟·优选 \u00a0 ——')
    await expect(page.getByRole('dialog')).toContainText('推荐暂停(getYouList)')
  })

  test('HTML error pages in place of replies: the blocks stay empty, nothing reads "undefined" or "NaN"', async ({ page, server }) => {
    // The recommendation list is left out on purpose: its five cards must still appear beside the
    // broken blocks.
    for (const path of ['api/shop/banner', 'api/home/yiye', 'api/home/sk', 'api/home/panels', 'api/home/constants']) {
      await server.fault({ path, mode: 'html500' })
    }
    await page.goto('/#/pages/index/index')
    await expect(page.getByRole('dialog')).toContainText('(getSklist)')
    await expect(topPage(page).locator('.flash-slot')).toHaveCount(24)
    await expect(topPage(page).locator('.home-rec-card')).toHaveCount(5)
    await expect(topPage(page).locator('.flash-row, .home-panel, .home-alliance-cell')).toHaveCount(0)
    // Read only after the counts above have settled, so the text is that of the finished page, the
    // open dialog included.
    const text = await page.locator('body').innerText()
    expect(text).not.toMatch(/undefined|NaN|null/)
  })

  test('at 23:xx the slots run 23, 0 … 22; a slot tap loads its hour, the highlighted one sends nothing', async ({ page }) => {
    const sk = skBodies(page)
    await page.clock.install({ time: new Date('2027-01-01T23:40:00') })
    await page.goto('/#/pages/index/index')
    const slots = topPage(page).locator('.flash-slot')
    await expect(slots.nth(0)).toHaveText('23:00抢购中')
    // After 23 comes (23 + 1) mod 24 = 0, written with two digits; the last slot is 22.
    await expect(slots.nth(1)).toHaveText('00:00待开始')
    await expect(slots.nth(23)).toHaveText('22:00待开始')
    await expect(topPage(page).locator('.flash-slot-status', { hasText: '抢购中' })).toHaveCount(1)
    await expect(topPage(page).locator('.flash-row').first()).toContainText('23点场')

    await slots.nth(1).click()
    await expect(slots.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).locator('.flash-row').first()).toContainText('00点场')
    // Midnight is sent as type=0; a check that took 0 for "no hour" would lose it.
    expect(sk.at(-1)).toBe('page=1&size=100&type=0')
    // Counted before the repeated tap. If that tap did send a request, the total after the next
    // slot would be count + 2 instead of count + 1, so no waiting for silence is needed.
    const count = sk.length
    await slots.nth(1).click()
    // the next slot's request is the next one sent
    await slots.nth(2).click()
    await expect.poll(() => sk.at(-1)).toBe('page=1&size=100&type=1')
    expect(sk.length).toBe(count + 1)
  })

  test('panel pictures follow the flavour key; panels lead to their screens', async ({ page, server }) => {
    // Three forms of picUrl: a list of key=path pairs that holds key 3, a bare path used whole,
    // and a list without key 3, which leaves the panel with no picture.
    await server.fault({
      path: 'api/home/panels',
      mode: 'code',
      code: 2001,
      data: [
        { title: '订单', picUrl: '1=/pics/one.png;3=/pics/three.png', catIds: '/pages/order/myOrder' },
        { title: '整张', picUrl: '/pics/whole.png', catIds: '/pages/tbk/tbk' },
        { title: '无图', picUrl: '1=/pics/one.png;2=/pics/two.png', catIds: '/pages/shopppingNav/shoppingNav' },
      ],
    })
    await page.goto('/#/pages/index/index')
    const panels = topPage(page).locator('.home-panel')
    await expect(panels).toHaveText(['订单', '整张', '无图'])
    await expect(panels.nth(0).locator('img')).toHaveAttribute('src', '/pics/three.png')
    await expect(panels.nth(1).locator('img')).toHaveAttribute('src', '/pics/whole.png')
    await expect(panels.nth(2).locator('img')).not.toHaveAttribute('src', /.+/)
    await panels.nth(2).click()
    // The category path of this panel is not opened as given; it leads to the search screen with
    // the first tab chosen.
    await expect(page).toHaveURL(/#\/pages\/search\/search\?tabIndex=0$/)
  })

  test('the alliance grid swaps six pictures and hands the whole list on', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const cells = topPage(page).locator('.home-alliance-cell')
    await expect(cells).toHaveCount(8)
    await expect(cells.nth(0).locator('img')).toHaveAttribute('src', /saas\/app\/static\/index_n_img\/mscy\.png$/)
    await expect(cells.nth(4).locator('img')).toHaveAttribute('src', /index_n_img\/jdmj\.png$/)
    // The seventh cell keeps the picture the server sent, unlike the two checked above, which come
    // from the static folder.
    await expect(cells.nth(6).locator('img')).toHaveAttribute('src', /vimg\/classpic\/2026\/cat-alliance-7\.png$/)
    await cells.nth(2).click()
    await expect(page).toHaveURL(/#\/pages\/shopppingNav\/shoppingyiye\?nav=/)
    const query = hashQuery(page)
    // The tapped cell counted from 0; the list beside it is complete, so the next screen can show
    // all eight categories.
    expect(query.get('index')).toBe('2')
    expect(JSON.parse(query.get('nav')!).map((c: { title: string }) => c.title)).toHaveLength(8)
  })

  test('a scene code is kept for registration', async ({ page }) => {
    await page.goto('/#/pages/index/index?scene=INV123')
    await expect(topPage(page).locator('.flash-slot')).toHaveCount(24)
    // Stored values are JSON, hence the quotes inside the string.
    await expect.poll(() => stored(page, 'SuperVipCode')).toBe('"INV123"')
  })
})

test.describe('group-buy popup', () => {
  test.beforeEach(async ({ server }) => server.reset())

  // Records each lookup of a group code from the moment it is called, so a test can prove that a
  // code was asked for once.
  const lookups = (page: Page) => {
    const urls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getShopItemByCode')) urls.push(r.url())
    })
    return urls
  }

  test('a launch code opens the popup and after 9 s the goods screen; the code is not looked up twice', async ({ page, calls }) => {
    const urls = lookups(page)
    await page.clock.install({ time: new Date('2027-01-01T09:00:00') })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.flash-slot')).toHaveCount(24)
    // Paused only after the tab has loaded; from here the countdown moves by runFor alone, however
    // slow the machine is.
    await page.clock.pauseAt(new Date('2027-01-01T09:01:00'))
    await page.evaluate(() => window.__lxh!.setLaunchArgs('lxh://open?PT21001A'))
    const popup = page.getByRole('dialog', { name: '拼团商品' })
    await expect(popup).toContainText('岚溪高山云雾茶')
    await expect(popup).toContainText('￥8')
    await expect(popup).toContainText('原价:￥10')
    expect(await stored(page, 'SuperVipCode')).toBe('"VIP001"')
    await expect.poll(async () => (await calls(page, 'setClipboardData')).map((c) => c.args[0])).toEqual([''])

    // 8.9 s leaves the home tab in place and 200 ms more make 9.1 s, so the two checks enclose the
    // 9 s jump.
    await page.clock.runFor(8900)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await page.clock.runFor(200)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?qigou=false&id=21001&tuanCode=PT21001A$/)
    await expect(popup).toHaveCount(0)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // The flash-sale row shows that the home tab is back at work before the lookups are counted.
    await expect(topPage(page).locator('.flash-row').first()).toBeVisible()
    expect(urls).toHaveLength(1)
    expect(urls[0]).toMatch(/getShopItemByCode\?tuanCode=PT21001A$/)
  })

  test('the close glyph stops the jump; "购买" opens a flash-sale offer at once', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-01T09:00:00') })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.flash-slot')).toHaveCount(24)
    // an inviter's code already stored stays
    await page.evaluate(() => localStorage.setItem('SuperVipCode', '"KEEP01"'))
    await page.clock.pauseAt(new Date('2027-01-01T09:01:00'))
    await page.evaluate(() => window.__lxh!.setLaunchArgs('?PT21001A'))
    const popup = page.getByRole('dialog', { name: '拼团商品' })
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    // 12 s is well past the 9 s countdown, so a timer left running after the close would have
    // changed the screen.
    await page.clock.runFor(12_000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    expect(await stored(page, 'SuperVipCode')).toBe('"KEEP01"')

    // a new code, of a flash-sale offer: "购买" opens its flash-sale form at once
    await page.evaluate(() => window.__lxh!.setLaunchArgs('?PT300001Q'))
    await page.getByRole('dialog', { name: '拼团商品' }).getByRole('button', { name: '购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    await expect(page).toHaveURL(/qigou=true&id=300001&num=101&limitNum=2&tuanCode=PT300001Q&tuanCode=PT300001Q$/)
    await expect(topPage(page).locator('.goods-detail-price')).toHaveText('抢购价￥9.90')
  })

  test('an unknown code opens nothing', async ({ page, calls }) => {
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.flash-slot')).toHaveCount(24)
    // Set up before the launch arguments are passed, and it resolves when the reply has arrived in
    // full, so the absence checked below is not merely an early look.
    const unknown = page.waitForEvent('requestfinished', (r) => r.url().includes('getShopItemByCode?tuanCode=NOPE'))
    await page.evaluate(() => window.__lxh!.setLaunchArgs('?NOPE'))
    await unknown
    await expect(page.getByRole('dialog', { name: '拼团商品' })).toHaveCount(0)
    // a known code looked up after it opens the one popup; the unknown one left no trace before it
    await page.evaluate(() => window.__lxh!.setLaunchArgs('?PT21001A'))
    await expect(page.getByRole('dialog', { name: '拼团商品' })).toContainText('岚溪高山云雾茶')
    // One clipboard write for two codes: the known code made it and the unknown one made none.
    expect(await calls(page, 'setClipboardData')).toHaveLength(1)
  })
})
