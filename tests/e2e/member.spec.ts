/*
 * Drives the member tab in a browser against the worker's server, signed in, signed out, and with
 * the member read failing. Most tests go through `openAs`, which signs in through the API, seeds
 * storage and returns once the tab's member request has been answered. Tests that start signed out
 * or inject a fault open the tab themselves. Locators built on `tab` stay bound to the member tab,
 * while `topPage` follows whatever page was opened over it, so a test can tell the two apart after
 * a tap.
 */
import { test, expect, fillLogin, stored, topPage, type Page, type Json } from './fixtures'

const PERSON = '/#/pages/center/person'
const tab = (page: Page) => page.locator('.lxh-page[data-route="/pages/center/person"]')
const counters = (page: Page) => tab(page).locator('.person-counters .member-nav-num')
const cellByName = (page: Page, name: string) => tab(page).getByRole('button', { name })

/** The member tab as `username` sees it; returns the server's member record (for the figures it holds). */
async function openAs(page: Page, loginAs: (p: Page, u: string, pw: string) => Promise<Record<string, Json>>, u: string, pw: string) {
  // This record dates from the sign-in, before the tab's own member read; a test that compares
  // current figures has to read them again.
  const user = await loginAs(page, u, pw)
  // The wait is set up before the navigation, because a reply that arrives earlier would be missed
  // and the test would hang. The double slash is part of the URL the page requests.
  const memberReply = page.waitForResponse((r) => r.url().endsWith('//api/my/member'))
  await page.goto(PERSON)
  await memberReply
  return user
}

