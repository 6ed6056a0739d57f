/*
 * Drives the city picker in a browser: choosing a city from the list or a quick link, searching by
 * name, the letter index, scrolling by hand and a list that fails to load. The first two tests
 * enter through the home tab, because they also check what it shows afterwards; the others open
 * the picker by its route. Scroll results are compared as an element's offset minus the list's
 * scroll position, so 0 means it sits at the top edge. The server is reset before each test, so a
 * fault set in one does not reach the next.
 */
import { test, expect, stored, topPage, type Page } from './fixtures'

const list = (page: Page) => topPage(page).locator('.city-list')
/**
 * Distance in px from the top edge of the list to the named row: 0 when the row is scrolled to the
 * top, negative once it has passed above. The name must equal the text of the row's first child,
 * so a partial match does not count, and a missing row makes the call throw. The selector skips a
 * page hidden by an inline "none" style, since earlier pages can stay in the document.
 */
const rowTop = (page: Page, name: string) =>
  page.evaluate((n) => {
    const area = document.querySelector('.lxh-page:not([style*="none"]) .city-list') as HTMLElement
    const row = [...area.querySelectorAll('.city-list-row')].find((r) => r.firstElementChild?.textContent === n) as HTMLElement
    return row.offsetTop - area.scrollTop
  }, name)

