/*
 * Covers the dealer's store page: header, goods paging, scroll effects, and the cart kept both on
 * screen and in local storage. storeView opens the store as the first page, while
 * openStoreFromNetwork at the end pushes it on top of another page. Cart cases compare three
 * places that must agree, namely the steppers on the goods rows, the cart bar or panel, and the
 * stored entry under STORE_KEY. Paging cases read the recorded form bodies to see which page
 * number was asked. Two cases depend on the cart being read again shortly after opening.
 */
import { test, expect, hashQuery, openOnTop, postBodies, reachBottom, stored, topPage, toast, type Page, type Json } from './fixtures'
import { goodsRow, storeView, cartOf, STORE_KEY } from './dealer-helpers'

test.describe('dealer store', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('header, two lines into the cart with badge and sum, the stored entry, a line removed at 0, clearing', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    const view = await storeView(page)
    await expect(view.locator('.dea-name')).toHaveText('岚溪邻里鲜超')
    // no tel: the phone shows
    await expect(view.getByText('商家电话:0571-88003010')).toBeVisible()
    const labels = view.locator('.dea-label')
    await expect(labels).toHaveText(['满减', '包邮', '新店'])
    // Computed colours come back in rgb() form. The first and third labels share a colour; 包邮 has
    // its own.
    expect(await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
      'rgb(246, 117, 102)',
      'rgb(228, 132, 19)',
      'rgb(246, 117, 102)',
    ])
    await expect(view.locator('.dea-notice')).toContainText('公告:下午四点前下单当日送达')
    await expect(view.locator('.store-goods')).toHaveCount(10)
    const apples = goodsRow(view, '烟台栖霞红富士 5 斤')
    await expect(apples.locator('.store-goods-tag')).toHaveText(['满50减8', '苹果专享券'])
    // an ordinary member pays the ordinary price: it is not struck through
    await expect(apples.locator('.store-goods-price')).not.toHaveClass(/is-struck/)
    // With an empty cart the badge and the checkout button are absent, not shown as 0 or disabled.
    await expect(view.locator('.cart-bar-badge')).toHaveCount(0)
    await expect(view.getByRole('button', { name: '去结算' })).toHaveCount(0)

    await apples.locator('.van-stepper__plus').click()
    await apples.locator('.van-stepper__plus').click()
    await goodsRow(view, '鲜牛奶 950ml').locator('.van-stepper__plus').click()
    // The badge counts pieces, not lines: 2 apples + 1 milk = 3. The sum is 60 + 15.9.
    await expect(view.locator('.cart-bar-badge')).toHaveText('3')
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥75.9')
    await expect(view.getByRole('button', { name: '去结算' })).toBeVisible()

    // If nothing is stored this parses to null, and the length check below fails instead of the
    // parse.
    const entries = JSON.parse((await stored(page, STORE_KEY)) ?? 'null')
    expect(entries).toHaveLength(1)
    // The lines are split off so that the remaining fields can be compared as a whole; an added or
    // lost field then fails the test.
    const { shopping_cart: lines, ...entry } = entries[0]
    // store_name holds the literal text 商家名称, not the name in the header, and the other captions
    // are stored the same way.
    expect(entry).toEqual({
      store_id: '168',
      store_name: '商家名称',
      avatar: '头像',
      banner: '横幅图片',
      info: '店铺详情',
      address: '商家住址',
      community: '地标或社区',
      delivery_time: '配送时间',
      telephone: '联系电话',
      shipping_dees: 0,
      starting_price: 0,
    })
    // Lines keep the order in which the goods were added. Here `price` is 30 and `total` is 2 ×
    // 30, the ordinary price, with the member price stored beside it.
    expect(lines).toEqual([
      expect.objectContaining({
        id: 24001,
        title: '烟台栖霞红富士 5 斤',
        price: 30,
        memberPrice: 20,
        number: 2,
        total: 60,
        dealerId: 301,
        cid: 2,
      }),
      expect.objectContaining({ id: 24002, title: '鲜牛奶 950ml', price: 15.9, number: 1, total: 15.9, sellPoint: '当日灌装，冷链直达' }),
    ])
    expect(lines[0].image).toContain('goods-24001-1')
    expect(lines[0].images).toHaveLength(2)

    // the cart panel: the lines at the member's price, the former price, and a stepper that removes at 0
    await view.getByRole('button', { name: '购物车' }).click()
    const panel = page.getByRole('dialog', { name: '购物车' })
    await expect(panel.locator('.cart-panel-line')).toHaveCount(2)
    await expect(panel.locator('.cart-panel-line').first()).toContainText('￥30')
    await expect(panel.locator('.cart-panel-old').first()).toHaveText('￥39.9')
    // Milk stands at 1, so one step down reaches 0 and removes the line: 75.9 − 15.9 leaves ￥60.
    await panel.locator('.cart-panel-line', { hasText: '鲜牛奶' }).locator('.van-stepper__minus').click()
    await expect(panel.locator('.cart-panel-line')).toHaveCount(1)
    await expect(view.locator('.cart-bar-badge')).toHaveText('2')
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥60')
    expect((await cartOf(page)).map((l: Json) => l.id)).toEqual([24001])
    // The goods row behind the panel follows the same cart, so its stepper falls back to 0 too.
    await expect(goodsRow(view, '鲜牛奶 950ml').locator('input')).toHaveValue('0')

    await panel.getByRole('button', { name: '清空购物车' }).click()
    // Clearing also closes the panel, without a separate click.
    await expect(panel).toHaveCount(0)
    await expect(view.locator('.cart-bar-badge')).toHaveCount(0)
    await expect(view.locator('.cart-bar-sum')).toHaveCount(0)
    await expect(apples.locator('input')).toHaveValue('0')
    // cartOf gives an empty list for a missing key as well as for an entry without lines, so
    // either form of empty storage passes.
    expect(await cartOf(page)).toEqual([])
    // A fresh load reads the cart from storage again, which shows that the clearing was not just
    // on screen.
    await page.reload()
    await expect(topPage(page).locator('.store-goods')).toHaveCount(10)
    await expect(topPage(page).locator('.cart-bar-badge')).toHaveCount(0)
  })

  test('a VIP steps 2 then 3: 40 at the ordinary price kept, then 60 at the member price', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    const view = await storeView(page)
    const apples = goodsRow(view, '烟台栖霞红富士 5 斤')
    await expect(apples.locator('.store-goods-price')).toHaveClass(/is-struck/)
    // The typed number is taken over on blur, so the cart goes from 0 to 2 in one change, unlike
    // the plus button's single steps.
    await apples.locator('input').fill('2')
    await apples.locator('input').blur()
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥40')
    // The sum already uses the member price, 2 × 20 = 40, while the line still stores the ordinary
    // price of 30.
    expect(await cartOf(page)).toEqual([expect.objectContaining({ number: 2, total: 40, price: 30 })])
    await apples.locator('.van-stepper__plus').click()
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥60')
    // The next step writes the member price into the line as well: 3 × 20 = 60 with `price` 20. A
    // change to the price handling must keep both stages.
    expect(await cartOf(page)).toEqual([expect.objectContaining({ number: 3, total: 60, price: 20 })])
  })

  test('signed out: the line has a sum, and "去结算" opens the checkout, whose loads ask to sign in', async ({ page }) => {
    const view = await storeView(page)
    await goodsRow(view, '鲜牛奶 950ml').locator('.van-stepper__plus').click()
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥15.9')
    await view.getByRole('button', { name: '去结算' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrderAndroid_shopCar')
    // The hand-off names the quantity `num`, where the stored cart line calls it `number`.
    expect(JSON.parse(hashQuery(page).get('orderInfo')!)).toEqual([expect.objectContaining({ id: 24002, num: 1 })])
    await expect(page.getByRole('dialog').getByText('长时间未操作，请重新登录!')).toBeVisible()
  })

  test('opening shows "加载中"; 200 ms later the cart is read again and it hides', async ({ page }) => {
    // The clock must be installed before the store is opened, so that the page's 200 ms timer is
    // created on it.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 60_000)
    const view = await storeView(page)
    await expect(toast(page)).toHaveText('加载中')
    // another screen fills the cart after the first goods page was read
    await page.evaluate(([k, line]) => localStorage.setItem(k, JSON.stringify([{ store_id: '168', shopping_cart: [line] }])), [
      STORE_KEY,
      { id: 24002, title: '鲜牛奶 950ml', price: 15.9, memberPrice: 12.9, number: 1, total: 15.9 },
    ] as const)
    // One millisecond before the limit the stored line must not show yet, and the loading toast
    // must still stand.
    await page.clock.runFor(199)
    await expect(view.locator('.cart-bar-badge')).toHaveCount(0)
    await expect(toast(page)).toHaveText('加载中')
    await page.clock.runFor(1)
    await expect(view.locator('.cart-bar-badge')).toHaveText('1')
    await expect(toast(page)).toHaveCount(0)
  })

  test('scrolling fades the store block from 120 px and darkens the back arrow past 10 px', async ({ page }) => {
    const view = await storeView(page)
    // Setting scrollTop alone reports the scroll later; the event sent by hand runs the page's
    // handler at once.
    const scrollTo = (top: number) =>
      view.locator('.lxh-page-scroll').evaluate((el, y) => {
        el.scrollTop = y
        el.dispatchEvent(new Event('scroll'))
      }, top)
    const opacity = () => view.locator('.dea-store').evaluate((el) => Number(getComputedStyle(el).opacity))
    await expect(view.locator('.dea-back')).not.toHaveClass(/is-dark/)
    // 60 px lies between the two limits: past 10, so the arrow is dark, but short of 120, so the
    // block is still fully opaque.
    await scrollTo(60)
    await expect(view.locator('.dea-back')).toHaveClass(/is-dark/)
    await expect.poll(opacity).toBe(1)
    // 55 px past the start of the fade leaves half the opacity; at 400 px it has long reached 0
    // and does not go below.
    await scrollTo(175)
    await expect.poll(opacity).toBeCloseTo(0.5, 2)
    await scrollTo(400)
    await expect.poll(opacity).toBe(0)
  })

  test('pages of 10, 2 and none on reach-bottom; the empty page is asked for again', async ({ page }) => {
    const bodies = postBodies(page, 'api/dealer/getDealerItemList/301')
    const view = await storeView(page)
    await expect(view.locator('.store-goods')).toHaveCount(10)
    await reachBottom(page)
    await expect(view.locator('.store-goods')).toHaveCount(12)
    // The wait is armed before the scroll, as a quick reply could otherwise be missed. The exact
    // body picks out page 3 from the other replies of the same address.
    const emptyPage = page.waitForResponse(
      (r) => r.url().endsWith('getDealerItemList/301') && r.request().postData() === 'page=3&pagesize=10',
    )
    await reachBottom(page)
    // Waits for the whole reply, then a timer turn lets the page handle it. The second scroll must
    // find the page 3 request finished, or it would not test asking again.
    await (await emptyPage).finished()
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    await reachBottom(page)
    await expect.poll(() => bodies.length).toBe(4)
    // Ten goods, then two, then none: the empty reply does not move the page number on, so 3 is
    // asked twice.
    expect(bodies.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2', '3', '3'])
    expect(new URLSearchParams(bodies[0]).get('pagesize')).toBe('10')
    await expect(view.locator('.store-goods')).toHaveCount(12)
  })

  test('the next page asked is the one after the page the reply names', async ({ page, server }) => {
    const row = { id: 24001, title: '烟台栖霞红富士 5 斤', price: 30, memberPrice: 20, images: [] }
    // The reply to page 1 calls itself page '4', as text. The next request must be 5: neither 2,
    // counted from the request, nor 41, from joining text.
    await server.fault({ path: 'api/dealer/getDealerItemList/301', mode: 'code', code: 200, data: { list: [row], page: '4' }, times: 1 })
    const bodies = postBodies(page, 'api/dealer/getDealerItemList/301')
    const view = await storeView(page)
    await expect(view.locator('.store-goods')).toHaveCount(1)
    await reachBottom(page)
    await expect.poll(() => bodies.length).toBe(2)
    expect(bodies.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '5'])
  })

  test('"去结算" with an empty cart in storage, and a store opened without a dealer', async ({ page }) => {
    // A page has to lie beneath the store, since a store without a dealer closes itself and
    // returns to it.
    await page.goto('/#/pages/network/network')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
    // pushed at once, gone again at its load
    await openOnTop(page, '/pages/deaindex/deaindex')
    await expect(page.locator('.lxh-page')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
    await openStoreFromNetwork(page)
    const view = topPage(page)
    // the cart read again after the load is done
    await expect(toast(page)).toHaveCount(0)
    // The line is added after the toast has gone, so the delayed reading of the cart cannot
    // interfere with the click.
    await goodsRow(view, '鲜牛奶 950ml').locator('.van-stepper__plus').click()
    // another screen empties the cart meanwhile
    await page.evaluate((k) => localStorage.removeItem(k), STORE_KEY)
    // The button is still there because the page keeps its own copy of the cart; the press goes by
    // the storage, which is now empty, and shows the message.
    await view.getByRole('button', { name: '去结算' }).click()
    await expect(toast(page)).toHaveText('您没有选中任何商品')
  })
})

/**
 * Pushes the store over the current page, where storeView would load it by address. The ten goods
 * show that its first page has arrived.
 */
async function openStoreFromNetwork(page: Page) {
  await openOnTop(page, '/pages/deaindex/deaindex?dealerId=301')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/deaindex/deaindex')
  await expect(topPage(page).locator('.store-goods')).toHaveCount(10)
}
