/*
 * Drives the member-centre screens end to end: the VIP tab, the profile, the invitation posters,
 * settings, messages and the points exchange. Tests usually sign in, open a hash route, act
 * through visible labels and then compare three things: what the page shows, what the browser
 * storage holds and which requests went out. Request watchers and response waits are set up before
 * the action that triggers them, because they see nothing that happened earlier. Groups whose
 * tests change accounts or inject faults reset the server first, so a renamed or deleted member
 * does not leak into the next test.
 */
import { test, expect, formOf, stored, toast, topPage, watchPath, type Page } from './fixtures'

const VIP_TAB = '/#/pages/center/mySelect'
/**
 * Finds the tab by its route wherever it stands in the page stack, unlike topPage, which follows
 * whatever page is on top.
 */
const vipTab = (page: Page) => page.locator('.lxh-page[data-route="/pages/center/mySelect"]')
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * A missing record becomes the text "null" and parses to null, so callers can use optional
 * chaining instead of handling a parse error.
 */
const storedUser = async (page: Page) => JSON.parse((await stored(page, 'userInfo')) ?? 'null')

test.describe('VIP tab', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('an ordinary member\'s "成为VIP会员" opens the VIP gift goods', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto(VIP_TAB)
    await expect(vipTab(page).locator('.my-select-name')).toHaveText('林小溪 (普通会员)')
    await vipTab(page).getByRole('button', { name: '成为VIP会员' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
    await expect(page).toHaveURL(/#\/pages\/detail\/detail\?id=158245220763730&flag=false$/)
  })

  test('a VIP is told there is nothing to upgrade', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    await page.goto(VIP_TAB)
    await expect(vipTab(page).locator('.my-select-name')).toHaveText('陈岚 (VIP会员)')
    await vipTab(page).getByRole('button', { name: '成为VIP会员' }).click()
    await expect(dialog(page)).toContainText('您已是VIP用户无需重复升级！')
    // One button means the dialog is a plain notice, with no cancel beside the confirmation.
    await expect(dialog(page).getByRole('button')).toHaveCount(1)
    await dialog(page).getByRole('button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/mySelect')
  })

  test('a signed-out visitor sees "您还未登录" and is led to the login screen to upgrade', async ({ page }) => {
    await page.goto(VIP_TAB)
    await expect(vipTab(page)).toContainText('您还未登录')
    await vipTab(page).getByRole('button', { name: '成为VIP会员' }).click()
    await expect(dialog(page)).toContainText('登陆后方可升级!')
    // The dialog alone must not navigate; the login screen opens only after its button is pressed.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/mySelect')
    await dialog(page).getByRole('button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })

  test('texts stored as "false" are fetched once and kept; the rights popup shows them sanitised', async ({ page, loginAs, server }) => {
    const user = await loginAs(page, 'vip001', 'vip123')
    // An init script runs again on each document load. The sessionStorage mark outlives a reload
    // in the same tab, so the "false" value is planted once and cannot overwrite the texts the
    // page has fetched and stored since.
    await page.addInitScript((u) => {
      if (!sessionStorage.getItem('vipFalse')) {
        sessionStorage.setItem('vipFalse', '1')
        localStorage.setItem('userInfo', JSON.stringify({ ...u, vipConstants: 'false' }))
      }
    }, user)
    // Holds harmless bold markup beside two kinds of active content. Each would write a different
    // number to window.__probe, so a failure also tells whether the handler or the script ran.
    const probe = '<p>佣金<b>说明</b></p><img src="x" onerror="window.__probe=1"><script>window.__probe=2</script>'
    await server.fault({
      path: 'api/home/constants',
      mode: 'code',
      code: 2001,
      data: { ve_yongjin: probe, ve_fenrun: '分润', ve_guanli: '管理', ve_youxuan: '淘客' },
      times: 1,
    })
    // Registered before the page opens, or the first request would be missed and the count at the
    // end would prove nothing.
    const asked = watchPath(page, 'api/home/constants')
    await page.goto(VIP_TAB)
    // The stored value is at first the string "false". Reading ve_fenrun from a string gives
    // undefined rather than an error, so the poll simply goes on until the fetched object has
    // replaced it.
    await expect.poll(async () => (await storedUser(page))?.vipConstants?.ve_fenrun).toBe('分润')
    expect(asked.map(formOf)).toEqual([{ gname: 'vip_explain' }])

    await vipTab(page).getByRole('button', { name: '销售佣金说明' }).click()
    const popup = page.getByRole('dialog', { name: 'VIP权益说明' })
    await expect(popup.locator('.rich-text b')).toHaveText('说明')
    // Looks at the markup, while the next check looks at the effect: neither the script element
    // nor the handler attribute may remain, and neither may have run.
    await expect(popup.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __probe?: number }).__probe)).toBeUndefined()
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
    await vipTab(page).getByRole('button', { name: '淘客分润说明' }).click()
    await expect(popup).toContainText('淘客')

    // another show of the tab (after the member tab's requests have landed) asks nothing again
    await popup.getByRole('button', { name: '我知道了' }).click()
    const bar = page.locator('.lxh-tabbar')
    // The wait must exist before the tap, as a fast reply could otherwise arrive unseen and leave
    // the test hanging until its timeout. The double slash is part of the address being matched.
    const member = page.waitForResponse((r) => r.url().endsWith('//api/my/member'))
    await bar.getByRole('button', { name: '我的' }).click()
    await member
    await bar.getByRole('button', { name: 'VIP特权说明' }).click()
    await expect(vipTab(page)).toBeVisible()
    // Still the single request from the first opening, although the tab has been left and shown
    // again.
    expect(asked).toHaveLength(1)
  })

  test('the manager QR popup shows its picture and closes by its glyph', async ({ page }) => {
    await page.goto(VIP_TAB)
    await vipTab(page).getByRole('button', { name: '溪荟管理员二维码' }).click()
    const popup = page.getByRole('dialog', { name: '溪荟管理员二维码' })
    await expect(popup.locator('img')).toHaveAttribute('src', /saas\/app\/static\/plat_invita_code\.png$/)
    // The src attribute is set even when a picture cannot be loaded. naturalWidth stays 0 until
    // the image data has arrived, so a positive width proves that the file exists and decodes.
    await expect.poll(() => popup.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await popup.getByLabel('关闭').click()
    await expect(popup).toBeHidden()
  })
})

const INFO = '/#/pages/center/myInfo'
const infoPage = (page: Page) => page.locator('.lxh-page[data-route="/pages/center/myInfo"]')
/**
 * Matches a cell by any text inside it, title or value. A title passed here must therefore occur
 * in one cell only, because Playwright's strict mode rejects an action on several matches.
 */
const row = (page: Page, title: string) => infoPage(page).locator('.van-cell', { hasText: title })
const prompt = (page: Page) => page.locator('.h-form-alert')

test.describe('profile', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('rename: saved shows the new name here and on the member tab; a taken name gives "保存失败!"', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto(INFO)
    await expect(row(page, '登录名')).toContainText('demo01')
    await expect(row(page, '性别')).toContainText('女')
    // Collects both attempts, the refused one and the accepted one, for the comparison of the full
    // list below.
    const sent = watchPath(page, 'api/my/updateMember')

    await row(page, '登录名').click()
    await prompt(page).getByPlaceholder('请输入用户姓名').fill('vip001')
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('保存失败!')
    // The prompt closes on a failed save too, and the row must still show the old name rather than
    // the rejected one.
    await expect(prompt(page)).toHaveCount(0)
    await expect(row(page, '登录名')).toContainText('demo01')

    await row(page, '登录名').click()
    // a new prompt: the text typed before is gone
    await expect(prompt(page).getByRole('textbox')).toHaveValue('')
    await prompt(page).getByRole('textbox').fill('溪边小林')
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('保存成功!')
    await expect(row(page, '登录名')).toContainText('溪边小林')
    // Compares the whole list, so an extra, missing or reordered request fails. The id is the text
    // '10002' here because form fields are strings, while the stored record holds it as a number.
    expect(sent.map(formOf)).toEqual([
      { id: '10002', username: 'vip001' },
      { id: '10002', username: '溪边小林' },
    ])

    await infoPage(page).getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    await expect(topPage(page).locator('.member-block-username')).toHaveText('溪边小林')
  })

  test('sex by the action sheet; cancelling the prompt sends nothing', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto(INFO)
    const sent = watchPath(page, 'api/my/updateMember')
    // The phone row opens the same kind of prompt. Cancelling it comes first, so that a request it
    // wrongly sent would appear ahead of the one for the sex.
    await row(page, '手机号').click()
    await prompt(page).getByRole('button', { name: '取消' }).click()
    await expect(prompt(page)).toHaveCount(0)

    await row(page, '性别').click()
    await page.getByRole('menuitem', { name: '男' }).click()
    await expect(toast(page)).toHaveText('保存成功!')
    await expect(row(page, '性别')).toContainText('男')
    // One entry in total proves that the cancelled prompt sent nothing. The choice "男" travels as
    // '1'.
    expect(sent.map(formOf)).toEqual([{ id: '10002', sex: '1' }])
    expect(sent[0].headers()['access-control-allow-headers']).toBe('*')
  })

  test("account deletion: a wrong password shows the server's text; the right one signs out 1.5 s later for good", async ({
    page,
    loginAs,
    server,
  }) => {
    // Has to come before the first page loads, so that the page creates its timers on the clock
    // that runFor advances below.
    await page.clock.install()
    await loginAs(page, 'demo01', 'demo123')
    await page.goto(INFO)
    // Gathers console output from here on, covering both deletion attempts, for the check that the
    // password is never logged.
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))

    await row(page, '注销账号').click()
    const password = prompt(page).getByPlaceholder('请输入账号密码')
    await expect(password).toHaveAttribute('type', 'password')
    await password.fill('wrong99')
    await prompt(page).getByRole('button', { name: '确定' }).click()
    // A wrong password closes the prompt as well, so the second attempt has to open it anew from
    // the row.
    await expect(prompt(page)).toHaveCount(0)
    await expect(toast(page)).toHaveText('密码错误，账号注销失败')

    await row(page, '注销账号').click()
    await prompt(page).getByPlaceholder('请输入账号密码').fill('demo123')
    // The wait is created before the tap that sends the request. Time is advanced only after the
    // reply and the success toast; running the clock sooner could pass by before the sign-out
    // timer exists.
    const reply = page.waitForResponse((r) => r.url().endsWith('api/my/delMemberAccount'))
    await prompt(page).getByRole('button', { name: '确定' }).click()
    await reply
    await expect(toast(page)).toHaveText('账号注销成功！')
    // Stops just short of the delay: at 1400 ms the member is still on the profile with the record
    // stored, and the further 100 ms reach the 1500 ms at which the sign-out happens.
    await page.clock.runFor(1400)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/myInfo')
    expect((await storedUser(page))?.id).toBe(10002)
    await page.clock.runFor(100)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    await expect.poll(() => stored(page, 'userInfo')).toBeNull()
    // Clearing the browser is not enough; the server itself must refuse the old credentials, which
    // shows that the account is gone and not merely the session.
    await expect(server.signIn('demo01', 'demo123')).rejects.toThrow(/failed/)
    expect(logs.join('\n')).not.toContain('demo123')
  })

  test('logout with the request failing still signs out and lands on the member tab', async ({ page, loginAs, server }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto(INFO)
    // Waits until the profile has loaded, so that the dropped request is the logout and the page
    // under test is complete.
    await expect(row(page, '登录名')).toContainText('demo01')
    await server.fault({ path: 'api/my/loginOut', mode: 'drop' })
    await infoPage(page).getByRole('button', { name: '退出' }).click()
    await expect(toast(page)).toHaveText('退出登录请求失败！')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    await expect(topPage(page).locator('.member-block-login')).toHaveText('登录')
    // the member tab may copy its fields into the stored record, which holds no id: a restart stays signed out
    expect((await storedUser(page))?.id).toBeUndefined()
  })
})

