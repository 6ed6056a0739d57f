/*
 * Checks the search inside a dealer's store: keyword history, paging, the struck price, and the
 * cart it shares with the store page. Most cases enter through openSearch, which starts at the
 * store and returns locators for both pages; searchFor then submits a keyword. What the search
 * asks is read from the recorded form bodies, whose order also proves that a step sent nothing.
 * The timing case opens the search by its address under a paused clock.
 */
import { test, expect, postBodies, stored, topPage, type Page } from './fixtures'
import { cartOf, goodsRow, storeView } from './dealer-helpers'

const SEARCH_PATH = 'api/dealer/getDealerSchItemList/301'

/** The store's search box opens the in-store search, titled with the store's name. */
async function openSearch(page: Page) {
  // Both pages are returned because the store is looked at again after going back; locators search
  // the document anew at each use, so they stay usable across the navigation.
  const store = await storeView(page)
  await expect(store.locator('.dea-name')).toHaveText('岚溪邻里鲜超')
  await store.getByRole('search').click()
  const view = page.locator('.lxh-page[data-route="/pages/deaindex/search"]')
  await expect(view).toBeVisible()
  await expect(page).toHaveTitle('岚溪邻里鲜超')
  return { store, view }
}

async function searchFor(view: ReturnType<Page['locator']>, keyword: string) {
  await view.getByRole('searchbox', { name: '搜索店内商品名称' }).fill(keyword)
  // `exact` is needed because a name given as text matches parts as well, and 清除搜索记录 contains 搜索.
  await view.getByRole('button', { name: '搜索', exact: true }).click()
}

/**
 * Turns each form body into a plain object of strings, so page 1 reads as '1'.
 */
const fieldsOf = (bodies: string[]) => bodies.map((b) => Object.fromEntries(new URLSearchParams(b)))