test.describe('city picker', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('choosing a city stores it, relaunches the home tab with its name, and the next search sends its id', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await topPage(page).locator('.nav-top-city').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/citylist')
    await expect(topPage(page).locator('.city-directory-current')).toHaveText('当前城市:全国')
    await expect(topPage(page).getByText('加载中')).toHaveCount(0)
    await expect(list(page).locator('.city-list-head').first()).toHaveText('A')
    const row = list(page).getByRole('button', { name: '南京市' })
    await row.scrollIntoViewIfNeeded()
    await row.click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index\?from=appset$/)
    // One page left in the document shows that the stack was replaced. Had the home tab been
    // pushed on top of the picker, the older pages would still be counted.
    await expect(page.locator('.lxh-page')).toHaveCount(1)
    await expect(topPage(page).locator('.nav-top-city-name')).toHaveText('南京市')
    expect(JSON.parse((await stored(page, 'city'))!)).toEqual({ id: '320100', name: '南京市', phoneNumber: '025' })

    // The wait is set up before the taps and awaited after them; a request sent before the
    // listener exists would be missed.
    const search = page.waitForRequest((r) => r.url().includes('/api/home/search'))
    await topPage(page).locator('.nav-top-box').click()
    await topPage(page).getByPlaceholder('搜索').fill('茶')
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
    expect((await search).url()).toMatch(/api\/home\/search\?city=320100$/)
    await expect(topPage(page).locator('.dealer-hit-name')).toHaveText(['秦淮茶楼'])
  })

  test('quick link 全国 and the back glyph', async ({ page, seedStorage }) => {
    await seedStorage(page, { city: { id: '440300', name: '深圳市' } })
    await page.goto('/#/pages/index/index')
    await expect(topPage(page).locator('.nav-top-city-name')).toHaveText('深圳市')
    await topPage(page).locator('.nav-top-city').click()
    await expect(topPage(page).locator('.city-directory-current')).toHaveText('当前城市:深圳市')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await topPage(page).locator('.nav-top-city').click()
    // A button name matches as a substring unless exact is set, and a second match would make the
    // click fail.
    await topPage(page).getByRole('button', { name: '全国', exact: true }).click()
    await expect(topPage(page).locator('.nav-top-city-name')).toHaveText('全国')
    // Compares the raw text, so key order and extra fields count here, unlike the parsed
    // comparison in the test above.
    expect(await stored(page, 'city')).toBe('{"id":"000000","name":"全国"}')
  })

  test('the search scrolls to the last match; same pinyin goes to the first row; an empty box says so', async ({ page }) => {
    await page.goto('/#/pages/index/citylist')
    // The row stands for a loaded list; a search made earlier would have no rows to match.
    await expect(list(page).getByRole('button', { name: '南京市' })).toHaveCount(1)
    const box = topPage(page).getByPlaceholder('请输入城市名称')
    const go = topPage(page).getByRole('button', { name: '搜索' })

    await go.click()
    await expect(page.getByRole('status')).toHaveText('输入内容为空')

    // 京 is in 北京城区 and 南京市: the last one in group and list order
    await box.fill('京')
    await go.click()
    await expect.poll(() => rowTop(page, '南京市')).toBe(0)
    await expect(topPage(page).locator('.city-alphabet-letter.is-active')).toHaveText('N')

    // 台州 and 泰州 are both "taizhou" in pinyin, so the typed 台州 lands on 泰州市, the first row with
    // that reading. Enter starts the search just as the button does.
    await box.fill('台州')
    await box.press('Enter')
    await expect.poll(() => rowTop(page, '泰州市')).toBe(0)

    // no city holds it: the typed text's own pinyin, which names no row here
    const before = await list(page).evaluate((el) => el.scrollTop)
    await box.fill('火星')
    await go.click()
    // the search ends by highlighting the text's initial; a scroll would start in that same update
    await expect(topPage(page).locator('.city-alphabet-letter.is-active')).toHaveText('H')
    // Two nested frames let one full frame pass, so a scroll begun by the search would show in the
    // position read next.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(before)
    await expect(topPage(page).locator('.city-alphabet-letter.is-active')).toHaveText('H')
  })

  test('the letter index: a press jumps to its group, a slide shows the bubble', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-01T09:00:00') })
    await page.goto('/#/pages/index/citylist')
    await expect(list(page).getByRole('button', { name: '南京市' })).toHaveCount(1)
    const letters = topPage(page).locator('.city-alphabet-letter')
    await expect(letters.first()).toHaveText('A')
    // Measured once, before the press; its x serves for the whole slide and y + 10 aims inside the
    // letter, not at its edge.
    const w = await letters.nth(5).boundingBox()
    await page.mouse.move(w!.x + 5, w!.y + 10)
    await page.mouse.down()
    await expect(letters.nth(5)).toHaveClass(/is-active/)
    const heading = (l: string) =>
      page.evaluate((x) => {
        const area = document.querySelector('.lxh-page:not([style*="none"]) .city-list') as HTMLElement
        return (document.getElementById('l' + x) as HTMLElement).offsetTop - area.scrollTop
      }, l)
    const fifth = await letters.nth(5).textContent()
    await expect.poll(() => heading(fifth!)).toBe(0)

    // slide down to the 8th row (54 px + 7 × 20 px)
    await page.mouse.move(w!.x + 5, 54 + 7 * 20 + 10)
    await expect(topPage(page).locator('.city-alphabet-bubble')).toBeVisible()
    await page.clock.runFor(20)
    const eighth = await letters.nth(7).textContent()
    await expect(topPage(page).locator('.city-alphabet-bubble')).toHaveText(eighth!)
    await expect.poll(() => heading(eighth!)).toBe(0)
    // above the first row: nothing changes
    await page.mouse.move(w!.x + 5, 20)
    await page.clock.runFor(20)
    await expect(topPage(page).locator('.city-alphabet-bubble')).toHaveText(eighth!)
    await page.mouse.up()
    await expect(topPage(page).locator('.city-alphabet-bubble')).toHaveCount(0)
  })

  test('scrolling by hand moves the highlight to the group under the top (measured once)', async ({ page }) => {
    await page.goto('/#/pages/index/citylist')
    await expect(list(page).getByRole('button', { name: '南京市' })).toHaveCount(1)
    const scrollToGroup = (letter: string) =>
      list(page).evaluate((area, l) => {
        // The extra 10 px put the top edge inside the group, clear of the boundary with the group
        // before it.
        area.scrollTop = (document.getElementById('l' + l) as HTMLElement).offsetTop + 10
      }, letter)
    // the first scroll event only measures, in the animation frame after it
    await list(page).evaluate(
      (area) =>
        new Promise<void>((done) => {
          // The listener is attached before the scroll position is set, so the event cannot be
          // missed, and it resolves in the following animation frame, when the measuring is done.
          // Without this wait the next scroll could come too early to move the highlight.
          area.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
          area.scrollTop = (document.getElementById('lC') as HTMLElement).offsetTop + 10
        }),
    )
    // Down to N, then back up to H: both directions must work from the offsets measured once.
    await scrollToGroup('N')
    await expect(topPage(page).locator('.city-alphabet-letter.is-active')).toHaveText('N')
    await scrollToGroup('H')
    await expect(topPage(page).locator('.city-alphabet-letter.is-active')).toHaveText('H')
  })

  test('a failed city list keeps "加载中"; the quick links still work', async ({ page, server }) => {
    await server.fault({ path: 'api/home/letter', mode: 'drop' })
    await page.goto('/#/pages/index/citylist')
    await expect(topPage(page).getByText('加载中')).toBeVisible()
    await topPage(page).getByRole('button', { name: '上海' }).click()
    // The quick link reads 上海 but the city it selects is named 上海城区.
    await expect(topPage(page).locator('.nav-top-city-name')).toHaveText('上海城区')
  })
})
