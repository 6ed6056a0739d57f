/*
 * Drives the login screen in a browser through consent, captcha, rejected and failed requests,
 * successful sign-in and the outgoing links. Each test picks the page that lies under the login
 * screen, because the tests expect a successful sign-in to land differently for a tab page and for
 * an ordinary one. Requests are watched from before the action that triggers them, and results are
 * read from the top page, the toast and localStorage.
 */
import { test, expect, fillLogin, openOnTop, toast, topPage, watchPath, type Page } from './fixtures'

async function openLoginFrom(page: Page, route: string): Promise<void> {
  // The wait is registered before navigation because it only sees responses that arrive after the
  // call. It is awaited once the login screen has been opened.
  const captcha = page.waitForResponse(/getImgCodeBase64/)
  await page.goto('/#' + route)
  // Only the path is compared, so "/pages/x?y=1" is expected as "/pages/x".
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
  await openOnTop(page, '/pages/login/login')
  await captcha
  const picture = topPage(page).getByAltText('图形验证码')
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  // the picture is decoded and shown, not only set
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
}

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('without consent the dialog asks; after "同意" nothing is sent until "登录" is tapped again', async ({ page }) => {
  // Watching starts before the page opens, and the same list is read twice: 0 entries after
  // consent, 1 after the final tap.
  const logins = watchPath(page, 'api/my/loginMember')
  await openLoginFrom(page, '/pages/center/person')
  const view = topPage(page)
  await fillLogin(page, 'demo01', 'demo123', '1234')
  await view.getByRole('button', { name: '登录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('同意用户协议和隐私政策才可以登录')
  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect(view.getByRole('checkbox')).not.toBeChecked()
  await view.getByRole('button', { name: '登录' }).click()
  // Role names match by substring by default, so without `exact` "同意" would also match the "不同意"
  // button and the click would be ambiguous.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
  await expect(view.getByRole('checkbox')).toBeChecked()
  expect(logins).toHaveLength(0)
  const sent = page.waitForRequest(/api\/my\/loginMember/)
  await view.getByRole('button', { name: '登录' }).click()
  await sent
  expect(logins).toHaveLength(1)
})

test('a blank captcha gives "请输入图形验证码" and sends nothing; the name typed is kept for next time', async ({ page }) => {
  const logins = watchPath(page, 'api/my/loginMember')
  await openLoginFrom(page, '/pages/center/person')
  const view = topPage(page)
  await view.getByRole('checkbox').check()
  await fillLogin(page, 'demo01', 'demo123', '   ')
  await view.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('请输入图形验证码')
  expect(logins).toHaveLength(0)

  // The reload drops everything held in memory, so the name can only reappear if it was persisted.
  await page.reload()
  await expect(topPage(page).getByPlaceholder('请输入用户名')).toHaveValue('demo01')
})

test("a wrong password shows the server's text and keeps the form", async ({ page }) => {
  await openLoginFrom(page, '/pages/center/person')
  const view = topPage(page)
  await view.getByRole('checkbox').check()
  await fillLogin(page, 'demo01', 'wrong-password', '1234')
  await view.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('用户名或密码错误')
  await expect(view.getByPlaceholder('请输入用户名')).toHaveValue('demo01')
  await expect(view.locator('.load-more')).toHaveAttribute('data-status', 'more')
})

test('no connection: "登录失败"; the footer reads "登录验证中......" while the request is out', async ({ page, server }) => {
  await openLoginFrom(page, '/pages/center/person')
  const view = topPage(page)
  await view.getByRole('checkbox').check()
  await fillLogin(page, 'demo01', 'demo123', '1234')
  // The 1500 ms delay keeps the request open long enough to see the footer text. The login is
  // still expected to succeed afterwards, well within the 5000 ms allowed for the route change.
  await server.fault({ path: 'api/my/loginMember', mode: 'delay', ms: 1500, times: 1 })
  await view.getByRole('button', { name: '登录' }).click()
  await expect(view.getByText('登录验证中......')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person', { timeout: 5000 })

  await server.fault({ path: 'api/my/loginMember', mode: 'drop' })
  await openLoginFrom(page, '/pages/protocol/protocol')
  const again = topPage(page)
  await again.getByRole('checkbox').check()
  await fillLogin(page, 'demo01', 'demo123', '1234')
  await again.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('登录失败')
  await expect(again.locator('.load-more')).toHaveAttribute('data-status', 'more')
})

test('success from the "我的" tab returns to it, with the record, channels and VIP texts stored', async ({ page, seedStorage }) => {
  // Seeded up front so that the null check at the end shows the key was removed during sign-in.
  await seedStorage(page, { SuperVipCode: 'LXH888' })
  await openLoginFrom(page, '/pages/center/person')
  const view = topPage(page)
  // a new captcha on tap
  const fresh = page.waitForResponse(/getImgCodeBase64/)
  await view.getByAltText('图形验证码').click()
  await fresh
  await view.getByRole('checkbox').check()
  await fillLogin(page, 'demo01', 'demo123', '1234')
  const sent = page.waitForRequest(/api\/my\/loginMember/)
  await view.getByRole('button', { name: '登录' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // `toEqual` on the decoded form body also fails on an additional field, not just on a missing or
  // wrong one.
  expect(Object.fromEntries(body)).toEqual({ username: 'demo01', password: 'demo123', vcode: '1234' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  await expect(page.locator('.lxh-page')).toHaveCount(1)
  // Polled because the login store queues its storage writes, so the route can change before the
  // record is stored; "{}" keeps the parse valid until then.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')))
    .toMatchObject({
      username: 'demo01',
      Pay: expect.arrayContaining([expect.objectContaining({ id: 11 })]),
      vipConstants: expect.any(Object),
    })
  // With nothing stored the first value is "" and the second undefined, so the equality check
  // below cannot pass on two missing ids.
  const stored = await page.evaluate(() => ({
    sessionId: JSON.parse(localStorage.getItem('sessionId') ?? '""'),
    userSession: JSON.parse(localStorage.getItem('userInfo') ?? '{}').sessionId,
    superVip: localStorage.getItem('SuperVipCode'),
  }))
  expect(stored.sessionId).toBe(stored.userSession)
  expect(stored.superVip).toBeNull()
})

test('success from a page that is not a tab switches to the member tab', async ({ page }) => {
  await openLoginFrom(page, '/pages/protocol/protocol')
  const view = topPage(page)
  await view.getByRole('checkbox').check()
  await fillLogin(page, 'vip001', 'vip123', '1234')
  await view.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  // One page left means both the protocol page and the login screen were closed, as `switchTab`
  // does with non-tab pages.
  await expect(page.locator('.lxh-page')).toHaveCount(1)
})

test('the links open registration, password reset and the agreement', async ({ page }) => {
  await openLoginFrom(page, '/pages/center/person')
  for (const [name, route] of [
    ['立即注册', '/pages/login/register'],
    ['找回密码', '/pages/login/findPwd'],
    ['用户协议', '/pages/protocol/protocol'],
    ['隐私政策', '/pages/protocol/private'],
  ]) {
    await topPage(page).getByText(name, { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    await page.goBack()
    // Waiting for the login route before the next round ensures the next link is looked up on the
    // login screen, not on the page being left.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  }
})