test.describe('in-store search', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('history in stored order, new keywords at the end, a blank keyword asks nothing, a second search shows its own page', async ({
    page,
    seedStorage,
  }) => {
    // Seeded before the search opens, so the page finds an existing history to show.
    await seedStorage(page, { kw_list: ['茶', '牛奶'] })
    const bodies = postBodies(page, SEARCH_PATH)
    const { view } = await openSearch(page)
    await expect(view.locator('.dsearch-history-item')).toHaveText(['茶', '牛奶'])

    // Nothing is awaited after the blank keyword; the list of requests further down, which starts
    // with 鸡蛋, shows that it sent none.
    await searchFor(view, '   ')
    // The spaces around the keyword are dropped both in the stored history and in the request.
    await searchFor(view, ' 鸡蛋 ')
    await expect(view.locator('.store-goods')).toHaveText([/散养土鸡蛋 30 枚/])
    await expect(view.locator('.load-more')).toHaveText('--没有了--')
    expect(JSON.parse((await stored(page, 'kw_list'))!)).toEqual(['茶', '牛奶', '鸡蛋'])
    // the search rows carry no coupon tags
    await expect(view.locator('.store-goods-tag')).toHaveCount(0)

    // Focusing the box brings the history back in place of the results, now with the new keyword
    // last.
    await view.getByRole('searchbox').focus()
    await expect(view.locator('.dsearch-history-item')).toHaveText(['茶', '牛奶', '鸡蛋'])
    await view.locator('.dsearch-history-item', { hasText: '牛奶' }).click()
    await expect(view.getByRole('searchbox')).toHaveValue('牛奶')
    await expect(view.locator('.store-goods')).toHaveText([/鲜牛奶 950ml/])
    // Searching a keyword already in the history neither adds it twice nor moves it to the end.
    expect(JSON.parse((await stored(page, 'kw_list'))!)).toEqual(['茶', '牛奶', '鸡蛋'])
    expect(fieldsOf(bodies)).toEqual([
      { keyword: '鸡蛋', page: '1', size: '10' },
      { keyword: '牛奶', page: '1', size: '10' },
    ])

    await view.getByRole('searchbox').focus()
    await view.getByRole('button', { name: '清除搜索记录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(view.locator('.dsearch-history-item')).toHaveCount(0)
    // Clearing removes the key altogether; an empty list left in storage would not pass.
    await expect.poll(() => stored(page, 'kw_list')).toBeNull()
  })

  test('a full page offers more, the next one asks for page 2; a short page ends the list', async ({ page, server }) => {
    // Ten rows match the page size of 10, so the page cannot tell yet whether the list has ended
    // and must offer more.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      id: 24001 + i,
      title: `鸡蛋礼盒 ${i + 1}`,
      price: 10,
      memberPrice: 8,
      images: [],
    }))
    // Replaces one reply, the first page; page 2 and the later search are answered by the server's
    // own data.
    await server.fault({ path: SEARCH_PATH, mode: 'code', code: 200, data: rows, times: 1 })
    const bodies = postBodies(page, SEARCH_PATH)
    const { view } = await openSearch(page)
    await searchFor(view, '鸡蛋')
    await expect(view.locator('.store-goods')).toHaveCount(10)
    await expect(view.locator('.load-more')).toHaveText('上拉显示更多')
    // no loading state: the footer reads the same while page 2 is out
    let release!: () => void
    // Two signals work against each other: `asked` settles when the page 2 request arrives, and
    // `held` keeps it from going on until `release` is called.
    const held = new Promise<void>((r) => (release = r))
    let out!: () => void
    const asked = new Promise<void>((r) => (out = r))
    // Set up after the first search so that page 1 is not caught, and for one request so that the
    // 牛奶 search passes freely.
    await page.route(
      '**/' + SEARCH_PATH,
      async (route) => {
        out()
        await held
        await route.continue()
      },
      { times: 1 },
    )
    await page.evaluate(() => window.__lxh!.reachBottom())
    await asked
    // One animation frame and one timer turn give the page time to draw a loading state, if it had
    // one, before the footer is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    await expect(view.locator('.load-more')).toHaveText('上拉显示更多')
    release()
    await expect(view.locator('.load-more')).toHaveText('--没有了--')
    // the end: reach-bottom asks nothing, the next request is the next search's
    await page.evaluate(() => window.__lxh!.reachBottom())
    // If the reach-bottom just before had asked for anything, a further 鸡蛋 entry would stand
    // before 牛奶 in the list below.
    await searchFor(view, '牛奶')
    await expect(view.locator('.store-goods')).toHaveCount(1)
    expect(fieldsOf(bodies).map((f) => [f.keyword, f.page])).toEqual([
      ['鸡蛋', '1'],
      ['鸡蛋', '2'],
      ['牛奶', '1'],
    ])
  })

  test('before any search a reach-bottom in the history view asks page 1 with an empty keyword; "原价" is always struck', async ({
    page,
    loginAs,
  }) => {
    // an ordinary member: the store leaves the ordinary price plain, the search strikes it
    await loginAs(page, 'demo01', 'demo123')
    const bodies = postBodies(page, SEARCH_PATH)
    const { store, view } = await openSearch(page)
    await expect(goodsRow(store, '鲜牛奶 950ml').locator('.store-goods-price')).not.toHaveClass(/is-struck/)
    await expect(view.locator('.dsearch-history')).toBeVisible()
    // No keyword has been entered, yet the reach-bottom loads a list: it leaves the history view
    // and shows ten goods.
    await page.evaluate(() => window.__lxh!.reachBottom())
    await expect(view.locator('.store-goods')).toHaveCount(10)
    await expect(view.locator('.dsearch-history')).toHaveCount(0)
    expect(fieldsOf(bodies)).toEqual([{ keyword: '', page: '1', size: '10' }])
    const milk = goodsRow(view, '鲜牛奶 950ml').locator('.store-goods-price')
    await expect(milk).toHaveText('￥15.9原价')
    await expect(milk).toHaveClass(/is-struck/)
    expect(await milk.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through')
  })

  test('opening shows "加载中"; 200 ms later the cart is read again and it hides', async ({ page }) => {
    await page.clock.install()
    // The clock is set a minute ahead and stands still there; from now on page timers run only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.goto('/#/pages/deaindex/search?id=301&title=' + encodeURIComponent('岚溪邻里鲜超'))
    const view = page.locator('.lxh-page[data-route="/pages/deaindex/search"]')
    await expect(view.locator('.dsearch-history')).toBeVisible()
    await expect(page.getByRole('status')).toHaveText('加载中')
    // Written after the page has opened, so the badge can only come from a later read of the cart.
    await page.evaluate(() =>
      localStorage.setItem(
        'shopping_cart_301',
        JSON.stringify([{ store_id: '168', shopping_cart: [{ id: 24002, title: '鲜牛奶', price: 15.9, number: 2, total: 31.8 }] }]),
      ),
    )
    // 199 ms is one short of the limit and must change nothing; the single millisecond after it
    // makes 200.
    await page.clock.runFor(199)
    await expect(view.locator('.cart-bar-badge')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(view.locator('.cart-bar-badge')).toHaveText('2')
    await expect(page.getByRole('status')).toHaveCount(0)
  })

  test('the same cart as the store: a line added here shows on the store at once, one from there shows here', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    const { store, view } = await openSearch(page)
    await expect(view.locator('.cart-bar-badge')).toHaveCount(0)
    // The goods title contains 红富士 but not 苹果, so the first keyword finds no row and the second
    // finds the apples.
    await searchFor(view, '苹果')
    await expect(view.locator('.store-goods')).toHaveCount(0)
    await searchFor(view, '红富士')
    const apples = goodsRow(view, '烟台栖霞红富士 5 斤')
    await apples.locator('.van-stepper__plus').click()
    await apples.locator('.van-stepper__plus').click()
    await expect(view.locator('.cart-bar-sum')).toHaveText('￥60')
    // 2 × 30 = 60. The stored cart is the link between the two pages, so it is checked before
    // going back.
    expect(await cartOf(page)).toEqual([expect.objectContaining({ id: 24001, number: 2, total: 60, price: 30 })])

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/deaindex/deaindex')
    await expect(store.locator('.cart-bar-badge')).toHaveText('2')
    await expect(goodsRow(store, '烟台栖霞红富士 5 斤').locator('input')).toHaveValue('2')
    // Taking one away in the store brings 2 down to 1, which the search must show when it is
    // opened again.
    await goodsRow(store, '烟台栖霞红富士 5 斤').locator('.van-stepper__minus').click()
    await store.getByRole('search').click()
    await expect(view.locator('.cart-bar-badge')).toHaveText('1')
  })
})
