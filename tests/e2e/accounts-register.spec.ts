/*
 * Walks through registration and password reset from the form to the first login with the new
 * credentials. Where delays matter, the page clock is paused before loading and moved by hand, so
 * countdowns and delayed page changes can be checked to the millisecond. Network waits and
 * watchers are set up before the action that triggers them, and SMS codes are read from the test
 * server after the form has asked for one. Screens are told apart by data-route, and the number of
 * stacked pages shows whether a screen was added or uncovered.
 */
import { test, expect, fillLogin, formOf, openOnTop, stored, toast, topPage, watchPath, type Page } from './fixtures'

/**
 * Looks only in the top page, since covered pages stay in the DOM with their own fields. The exact
 * match keeps 密码 from also finding 新密码.
 */
const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name, exact: true })
/**
 * Returns a locator rather than a number, so toHaveCount can retry on it. Covered pages are
 * counted too.
 */
const pageCount = (page: Page, route: string) => page.locator(`.lxh-page[data-route="${route}"]`)

/** Opens a route with the clock paused, once its captcha replies (`captchas` of them) have landed. */
async function openPaused(page: Page, route: string, captchas: number): Promise<void> {
  // The clock is installed before the page loads, so that timers started during loading are
  // already under its control.
  await page.clock.install()
  // The target lies a minute ahead because the clock can only be moved forward to the pause point.
  await page.clock.pauseAt(Date.now() + 60_000)
  let landed = 0
  const done = new Promise<void>((resolve) => {
    // The listener is attached before goto so that a quick reply is counted. The promise resolves
    // when the count equals captchas: with 2, the first reply leaves it pending and the second
    // settles it.
    page.on('response', (r) => {
      if (r.url().includes('getImgCodeBase64') && ++landed === captchas) resolve()
    })
  })
  await page.goto('/#' + route)
  await done
}

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test.describe('registration', () => {
  test('from a share link: the code is fixed and kept; SMS countdown, the refusal, the lock and the login screen 5 s later', async ({
    page,
    server,
  }) => {
    const phone = '13912345678'
    // The scene value in the route stands for a shared invitation. It fills the code field and
    // makes it read-only, unlike the default code in the next test.
    await openPaused(page, '/pages/login/register?scene=ABC123', 2)
    await expect(field(page, '邀请码')).toHaveValue('ABC123')
    await expect(field(page, '邀请码')).toHaveAttribute('readonly', '')
    // The stored value is JSON, so the quotation marks belong to the expected text.
    expect(await stored(page, 'SuperVipCode')).toBe('"ABC123"')

    await field(page, '手机号').fill(phone)
    await field(page, '用户名').fill('newcomer01')
    await field(page, '图形码').fill('1234')
    const smsSent = page.waitForRequest(/api\/my\/registerCode/)
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    expect(formOf(await smsSent)).toEqual({ phone, vcode: '1234' })
    await expect(topPage(page).getByText('短信验证码已发送，请查收！')).toBeVisible()
    await expect(topPage(page).getByText('30 s')).toBeVisible()
    // The countdown shows 30 at once, 29 after 1 s and 0 after 30 s. The button is back only one
    // tick later, at 31 s, so 0 is itself shown for a second.
    await page.clock.runFor(1000)
    await expect(topPage(page).getByText('29 s')).toBeVisible()
    await page.clock.runFor(29_000)
    await expect(topPage(page).getByText('0 s', { exact: true })).toBeVisible()
    await page.clock.runFor(1000)
    await expect(topPage(page).getByRole('button', { name: '获取短信验证码' })).toBeVisible()

    // The code can be read only now, because the request above is what made the server issue one.
    await field(page, '短信码').fill(await server.smsCode(phone))
    await field(page, '密码').fill('secret99')
    await topPage(page).getByRole('checkbox').check()
    const sent = page.waitForRequest(/api\/my\/register$/)
    await topPage(page).getByRole('button', { name: '注册' }).click()
    // The image code is missing from this form on purpose: it was used up front to ask for the SMS
    // and is not sent again with the registration.
    expect(formOf(await sent)).toEqual({
      phone,
      registerMsm: await server.smsCode(phone),
      username: 'newcomer01',
      password: 'secret99',
      vipcode: 'ABC123',
    })
    await expect(toast(page)).toHaveText('邀请码不存在，请核对后再试')
    // the server's words block touches for 2 s; a tap after them finds the form still locked
    await page.clock.runFor(2000)
    await expect(toast(page)).toHaveCount(0)
    // The second tap gets the lock message instead of another server reply, so a refusal does not
    // release the form before the login screen opens.
    await topPage(page).getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toHaveText('正在提交表单！')
    // The clock has already moved 2000 ms since the refusal. Another 2999 makes 4999, still on the
    // form, and the last 1 ms completes the 5 s.
    await page.clock.runFor(2999)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/register')
    await page.clock.runFor(1)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // Two pages mean the login screen was put on top of the registration form, which stays
    // underneath.
    await expect(page.locator('.lxh-page')).toHaveCount(2)
  })

  test('with the default code a newcomer registers and then logs in', async ({ page, server }) => {
    const phone = '13700001111'
    await openPaused(page, '/pages/login/register', 2)
    await expect(field(page, '邀请码')).toHaveValue('LXH888')
    // The default code is only a suggestion and may be overwritten, so the field must not be
    // read-only.
    await expect(field(page, '邀请码')).not.toHaveAttribute('readonly', '')
    await field(page, '手机号').fill(phone)
    await field(page, '用户名').fill('xiaolan2027')
    await field(page, '图形码').fill('1234')
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(topPage(page).getByText('30 s')).toBeVisible()
    await field(page, '短信码').fill(await server.smsCode(phone))
    await field(page, '密码').fill('lanxi2027')
    await topPage(page).getByRole('checkbox').check()
    await topPage(page).getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toHaveText('注册成功')
    // Success leads to the login screen within the same 5 s as the refusal above.
    await page.clock.runFor(5000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')

    const login = topPage(page)
    // The login screen loads a captcha of its own; waiting for its picture keeps the form from
    // being filled before that has arrived.
    await expect(login.getByAltText('图形验证码')).toHaveAttribute('src', /^data:image/)
    await fillLogin(page, 'xiaolan2027', 'lanxi2027', '1234')
    await login.getByRole('checkbox').check()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    // The empty-object fallback turns a missing record into a readable mismatch below instead of a
    // parse error.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    // Only these two fields are compared. The uppercode must be the invitation code that was left
    // in the form at registration.
    expect(record).toMatchObject({ username: 'xiaolan2027', uppercode: 'LXH888' })
  })

  test("a stored inviter's code replaces the default and stays editable", async ({ page, seedStorage }) => {
    // Storage is seeded before the page opens, because the form takes its starting code from
    // there.
    await seedStorage(page, { SuperVipCode: 'VIP001' })
    await page.goto('/#/pages/login/register')
    await expect(field(page, '邀请码')).toHaveValue('VIP001')
    await expect(field(page, '邀请码')).not.toHaveAttribute('readonly', '')
  })

  test('the checks, in order on "注册", and nothing is sent while one fails', async ({ page }) => {
    // The watcher starts before the page loads and keeps collecting, so the final length covers
    // every case in the loop.
    const registers = watchPath(page, 'api/my/register')
    await page.goto('/#/pages/login/register')
    await topPage(page).getByRole('checkbox').check()
    // This set passes all the checks; each case below overrides part of it, so the message can
    // come only from what was overridden.
    const good = { 手机号: '13912345678', 用户名: 'newcomer01', 短信码: '123456', 密码: 'secret99', 邀请码: 'LXH888' }
    // The values sit just outside the limits: 10 digits for a phone number, 4 and 21 characters
    // for a password, 26 for a user name. The last case breaks both the phone number and the
    // invitation code and expects the phone message, which fixes the order of the checks.
    const cases: [Partial<typeof good>, string][] = [
      [{ 手机号: '' }, '请输入11位手机号！'],
      [{ 手机号: '23912345678' }, '请输入11位手机号！'],
      [{ 手机号: '1391234567' }, '请输入11位手机号！'],
      [{ 用户名: 'abcd' }, '请输入用户名(5~25个文字)！'],
      [{ 用户名: '岚'.repeat(26) }, '用户名太长(小于25个文字)！'],
      [{ 短信码: '12' }, '请输入短信验证码！'],
      [{ 短信码: '1234567' }, '请输入短信验证码！'],
      [{ 密码: '1234' }, '请正确输入密码(5~20个英文或数字)！'],
      [{ 密码: 'x'.repeat(21) }, '请正确输入密码(5~20个英文或数字)！'],
      [{ 邀请码: '' }, '请输入6位邀请码！'],
      [{ 手机号: '2', 邀请码: '' }, '请输入11位手机号！'],
    ]
    for (const [broken, message] of cases) {
      const values = { ...good, ...broken }
      // All the fields are filled again on each round, which also repairs whatever the previous
      // case had broken.
      for (const [name, value] of Object.entries(values)) await field(page, name).fill(value)
      await topPage(page).getByRole('button', { name: '注册' }).click()
      // The second argument names the broken values in the report, since all cases share this one
      // line.
      await expect(toast(page), JSON.stringify(broken)).toHaveText(message)
    }
    expect(registers).toHaveLength(0)
  })

  test('a field is checked when it loses focus', async ({ page }) => {
    await page.goto('/#/pages/login/register')
    await field(page, '用户名').fill('abc')
    // Moving the focus elsewhere is what triggers the check; the register button is not touched.
    // The name has 3 characters where 5 are needed.
    await field(page, '密码').focus()
    await expect(toast(page)).toHaveText('请输入用户名(5~25个文字)！')
  })

  test('without consent "注册" asks in a dialog and sends nothing', async ({ page }) => {
    const registers = watchPath(page, 'api/my/register')
    await page.goto('/#/pages/login/register')
    await topPage(page).getByRole('button', { name: '注册' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('同意用户协议和隐私政策才可以完成注册')
    // Agreeing ticks the box but does not go on to submit, so the request count must still be zero
    // afterwards.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect(topPage(page).getByRole('checkbox')).toBeChecked()
    expect(registers).toHaveLength(0)
  })

  test("a refused SMS request shows the server's text and starts no countdown", async ({ page }) => {
    await openPaused(page, '/pages/login/register', 2)
    await field(page, '手机号').fill('13800000002')
    await field(page, '图形码').fill('1234')
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(toast(page)).toHaveText('该手机号已注册，请直接登录')
    // The countdown takes the place of this button, so seeing the button means that no countdown
    // is running.
    await expect(topPage(page).getByRole('button', { name: '获取短信验证码' })).toBeVisible()
    await expect(topPage(page).getByText('短信验证码已发送，请查收！')).toHaveCount(0)
  })
})

test('the registration and reset screens show the captcha picture, and a tap brings a new one', async ({ page }) => {
  for (const route of ['/pages/login/register', '/pages/login/findPwd']) {
    await page.goto('/#' + route)
    const picture = topPage(page).getByAltText('图形验证码')
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    // The expression gives false until the picture has loaded and then its natural width, so 120
    // proves that the data really decodes as an image.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
    const before = await picture.getAttribute('src')
    // Set up before the tap, so the reply that is awaited is the one the tap causes and not the
    // first load.
    const fresh = page.waitForResponse(/getImgCodeBase64/)
    await picture.click()
    await fresh
    await expect(picture).not.toHaveAttribute('src', before!)
  }
})

test.describe('password reset', () => {
  test('the image code must have 3 to 6 characters before an SMS code is asked for', async ({ page }) => {
    const asked = watchPath(page, 'api/my/findPwdCode')
    await page.goto('/#/pages/login/findPwd')
    await field(page, '手机号').fill('13800000002')
    // Two and seven characters lie one step outside the range of 3 to 6 on either side.
    for (const code of ['12', '1234567']) {
      await field(page, '图形码').fill(code)
      await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
      await expect(toast(page)).toHaveText('请输入图片验证码！')
    }
    expect(asked).toHaveLength(0)
  })

  test('a full reset, after which the new password logs in', async ({ page, server }) => {
    const phone = '13800000002'
    await openPaused(page, '/pages/login/findPwd', 1)
    await field(page, '手机号').fill(phone)
    await field(page, '图形码').fill('1234')
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(toast(page)).toHaveText('短信验证码已发送，请查收！')
    // The same sentence can appear in more than one place, and last() keeps the locator to a
    // single element, as strict mode requires.
    await expect(topPage(page).getByText('短信验证码已发送，请查收！', { exact: true }).last()).toBeVisible()
    await expect(topPage(page).getByText('30 s')).toBeVisible()
    await field(page, '短信码').fill(await server.smsCode(phone))
    await field(page, '新密码').fill('newpass77')
    const sent = page.waitForRequest(/api\/my\/findPwd$/)
    await topPage(page).getByRole('button', { name: '重置密码' }).click()
    // Unlike registration, the reset sends the image code again together with the SMS code.
    expect(formOf(await sent)).toEqual({ phone, registerMsm: await server.smsCode(phone), password: 'newpass77', vcode: '1234' })
    await expect(toast(page)).toHaveText('密码重置成功，请登录')
    // A successful reset moves on after 2 s, not after the 5 s that registration takes.
    await page.clock.runFor(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')

    const login = topPage(page)
    await expect(login.getByAltText('图形验证码')).toHaveAttribute('src', /^data:image/)
    // The phone number used above belongs to demo01, so this login proves that the password was
    // changed for that account.
    await fillLogin(page, 'demo01', 'newpass77', '1234')
    await login.getByRole('checkbox').check()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  })

  test("a refused SMS request shows the server's text only", async ({ page }) => {
    await openPaused(page, '/pages/login/findPwd', 1)
    await field(page, '手机号').fill('13999999999')
    await field(page, '图形码').fill('1234')
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(toast(page)).toHaveText('该手机号未注册')
    await expect(topPage(page).getByRole('button', { name: '获取短信验证码' })).toBeVisible()
    // A successful request also leaves a notice on the page; after a refusal there is only the
    // toast.
    await expect(topPage(page).locator('.account-notice')).toHaveCount(0)
  })

  test("a refused reset toasts the server's reason, then opens a fresh reset screen; the back arrow returns to the filled one", async ({
    page,
  }) => {
    // The clock is set up by hand here because the test starts on the login screen and only then
    // puts the reset screen on top of it.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.goto('/#/pages/login/login')
    await openOnTop(page, '/pages/login/findPwd')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/findPwd')
    await field(page, '手机号').fill('13800000002')
    // No SMS was asked for in this test, so this code is expected to be refused.
    await field(page, '短信码').fill('000000')
    await field(page, '新密码').fill('newpass77')
    const reply = page.waitForResponse(/api\/my\/findPwd$/)
    await topPage(page).getByRole('button', { name: '重置密码' }).click()
    const refused = await (await reply).json()
    // String() lets the check hold whether the server sends its code as a number or as text.
    expect(String(refused.code)).not.toBe('2001')
    // The expected text is taken from the reply itself, so the test does not depend on the
    // server's wording.
    await expect(toast(page)).toHaveText(refused.msg)
    await expect(pageCount(page, '/pages/login/findPwd')).toHaveCount(1)
    await page.clock.runFor(2000)
    // The count goes from 1 to 2 because a second reset page is added and the first is kept.
    await expect(pageCount(page, '/pages/login/findPwd')).toHaveCount(2)
    // The field helper looks at the top page, so this reads the new, empty form. After the back
    // arrow the same call reads the old one.
    await expect(field(page, '手机号')).toHaveValue('')
    await topPage(page).locator('.nav-back-arrow').click()
    await expect(pageCount(page, '/pages/login/findPwd')).toHaveCount(1)
    await expect(field(page, '手机号')).toHaveValue('13800000002')
  })
})

test('a signed-in member reaching registration or reset is switched to the member tab, without a captcha', async ({ page, loginAs }) => {
  await loginAs(page, 'demo01', 'demo123')
  // Watching starts after the login, so that only requests made by the two routes below are
  // counted.
  const captchas = watchPath(page, 'api/home/getImgCodeBase64.page')
  for (const route of ['/pages/login/register', '/pages/login/findPwd']) {
    await page.goto('/#' + route)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
  }
  expect(captchas).toHaveLength(0)
  // The two fallbacks differ: a missing session gives an empty string and a missing record gives
  // undefined. If both were lost, the comparison would therefore fail instead of passing by
  // accident.
  const storedSession = await page.evaluate(() => JSON.parse(localStorage.getItem('sessionId') ?? '""'))
  expect(storedSession).toBe(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').sessionId))
})