test.describe('invitation posters', () => {
  test.beforeEach(async ({ server }) => {
    await server.reset()
  })

  test('the poster on the third background: its address, its picture, save and a share without the session id', async ({
    page,
    loginAs,
    server,
    calls,
  }) => {
    const user = await loginAs(page, 'demo01', 'demo123')
    // The backgrounds are fetched straight from the server as the reference for the number of
    // items and for the address of the chosen one.
    const panels = (await server.get('api/home/panels?pid=18')).data
    await page.goto('/#/pages/center/myInviteAndriod')
    const screen = topPage(page)
    await expect(screen.locator('.invite-way').nth(2)).toContainText('（岚溪荟App内测中即将上线）')
    expect(await screen.locator('.invite-ways-title').evaluate((el) => el.textContent)).toBe('—————  邀请方式  —————')
    const items = screen.getByRole('listitem')
    // Waits for the full list before items are picked by position; the positions count from zero,
    // so nth(2) is the third background and corresponds to panels[2].
    await expect(items).toHaveCount(panels.length)
    // the mark starts on the second background
    await expect(items.nth(1)).toHaveAttribute('aria-current', 'true')

    await items.nth(2).click()
    await expect(items.nth(2)).toHaveAttribute('aria-current', 'true')
    await screen.getByRole('button', { name: '分享海报' }).click()
    const poster = page.getByRole('dialog', { name: '邀请海报' }).locator('img')
    const src = await poster.getAttribute('src')
    // The URL constructor throws on a relative address, so this line also requires the poster's
    // src to be absolute.
    const url = new URL(src!)
    expect(url.pathname).toBe('/api/my/mergImg')
    // The picture's own address carries the session id. That is why the share further down is
    // searched for "sid=" and must hand over a blob instead of this address.
    expect(url.searchParams.get('sid')).toBe(user.sessionId)
    expect(url.searchParams.get('url')).toBe(panels[2].picUrl)
    await expect.poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

    await page.getByRole('button', { name: '保存图片' }).click()
    await expect(toast(page)).toHaveText('保存到相册成功')
    const saved = await calls(page, 'saveImageToPhotosAlbum')
    expect(String(saved[0].args[0])).toMatch(/^blob:/)

    await page.getByRole('button', { name: '分享好友' }).click()
    // The share call is recorded some time after the tap, hence the poll. Expecting exactly 1 also
    // catches a second share from the same tap.
    await expect.poll(async () => (await calls(page, 'share')).length).toBe(1)
    const [share] = await calls(page, 'share')
    expect(share.args[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    // Serialises all arguments, so the session id would be found in any field, not only in the
    // image address.
    expect(JSON.stringify(share.args)).not.toContain('sid=')
    expect(String((share.args[0] as { imageUrl: string }).imageUrl)).toMatch(/^blob:/)
  })

  test('the canvas poster draws the background and the QR code and saves the exported picture', async ({ page, loginAs, calls }) => {
    await loginAs(page, 'vip001', 'vip123')
    await page.goto('/#/pages/center/myInvite')
    await topPage(page).getByRole('button', { name: '分享海报' }).click()
    // Pixels are read only once both draw calls are recorded; an earlier read could hit a canvas
    // that is still partly blank.
    await expect.poll(async () => (await calls(page, 'canvas.draw')).length).toBe(2)
    const canvas = page.locator('canvas[data-canvas-id="shareCanvas"]')
    // a pixel of the QR code's white quiet zone and one of the background differ
    const [qr, bg] = await canvas.evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      // Converts layout pixels to the canvas's own pixels. With a canvas 750 wide shown at 375, s
      // is 2 and the point (92, 289) is read at (184, 578).
      const s = c.width / c.clientWidth
      // Returns red, green, blue and alpha, each from 0 to 255. getImageData throws on a canvas
      // tainted by a cross-origin picture, so a successful read also shows that the canvas can be
      // exported.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * s), Math.round(y * s), 1, 1).data)
      return [at(92, 289), at(20, 20)]
    })
    expect(qr).toEqual([255, 255, 255, 255])
    // An unpainted canvas pixel is fully transparent. Without this check a missing background
    // would still differ from the white pixel and pass the next line.
    expect(bg[3]).toBe(255)
    expect(bg).not.toEqual(qr)

    await page.getByRole('button', { name: '保存图片' }).click()
    // the platform's own toast, with its default icon
    await expect(toast(page)).toContainText('分享图片已保存到相册,请到朋友圈选择图片发布')
    // Compares the complete list: the album permission is asked for once, and no other scope is
    // requested.
    expect(await calls(page, 'authorize')).toEqual([{ service: 'authorize', args: ['scope.writePhotosAlbum'] }])
    expect(String((await calls(page, 'saveImageToPhotosAlbum'))[0].args[0])).toMatch(/^blob:/)
  })
})