test.describe('member tab', () => {
  test.beforeEach(async ({ server }) => {
    // One server serves all tests of a worker, so what an earlier test changed has to be undone
    // first.
    await server.reset()
  })

  test('a VIP sees name, level, code, counters and the income of the settlement rows; "会员销售" opens its withdrawal page without a notice', async ({
    page,
    loginAs,
    server,
  }) => {
    const bodies: Record<string, string> = {}
    // Listens before the tab opens, so its first requests are caught. Bodies are keyed by
    // endpoint, and a repeated request replaces the earlier one.
    page.on('request', (r) => {
      const m = /\/\/api\/my\/(member|statementTomorrow)$/.exec(r.url())
      if (m) bodies[m[1]] = r.postData() ?? ''
    })
    const user = await openAs(page, loginAs, 'vip001', 'vip123')
    // This read goes out from the test process, not the page, so the listener above doesn't see it
    // and `bodies.member` keeps what the tab sent.
    const fresh = (await server.post('/api/my/member', { id: user.idStr }, { sessionId: user.sessionId })).data
    const block = tab(page).locator('.member-block')
    await expect(block.locator('.member-block-username')).toHaveText('vip001')
    await expect(block.locator('.member-block-level')).toHaveText('VIP会员')
    await expect(block.locator('.member-block-vipcode')).toHaveText('VIP001')
    // A list given to toHaveText fixes count and order as well: exactly four counters, the last
    // one blank.
    await expect(counters(page)).toHaveText([String(fresh.score), String(fresh.discount), String(fresh.ubi), ''])
    await expect(tab(page).locator('.member-income-cell')).toHaveText(['42.32会员销售', '11.62消费', '2.56管理', '18.90淘客', '16.00拼抢'])
    expect(bodies.member).toBe('id=10003')
    // Unlike the member read, this request carries the session id next to the member id.
    expect(bodies.statementTomorrow).toBe(`id=10003&sessionId=${user.sessionId}`)

    await cellByName(page, '会员销售').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/settlement')
    await expect(page).toHaveURL(/#\/pages\/center\/settlement\?etype=1$/)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('an ordinary member gets the notice on "结算记录" and the page still opens', async ({ page, loginAs }) => {
    await openAs(page, loginAs, 'demo01', 'demo123')
    await expect(tab(page).locator('.member-block-level')).toHaveText('普通会员')
    await cellByName(page, '结算记录').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您当前是普通会员，升级为VIP会员享受更多权益！')
    await expect(dialog.getByRole('button')).toHaveCount(1)
    // The page is already open beneath the notice, so the notice doesn't hold back the navigation;
    // the check after closing shows that dismissing it doesn't navigate away either.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/settlementDetail')
    await dialog.getByRole('button').click()
    await expect(dialog).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/settlementDetail')
  })

  test('a session ended on the server signs the member out on the next show', async ({ page, loginAs, server }) => {
    await openAs(page, loginAs, 'vip001', 'vip123')
    await expect(tab(page).locator('.member-block-username')).toHaveText('vip001')
    // Only the server is told; the browser still holds the old session. Leaving the tab and coming
    // back makes it read the member again and find out.
    await server.expire('vip001')
    const bar = page.locator('.lxh-tabbar')
    await bar.getByRole('button', { name: '首页' }).click()
    // Set up after the first member read was answered, so only the reply to the second show can
    // satisfy it.
    const memberReply = page.waitForResponse((r) => r.url().endsWith('//api/my/member'))
    await bar.getByRole('button', { name: '我的' }).click()
    await memberReply
    await expect(tab(page).locator('.member-block-login')).toHaveText('登录')
    await expect(tab(page).locator('.member-block-vipcode')).toHaveText('')
    await expect(counters(page)).toHaveText(['', '', '', ''])
    // Polled, since the stored record may go a moment after the screen changes; null means that
    // the key is gone, not merely emptied.
    await expect.poll(() => stored(page, 'userInfo')).toBeNull()
    await expect(tab(page)).not.toContainText('undefined')
    await expect(tab(page)).not.toContainText('NaN')

    await cellByName(page, '我的粉丝').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })

  test('signed out: requests carry an empty member id and "分享" opens the login screen', async ({ page }) => {
    const bodies: string[] = []
    page.on('request', (r) => {
      if (/\/\/api\/my\/(member|statementTomorrow)$/.test(r.url())) bodies.push(r.postData() ?? '')
    })
    await page.goto(PERSON)
    await expect(tab(page).locator('.member-block-login')).toHaveText('登录')
    // Sorting makes the arrival order irrelevant: "id=" is a prefix of "id=&sessionId=" and comes
    // first. The fields are sent with empty values rather than left out.
    await expect.poll(() => bodies.sort()).toEqual(['id=', 'id=&sessionId='])
    await expect(tab(page).locator('.member-income-cell').last()).toHaveText('0.00拼抢')
    await cellByName(page, '分享').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })

  test('signed out, the member block leads to the login screen, and a login returns to a complete tab', async ({ page }) => {
    await page.goto(PERSON)
    await cellByName(page, '会员信息').click()
    // The locator is resolved anew at each use, so `login` means the login screen only while that
    // is on top.
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', '/pages/login/login')
    // The image code is the fixed one the fixtures start the server with, so the picture needn't
    // be read.
    await fillLogin(page, 'vip001', 'vip123', '1234')
    await login.getByRole('checkbox').check()
    // `exact` keeps out buttons whose name merely contains these characters.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    await expect(tab(page).locator('.member-block-username')).toHaveText('vip001')
    await expect(tab(page).locator('.member-income-cell').last()).toHaveText('16.00拼抢')
    await expect(counters(page).first()).toHaveText('5600')
  })

  test('a member read that fails in transport says "数据请求失败！" and keeps the member signed in', async ({ page, loginAs, server }) => {
    // The fault names the member read alone, so the API sign-in on the next line, which uses other
    // paths, still works. `openAs` is avoided because it waits for a response that a dropped
    // connection never gives.
    await server.fault({ path: 'api/my/member', mode: 'drop' })
    await loginAs(page, 'vip001', 'vip123')
    await page.goto(PERSON)
    await expect(page.getByRole('status')).toHaveText('数据请求失败！')
    await expect(tab(page).locator('.member-block-username')).toHaveText('vip001')
    // Storage is checked besides the screen, as a reload starts from it. The "{}" fallback turns a
    // missing record into a failed comparison instead of a script error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').username)).toBe('vip001')
  })

  test('a failure reply that is an HTML page signs out without breaking the tab', async ({ page, loginAs, server }) => {
    await loginAs(page, 'vip001', 'vip123')
    await server.fault({ path: 'api/my/member', mode: 'html500' })
    await page.goto(PERSON)
    await expect(tab(page).locator('.member-block-login')).toHaveText('登录')
    // The income comes through even though the member read failed: one failed reply doesn't blank
    // the rest of the tab.
    await expect(tab(page).locator('.member-income-cell').last()).toHaveText('16.00拼抢')
  })

  test('the banner carousel shows the shop banners and turns every 4000 ms', async ({ page, loginAs }) => {
    // time stands still from the start, so the 4000 ms are counted from the moment the carousel starts
    await page.clock.install({ time: new Date('2027-01-01T08:00:00') })
    // From here page timers advance only through runFor, while network replies still arrive, so
    // loading takes no time off the carousel's interval.
    await page.clock.pauseAt(new Date('2027-01-01T08:00:01'))
    await openAs(page, loginAs, 'demo01', 'demo123')
    const banner = tab(page).locator('.member-banner')
    await expect(banner.locator('img.member-banner-pic')).toHaveCount(3)
    const dots = banner.locator('.van-swipe__indicator')
    await expect(dots).toHaveCount(3)
    // Gives -1 when no dot is active, so expecting 0 also proves that one is.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
    expect(await active()).toBe(0)
    await page.clock.runFor(3900)
    expect(await active()).toBe(0)
    // 3900 + 200 = 4100 ms, just past the turn at 4000; the check before it shows that the
    // carousel didn't turn early.
    await page.clock.runFor(200)
    await expect.poll(active).toBe(1)
  })

  test('the information grid: four server items, then the fifth and "设置"; "设置" opens the settings page', async ({ page, loginAs }) => {
    await openAs(page, loginAs, 'demo01', 'demo123')
    const grid = tab(page).locator('.member-grid')
    await expect(grid.locator('[data-row="1"] .member-grid-name')).toHaveText(['关于我们', '新手指南', '常见问题', '联系客服'])
    // Settings follows the fifth server item in the same row, and the exact list rules out further
    // entries.
    await expect(grid.locator('[data-row="2"] .member-grid-name')).toHaveText(['系统信息', '设置'])
    await grid.getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/sysset')
  })

  test('the QR popup shows the invitation code picture and "分享好友" shares it to a WeChat chat', async ({ page, loginAs, calls }) => {
    await openAs(page, loginAs, 'vip001', 'vip123')
    await cellByName(page, '分享').click()
    const qr = page.getByRole('img', { name: '邀请二维码' })
    await expect(qr).toBeVisible()
    // Yields false while loading and the pixel width afterwards; a broken picture gives 0 and
    // keeps failing.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '分享好友' }).click()
    await expect(page.getByRole('status')).toContainText('正在分享到微信')
    const shares = await calls(page, 'share')
    expect(shares).toHaveLength(1)
    expect(shares[0].args[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    // The share needs a full address, not a path. The port is matched loosely because the server
    // picks a free one at each start.
    expect((shares[0].args[0] as { imageUrl: string }).imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/my\/qrcode\?id=10003$/)
    await page.getByLabel('关闭').click()
    await expect(qr).toBeHidden()
  })
})
