/*
 * Checks in a browser that the flash-sale list asks api/home/sk for the right page and hour and
 * keeps the right rows on screen. The rows are compared with the POST bodies recorded on the way
 * or with requests awaited by the test. Faults on the test server, or a route in the browser,
 * delay, refuse or cut single replies, so they must be set before the action whose request they
 * should hit.
 */
import { test, expect, postBodies, reachBottom, topPage, type Page } from './fixtures'

/**
 * The array keeps filling while the page runs, so it is made before the first navigation and read
 * later with at(-1) or slice.
 */
const skBodies = (page: Page) => postBodies(page, 'api/home/sk')

test.describe('flash-sale list', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('20 rows a page; two quick reach-bottoms send one request; a slot tap starts again from page 1', async ({ page, server }) => {
    const sk = skBodies(page)
    // Set before the page loads so that its scripts start at 08:20, which makes the 08:00 slot the
    // running one and type=8 the hour asked for.
    await page.clock.install({ time: new Date('2027-01-01T08:20:00') })
    await page.goto('/#/pages/index/index')
    await topPage(page).getByRole('button', { name: '更多>' }).click()
    const v = topPage(page)
    await expect(v).toHaveAttribute('data-route', '/pages/shopppingNav/purchase')
    await expect(v.locator('.nav-back')).toContainText('抢购')
    await expect(v.locator('.flash-slot').first()).toHaveText('08:00抢购中')
    await expect(v.locator('.flash-row')).toHaveCount(20)
    expect(sk.at(-1)).toBe('page=1&size=20&type=8')

    await server.fault({ path: 'api/home/sk', mode: 'delay', ms: 400, times: 1 })
    await reachBottom(page)
    await reachBottom(page)
    await expect(v.locator('.flash-row')).toHaveCount(26)
    // With page 2 held for 400 ms, a second request for it would make the last two bodies both
    // page=2.
    expect(sk.slice(-2)).toEqual(['page=1&size=20&type=8', 'page=2&size=20&type=8'])
    // the offer without a price shows "¥" alone
    await expect(v.locator('.flash-row-price').nth(25)).toHaveText('¥')
    // past the end the counter still advances
    await reachBottom(page)
    await expect.poll(() => sk.at(-1)).toBe('page=3&size=20&type=8')
    await expect(v.locator('.flash-row')).toHaveCount(26)

    // a slot tap empties the list until the first page of its hour arrives
    await server.fault({ path: 'api/home/sk', mode: 'delay', ms: 500, times: 1 })
    await v.locator('.flash-slot').nth(2).click()
    await expect(v.locator('.flash-row')).toHaveCount(0)
    await expect(v.locator('.flash-row')).toHaveCount(20)
    await expect(v.locator('.flash-row').first()).toContainText('10点场')
    await reachBottom(page)
    // The old hour had already reached page 3, so page=2 here shows that the slot tap set the
    // counter back.
    await expect.poll(() => sk.at(-1)).toBe('page=2&size=20&type=10')

    await v.locator('.flash-row').first().click()
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?qigou=true&id=301001&num=101&limitNum=2$/)
    // a return rebuilds the slots from the current hour and starts at its first page
    await page.goBack()
    await expect(topPage(page).locator('.flash-slot').first()).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => sk.at(-1)).toBe('page=1&size=20&type=8')
    await expect(topPage(page).locator('.flash-row').first()).toContainText('08点场')
  })

  test('a late next page of the old hour is dropped after a slot tap', async ({ page, server }) => {
    const sk = skBodies(page)
    await page.goto('/#/pages/shopppingNav/purchase')
    const v = topPage(page)
    await expect(v.locator('.flash-row')).toHaveCount(20)
    await server.fault({ path: 'api/home/sk', mode: 'delay', ms: 700, times: 1 })
    // Waits for page 2 alone, since the first page of the new hour goes to the same path and would
    // otherwise end the wait early.
    const late = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/home/sk') && /^page=2&/.test(r.postData() ?? ''))
    await reachBottom(page)
    await v.locator('.flash-slot').nth(1).click()
    await expect(v.locator('.flash-row')).toHaveCount(20)
    // No clock is installed here, so the hour is read from the row; Number turns a padded 09 into
    // the 9 that type carries.
    const hour = /(\d\d)点场/.exec((await v.locator('.flash-row').first().textContent()) ?? '')![1]
    await late
    // the new hour's own next page, asked after the late reply landed: its 6 rows follow its first 20
    await reachBottom(page)
    await expect.poll(() => sk.at(-1)).toBe(`page=2&size=20&type=${Number(hour)}`)
    await expect(v.locator('.flash-row')).toHaveCount(26)
    await expect(v.locator('.flash-row').nth(20)).toContainText(`${hour}点场 21号`)
  })

  test('a failure code shows its message with the tag and keeps the list', async ({ page, server }) => {
    await page.goto('/#/pages/shopppingNav/purchase')
    const v = topPage(page)
    await expect(v.locator('.flash-row')).toHaveCount(20)
    await server.fault({ path: 'api/home/sk', mode: 'code', code: 2002, msg: '活动已结束', times: 1 })
    await reachBottom(page)
    await expect(page.getByRole('dialog')).toContainText('活动已结束(getSklist)')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(v.locator('.flash-row')).toHaveCount(20)
    const next = page.waitForRequest((r) => r.url().endsWith('/api/home/sk'))
    await reachBottom(page)
    // Asking for page 2 again shows that the refused reply did not use up the page.
    expect((await next).postData()).toContain('page=2')
  })

  test('back on the list the rows stay while it reloads, and stay when the reload fails', async ({ page }) => {
    await page.goto('/#/pages/shopppingNav/purchase')
    // Found by its route, because topPage means the detail page once that is opened above it.
    const list = page.locator('.lxh-page[data-route="/pages/shopppingNav/purchase"]')
    await expect(list.locator('.flash-row')).toHaveCount(20)
    await list.locator('.flash-row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    let release!: () => void
    // The reload waits on this gate, so the rows can be checked while the request is out and again
    // after it is cut.
    const gate = new Promise<void>((r) => (release = r))
    await page.route('**/api/home/sk', async (route) => {
      await gate
      await route.abort('connectionreset')
    })
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/home/sk'))
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shopppingNav/purchase')
    await expect(list.locator('.flash-row')).toHaveCount(20)
    release()
    await failed
    await expect(list.locator('.flash-row')).toHaveCount(20)
  })
})