// Goes through three screens in one test, with the four faults set up before the first of them
// opens. The member's name still has to appear, since it does not depend on the broken replies.
test('HTML error pages in place of replies: default texts, no banners or backgrounds, never "undefined" or "NaN"', async ({
  page,
  loginAs,
  server,
}) => {
  await server.reset()
  await loginAs(page, 'demo01', 'demo123')
  for (const path of ['api/shop/banner', 'api/home/constants', 'api/home/panels', 'api/home/intros'])
    await server.fault({ path, mode: 'html500' })
  await page.goto(VIP_TAB)
  await expect(vipTab(page).locator('.my-select-name')).toHaveText('林小溪 (普通会员)')
  await vipTab(page).getByRole('button', { name: '消费分润说明' }).click()
  await expect(page.getByRole('dialog', { name: 'VIP权益说明' }).locator('.rich-text')).toHaveText('')
  await page.getByRole('button', { name: '我知道了' }).click()
  // An absence check passes at once on a page that has not finished loading, so it stands after
  // the steps that need the tab to be working.
  await expect(vipTab(page).locator('.member-banner img')).toHaveCount(0)
  await expect(vipTab(page)).not.toContainText(/undefined|NaN/)

  // The failed reply is awaited before the list is checked. Zero items would otherwise be true
  // before the request had even been answered.
  const panels = page.waitForResponse((r) => r.url().includes('api/home/panels'))
  await page.goto('/#/pages/center/myInviteAndriod')
  await panels
  const screen = topPage(page)
  await expect(screen.locator('.invite-way').nth(2)).toContainText('（岚溪荟App内测中即将上线）')
  await expect(screen.getByRole('listitem')).toHaveCount(0)
  await screen.getByRole('button', { name: '分享海报' }).click()
  const src = await page.getByRole('dialog', { name: '邀请海报' }).locator('img').getAttribute('src')
  // With no background to choose from, the poster falls back to a built-in picture, so the merge
  // address never receives "undefined".
  expect(new URL(src!).searchParams.get('url')).toMatch(/\/saas\/product\/haibao\/haibao1\.jpg$/)
  await expect(screen).not.toContainText(/undefined|NaN/)

  // The same order as for the panels: the wait first, then the page, then the checks on what is
  // left after the failed reply. includes is used because a query may follow the path.
  const intros = page.waitForResponse((r) => r.url().includes('api/home/intros'))
  await page.goto('/#/pages/center/sysIntro?id=a1f0c2d3e4b5a605')
  await intros
  await expect(topPage(page).locator('.nav-back-title')).toHaveText('信息')
  await expect(topPage(page).locator('.rich-text')).toHaveText('')
})

