/*
 * Walks through the search page as a member would and checks the hits, the kw_list history and the
 * requests to api/home/search. The page searches a typed or remembered keyword or browses a
 * category given in its address; a new search starts from page 1, and reaching the bottom asks for
 * the next page. The recorder must be attached before navigation, because its array later tells
 * how many searches went out and in what order. Other tests cover the dealer card's links,
 * clearing the history, superseded searches and the top bar.
 */
import { test, expect, reachBottom, stored, topPage, type Page } from './fixtures'

const searches = (page: Page) => {
  const list: { url: string; body: string }[] = []
  // Listening for the request rather than the response records a search as soon as it is sent,
  // even when its reply is delayed or never comes.
  page.on('request', (r) => {
    if (r.url().includes('/api/home/search')) list.push({ url: r.url(), body: r.postData() ?? '' })
  })
  return list
}
const box = (page: Page) => topPage(page).getByPlaceholder('搜索')
const footer = (page: Page) => topPage(page).locator('.load-more')

test.describe('search page', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('history first, then a keyword search pages on until "没有更多了！"', async ({ page, seedStorage }) => {
    await seedStorage(page, { kw_list: ['旧词', '龙井'] })
    const sent = searches(page)
    await page.goto('/#/pages/search/search')
    const v = topPage(page)
    await expect(v.getByText('搜索记录')).toBeVisible()
    await expect(v.locator('.search-history-item')).toHaveText(['旧词', '龙井'])
    await expect(footer(page)).toHaveText('请输入内容开始搜索')
    expect(sent).toHaveLength(0)

    // the first search the page sends is the member's
    await box(page).fill(' 茶 ')
    await v.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(v.locator('.dealer-hit')).toHaveCount(10)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/api\/home\/search\?city=000000$/)
    // The spaces typed around the keyword are sent as %20, while the history checked below holds
    // it without them.
    expect(sent[0].body).toBe('keyword=%20%E8%8C%B6%20&page=1&size=10&cid=-1')
    await expect(footer(page)).toHaveText('——— 到底了———')
    await expect(v.locator('.search-history-item')).toHaveCount(0)
    expect(JSON.parse((await stored(page, 'kw_list'))!)).toEqual(['茶', '旧词', '龙井'])

    await reachBottom(page)
    await expect(v.locator('.dealer-hit')).toHaveCount(11)
    expect(sent[1].body).toContain('page=2')
    await reachBottom(page)
    await expect(page.getByRole('status')).toHaveText('没有更多了！')
    await reachBottom(page)
    // Four searches by now: page 1, page 2 and page 3 twice, because the empty page 3 did not move
    // the counter.
    await expect.poll(() => sent.length).toBe(4)
    // the page only grows on a non-empty page: the same page again
    expect(sent[3].body).toContain('page=3')
    await expect(v.locator('.dealer-hit')).toHaveCount(11)

    // a keyword already in the history keeps its place; focus returns to the history
    await box(page).focus()
    await expect(v.locator('.search-history-item')).toHaveText(['茶', '旧词', '龙井'])
    await v.locator('.search-history-item', { hasText: '龙井' }).click()
    // Picking a history entry both fills the box and searches at once from page 1, with no tap on
    // the button.
    await expect(box(page)).toHaveValue('龙井')
    await expect(v.locator('.dealer-hit')).toHaveCount(1)
    expect(sent.at(-1)!.body).toBe('keyword=%E9%BE%99%E4%BA%95&page=1&size=10&cid=-1')
    expect(JSON.parse((await stored(page, 'kw_list'))!)).toEqual(['茶', '旧词', '龙井'])
  })

  test('a dealer card: labels in their colours, the goods strip and its links', async ({ page }) => {
    await page.goto('/#/pages/search/search')
    await box(page).fill('烤鸭')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    const card = topPage(page).locator('.dealer-hit')
    await expect(card).toHaveCount(1)
    await expect(card.locator('.dealer-hit-name')).toHaveText('老北京烤鸭坊')
    await expect(card.locator('.dealer-hit-address')).toHaveText('地址：北京市东城区前门大街 36 号')
    const labels = card.locator('.dealer-hit-label')
    await expect(labels).toHaveText(['老字号', '堂食外卖'])
    // toHaveCSS compares the computed colour, which the browser reports as rgb(), so a colour
    // written as hex in the styles must be given here in that form.
    await expect(labels.nth(0)).toHaveCSS('color', 'rgb(48, 160, 133)')
    await expect(labels.nth(1)).toHaveCSS('color', 'rgb(215, 68, 53)')
    await expect(card.locator('.dealer-hit-item-price')).toHaveText('￥168 ￥198')
    await card.locator('.dealer-hit-item').click()
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=22006$/)
    await page.goBack()
    // The name leads to the dealer and the goods strip to the product, so one card has two
    // targets.
    await topPage(page).locator('.dealer-hit-name').click()
    await expect(page).toHaveURL(/#\/pages\/deaindex\/deaindex\?dealerId=203&city=000000$/)
  })

  test('opened with tabIndex=0 it browses the first category; tapping it again deselects it', async ({ page }) => {
    const sent = searches(page)
    await page.goto('/#/pages/search/search?tabIndex=0&nav=x')
    const v = topPage(page)
    const cats = v.getByRole('tab')
    await expect(cats.first()).toHaveText('美食餐饮')
    await expect(cats.first()).toHaveAttribute('aria-selected', 'true')
    await expect(v.locator('.dealer-hit').first()).toBeVisible()
    // tabIndex counts from 0 in the list of categories, while cid is the category's own id: index
    // 0 gives cid=1 here.
    expect(sent[0].body).toBe('keyword=&page=1&size=10&cid=1')
    expect(await stored(page, 'kw_list')).toBe('[""]')

    await cats.first().click()
    await expect(cats.first()).toHaveAttribute('aria-selected', 'false')
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1].body).toBe('keyword=&page=1&size=10&cid=')
    // The second search repeats a keyword that is already stored, so the history must not grow.
    expect(await stored(page, 'kw_list')).toBe('[""]')
  })

  test('a cid that matches no category sends nothing', async ({ page }) => {
    const sent = searches(page)
    // Created before navigation, since the categories may arrive while goto is still waiting.
    const categories = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/home/nnav'))
    await page.goto('/#/pages/search/search?cid=999')
    await expect(topPage(page).getByText('搜索记录')).toBeVisible()
    await categories
    // a search by the member after the categories landed is the first one sent
    await box(page).fill('茶')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    // Silence cannot be awaited, so the proof is indirect: a search caused by cid=999 would have
    // been recorded ahead of the member's own.
    expect(sent[0].body).toMatch(/^keyword=%E8%8C%B6&/)
  })

  test('clearing the history asks first', async ({ page, seedStorage }) => {
    await seedStorage(page, { kw_list: ['旧词'] })
    await page.goto('/#/pages/search/search')
    const v = topPage(page)
    await expect(v.locator('.search-history-item')).toHaveText(['旧词'])
    await v.getByRole('button', { name: '清除搜索记录' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('是否清除所有搜索记录?')
    // Cancelling first shows that opening the dialog alone removes nothing; the second round
    // confirms.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(v.locator('.search-history-item')).toHaveCount(1)
    await v.getByRole('button', { name: '清除搜索记录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(v.locator('.search-history-item')).toHaveCount(0)
    await expect.poll(() => stored(page, 'kw_list')).toBeNull()
  })

  test('a reply of a superseded search is dropped', async ({ page, server }) => {
    await page.goto('/#/pages/search/search')
    // times: 1 delays just the first search; the two that follow it are answered without the
    // delay.
    await server.fault({ path: 'api/home/search', mode: 'delay', ms: 800, times: 1 })
    const slow = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/home/search'))
    await box(page).fill('茶')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    // the slow reply is still out when the member picks a history entry
    await box(page).focus()
    await topPage(page).locator('.search-history-item', { hasText: '茶' }).click()
    await box(page).fill('烤鸭')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    await expect(topPage(page).locator('.dealer-hit')).toHaveCount(1)
    await slow
    // the next page, asked after the slow reply landed, comes back empty
    await reachBottom(page)
    await expect(page.getByRole('status')).toHaveText('没有更多了！')
    // An exact list of one name, so hits of the earlier keyword added to the page would fail it.
    await expect(topPage(page).locator('.dealer-hit-name')).toHaveText(['老北京烤鸭坊'])
  })

  test('the bar: city label to the picker, back glyph back, the home box opens this page, the logo reloads', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await topPage(page).locator('.nav-top-box').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/search/search')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await topPage(page).locator('.nav-top-city').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/citylist')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // the logo reloads the home tab
    const reload = page.waitForRequest((r) => r.url().includes('/api/home/constants'))
    await topPage(page).getByRole('button', { name: '岚溪荟' }).click()
    await reload
    // The reload must leave a single page open, not put a second home page over the first.
    await expect(page.locator('.lxh-page')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})