test.describe('settings and information', () => {
  test('the permission page\'s back arrow opens another settings page; "返回" goes back one page', async ({ page }) => {
    await page.goto('/#/pages/center/person')
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/sysset')
    await topPage(page).getByText('系统权限').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/syssetDauth')
    await expect(topPage(page)).toContainText('允许岚溪荟访问位置信息权限')
    await topPage(page).getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/sysset')
    // The arrow pushes a second copy instead of going back, so the stack is now member tab,
    // settings, permissions, settings. "返回" then removes only the top copy and uncovers the
    // permission page.
    await expect(page.locator('.lxh-page[data-route="/pages/center/sysset"]')).toHaveCount(2)
    await topPage(page).getByRole('button', { name: '返回' }).last().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/syssetDauth')
  })

  test('"系统信息" describes the phone and the app; another article shows its own text', async ({ page }) => {
    await page.goto('/#/pages/center/person')
    await topPage(page).getByRole('button', { name: '系统信息' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/sysIntro')
    const body = topPage(page).locator('.rich-text')
    await expect(body).toContainText('App版本：1.1.51')
    await expect(body).toContainText('手机型号：')
    // the browser's own version, from its user agent
    const browser = /Chrome\/([\d.]+)/.exec(await page.evaluate(() => navigator.userAgent))![1]
    // The text of neighbouring lines joins without a separator, so the "App版本" that follows pins
    // the end of the version; a longer number would not match.
    await expect(body).toContainText(`系统版本：${browser}App版本`)
    await expect(body).not.toContainText('版权所有')
    await expect(topPage(page).locator('.nav-back-title')).toHaveText('系统信息')
    // Closes the article and opens another from the settings page, which shows that the
    // information screen takes its content from the article requested.
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await topPage(page).getByRole('button', { name: '联系客服' }).click()
    await expect(topPage(page).locator('.rich-text')).toContainText('400-800-8888')
  })

  test('an information page without an id stays titled "信息" and empty', async ({ page }) => {
    const asked = watchPath(page, 'api/home/intros')
    await page.goto('/#/pages/center/sysIntro')
    await expect(topPage(page).locator('.nav-back-title')).toHaveText('信息')
    await expect(topPage(page).locator('.rich-text')).toHaveText('')
    // Checked after the title has appeared, so the page has had its chance to ask; without an id
    // it must not send a request.
    expect(asked).toHaveLength(0)
  })
})

test.describe('messages and points exchange', () => {
  test('the run-out sample carries its overlay; the other tabs show their names', async ({ page }) => {
    await page.goto('/#/pages/center/myMsg')
    const screen = topPage(page)
    // The overlay belongs to entries of type 3 only; the next line makes sure that type 2 does not
    // get it too.
    await expect(screen.locator('.my-msg-entry[data-type="3"] .my-msg-out')).toHaveCount(1)
    await expect(screen.locator('.my-msg-entry[data-type="2"] .my-msg-out')).toHaveCount(0)
    await expect(screen.locator('.my-msg-entry').first()).toContainText('共1件商品')
    await screen.getByRole('tab', { name: '售后扣除' }).click()
    await expect(screen.getByRole('tab', { name: '售后扣除' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('.my-msg-other')).toHaveText('售后扣除')
    // Changing the tab must remove the sample entries, not merely add the other tab's name above
    // them.
    await expect(screen.locator('.my-msg-entry')).toHaveCount(0)
  })

  test('the exchange page shows its fixed figures and asks nothing of the server', async ({ page }) => {
    // Listens for any address containing /api/ before the page opens, so the final empty list
    // covers both the loading and the tap on the exchange button.
    const asked: string[] = []
    page.on('request', (r) => {
      if (/\/api\//.test(r.url())) asked.push(r.url())
    })
    await page.goto('/#/pages/center/exchange')
    await expect(topPage(page)).toContainText('上拉显示更多')
    await expect(topPage(page)).toContainText('5元专享优惠券（指定商品可以使用）')
    await topPage(page).getByRole('button', { name: '立即兑换' }).click()
    // The button leaves the member where they are; together with the empty list below, the tap
    // neither navigates nor calls the server.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/exchange')
    expect(asked).toEqual([])
  })
})
