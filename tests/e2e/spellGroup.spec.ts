/*
 * Covers group-buy sharing from both ends: starting a share and saving or sending its poster, the
 * rewards screen with shares and leaders, the buyers of a share, and an order placed through a
 * share code. Request watchers and the toast recorder are set up before the page action they
 * observe, and the tests then compare what was sent with what is shown. The platform's share and
 * album functions are checked through their recorded calls. The server is reset for each test,
 * since the expected rows and counts depend on its starting data.
 */
import { test, expect, formOf, openOnTop, reachBottom, topPage, watchPath, type Page, type Json } from './fixtures'

/** Every text the toast shows, in order (toasts replace each other faster than a test can read them). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document before the page's own scripts. It has to be
  // registered before the page is opened, and a full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __toastTexts: seen })
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"] .lxh-toast-text')) {
        const text = (el.textContent ?? '').trim()
        // One toast can cause several mutations, so a text equal to the last one is skipped. The
        // price is that two equal toasts in a row count as one.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // The list stays in the browser, and each call fetches a copy of its present state. That is why
  // callers poll this function instead of keeping one result.
  return () => page.evaluate(() => [...(Reflect.get(window, '__toastTexts') as string[])])
}

/**
 * The order form the goods screen would pass on, built by hand so that a test can open the share
 * screen directly. Picture addresses carry the origin of the server under test. The three pictures
 * in imgArr, with the poster, give the four images that are saved.
 */
const shareForm = (origin: string) => ({
  imgPic: `${origin}/vimg/classpic/2026/1201/goods-tea-1.png`,
  imgArr: [1, 2, 3].map((i) => `${origin}/vimg/classpic/2026/1201/goods-tea-${i}.png`),
  title: '岚溪高山云雾绿茶 礼盒装 250g',
  num: 1,
  price: 128,
  memberPrice: 99,
  priceAll: '99.00',
  id: 1001,
  cid: 11,
  dealerId: 1,
  qigou: false,
  productId: '1001',
})
/**
 * The form travels as JSON inside one query value, so its quotes, slashes and colons must be
 * encoded.
 */
const shareRoute = (form: unknown) => '/pages/spellGroup/index?orderInfo=' + encodeURIComponent(JSON.stringify(form))

test.describe('group-buy share', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('a VIP starts a share from the goods screen, saves the poster and three pictures, and sends the poster', async ({
    page,
    loginAs,
    calls,
  }) => {
    const toasts = await recordToasts(page)
    const created = watchPath(page, 'GroupBookingControlleer/insertTbGroupBooking')
    await loginAs(page, 'buyvip', 'buyer123')
    await page.goto('/#/pages/detail/detail?id=1001')
    await topPage(page).getByRole('button', { name: '分享' }).click()
    const v = topPage(page)
    await expect(v).toHaveAttribute('data-route', '/pages/spellGroup/index')
    await expect(v.getByPlaceholder('请输入商品名称')).toHaveValue('岚溪高山云雾绿茶 礼盒装 250g')
    await expect(v.getByPlaceholder('请输入商品价格')).toHaveValue('128')
    // Opening the screen creates nothing yet. The poster and the single insert request come only
    // after "发起分享".
    await expect(page.getByRole('dialog', { name: '分享海报' })).toHaveCount(0)

    await v.getByRole('button', { name: '发起分享' }).click()
    const poster = page.getByRole('dialog', { name: '分享海报' })
    await expect(poster.getByRole('img')).toHaveAttribute('src', /\/GroupBookingControlleer\/groupimg\?code=PT[A-Z2-9]{10}$/)
    expect(created).toHaveLength(1)
    // The request is form encoded, so even the group size is compared as a string.
    expect(formOf(created[0])).toEqual({ itemId: '1001', memberId: '30004', ptPersionSize: '20' })

    await poster.getByRole('button', { name: '保存图片' }).click()
    // Four saves: the poster itself and the three goods pictures.
    await expect.poll(async () => (await calls(page, 'saveImageToPhotosAlbum')).length).toBe(4)
    // Sorting makes the check independent of the order in which the saves finish, and the filter
    // leaves out unrelated toasts.
    await expect
      .poll(async () => (await toasts()).filter((t) => t.startsWith('保存图片')).sort())
      .toEqual([1, 2, 3, 4].map((n) => `保存图片(${n})到相册成功`))

    await poster.getByRole('button', { name: '分享好友' }).click()
    await expect(page.getByRole('status')).toContainText('正在分享到微信')
    const [shared] = await calls(page, 'share')
    const src = await poster.getByRole('img').getAttribute('src')
    // The picture sent must be the very poster on display, with the same code in its address.
    expect(shared.args[0]).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: src })

    await poster.getByRole('button', { name: '关闭' }).click()
    await expect(poster).toHaveCount(0)
  })

  test('a picture that answers 404 shows its status; the others are saved', async ({ page, loginAs, calls, baseURL }) => {
    const toasts = await recordToasts(page)
    await loginAs(page, 'buyvip', 'buyer123')
    // Goods pictures are fetched through the poster address with their own address in u. The
    // pattern needs that parameter, so the poster is untouched and only the second goods picture
    // answers 404.
    await page.route(/groupimg\?code=[^&]+&u=.*goods-tea-2\.png$/, (route) => route.fulfill({ status: 404, body: 'gone' }))
    await page.goto('/#' + shareRoute(shareForm(new URL(baseURL!).origin)))
    await topPage(page).getByRole('button', { name: '发起分享' }).click()
    await page.getByRole('dialog', { name: '分享海报' }).getByRole('button', { name: '保存图片' }).click()
    // The status is appended to the message, so 404 shows up as its last three characters.
    await expect.poll(toasts).toContain('分享图片下载异常404')
    await expect.poll(async () => (await calls(page, 'saveImageToPhotosAlbum')).length).toBe(3)
    // The poster counts as 1 and the goods pictures as 2 to 4, so losing the second goods picture
    // leaves a gap at 3. The numbers follow the picture's place, not the count of successful
    // saves.
    expect((await toasts()).filter((t) => t.startsWith('保存图片')).sort()).toEqual([
      '保存图片(1)到相册成功',
      '保存图片(2)到相册成功',
      '保存图片(4)到相册成功',
    ])
  })

  test('signed out, "发起分享" asks to sign in again and sends nothing', async ({ page, baseURL }) => {
    const created = watchPath(page, 'GroupBookingControlleer/insertTbGroupBooking')
    await page.goto('/#' + shareRoute(shareForm(new URL(baseURL!).origin)))
    await topPage(page).getByRole('button', { name: '发起分享' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('请重新登录!')
    // A single button: the prompt can be confirmed but offers no way to cancel.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
    // The prompt has to come before the request, so not even a refused insert may be seen here.
    expect(created).toHaveLength(0)
  })

  test('a refusal shows its message and no poster; a share form that is no record goes back', async ({
    page,
    loginAs,
    server,
    baseURL,
  }) => {
    await loginAs(page, 'buyvip', 'buyer123')
    // The member page is opened first so that the share screen has a page to go back to.
    await page.goto('/#/pages/center/person')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')
    // The value decodes to {not json, which JSON.parse rejects.
    await openOnTop(page, '/pages/spellGroup/index?orderInfo=%7Bnot%20json')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/center/person')

    // A refusal is a readable reply with its own code and message, unlike a lost connection, and
    // the toast must repeat that message word for word.
    await server.fault({ path: 'GroupBookingControlleer/insertTbGroupBooking', mode: 'code', code: '500', msg: '该商品已下架' })
    await openOnTop(page, shareRoute(shareForm(new URL(baseURL!).origin)))
    await topPage(page).getByRole('button', { name: '发起分享' }).click()
    await expect(page.getByRole('status')).toHaveText('该商品已下架')
    await expect(page.getByRole('dialog', { name: '分享海报' })).toHaveCount(0)
  })
})

test.describe('group-buy rewards and buyers', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('shares five at a time by rows received, leaders masked, the poster sent again, buyers and back', async ({
    page,
    loginAs,
    calls,
  }) => {
    const lists = watchPath(page, 'GroupBookingControlleer/selectTbGroupBookingList')
    await loginAs(page, 'vip001', 'vip123')
    await page.goto('/#/pages/center/person')
    await openOnTop(page, '/pages/spellGroup/mySpellGroup')
    const v = topPage(page)
    await expect(v.getByText('分享奖励：16.00')).toBeVisible()
    const shares = v.locator('.my-group-share')
    await expect(shares).toHaveCount(5)
    // Despite its name, pageNum carries the number of rows already received: 0 at the start, then
    // 5, and 7 once all shares are in.
    expect(lists.map((r) => r.postDataJSON())).toEqual([{ pageNum: 0, pageSize: 5 }])
    // every request ends the footer on its end look, a full page too
    const shareFooter = v.getByRole('tabpanel', { name: '我的分享' }).locator('.load-more')
    await expect(shareFooter).toHaveAttribute('data-status', 'noMore-')
    await expect(shareFooter).toHaveText('——— 到底了———')
    await expect(shares.first()).toContainText('¥') // the share whose goods record is gone: no title, no price
    // A share without its goods record must still take its row, with an empty title, or the count
    // of five would be short.
    await expect(shares.first().locator('.my-group-share-title')).toHaveText('')
    await expect(shares.nth(1).locator('.my-group-share-price')).toHaveText('¥49.9¥68')
    await expect(shares.nth(1)).toContainText('已分享数量:0个')

    await reachBottom(page)
    await expect(shares).toHaveCount(7)
    // The first page brought five rows, so the next request starts at 5, not at page 1. Its two
    // rows make seven.
    expect(lists[1].postDataJSON()).toEqual({ pageNum: 5, pageSize: 5 })
    // Index 6 is the last of the seven rows, so it exists only after the second page has arrived.
    const tea = shares.nth(6)
    await expect(tea).toContainText('岚溪高山云雾茶')
    await expect(tea).toContainText('已分享数量:3个')

    await tea.getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('status')).toContainText('正在分享到微信')
    // The poster is sent again under the share's existing code, and the full-list comparison shows
    // that one tap makes one share call.
    await expect
      .poll(async () => (await calls(page, 'share')).map((c) => (c.args[0] as Json).imageUrl))
      .toEqual([expect.stringMatching(/\/GroupBookingControlleer\/groupimg\?code=PT21001A$/)])

    await v.getByRole('tab', { name: '管理明细' }).click()
    await expect(v.getByText('管理奖励：0.00')).toBeVisible()
    const leaders = v.locator('.my-group-leader')
    await expect(leaders.locator('.my-group-leader-name')).toHaveText(['团长:团长小王', '团长:1381234567', '团长:13****78'])
    await expect(leaders.nth(1).locator('img')).toHaveAttribute('src', /\/saas\/pc\/images\/headers\/1\.png$/)

    await v.getByRole('tab', { name: '我的分享' }).click()
    // The locator for this row was made before the tab change and finds it again, since the loaded
    // shares are still there.
    await tea.getByRole('button', { name: '查看详情' }).click()
    const d = topPage(page)
    await expect(d).toHaveAttribute('data-route', '/pages/spellGroup/mySpellGroupPersonDetail')
    const buyers = d.locator('.group-buyer')
    // The three lists are compared in order, so the same position in each belongs to one buyer:
    // the first is an ordinary member who paid 10.00, the last a VIP who paid 8.00. The second has
    // no level text, which shows as an empty string.
    await expect(buyers.locator('.group-buyer-name')).toHaveText(['fan_wang', '老顾客阿梅', 'fan_zhao'])
    await expect(buyers.locator('.group-buyer-level')).toHaveText(['普通会员', '', 'VIP会员'])
    await expect(buyers.locator('.group-buyer-pay')).toHaveText(['￥:10.00', '￥:16.00', '￥:8.00'])
    await expect(buyers.first().locator('img')).toHaveAttribute('src', /\/saas\/app\/static\/head\.png$/)
    await expect(d.locator('.load-more')).toHaveText('——— 到底了———')

    // back on the rewards screen one more page is asked and appended
    const asked = lists.length
    await d.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => lists.length).toBe(asked + 1)
    // Seven rows are held, so the request starts at 7, behind the last share. The reply adds
    // nothing and the count stays at seven. A reload from 0 would have shown up here as pageNum 0.
    expect(lists.at(-1)!.postDataJSON()).toEqual({ pageNum: 7, pageSize: 5 })
    await expect(shares).toHaveCount(7)
  })

  test('the buyer list shows "数据请求失败！" on a lost connection and a refusal message', async ({ page, loginAs, server }) => {
    await loginAs(page, 'vip001', 'vip123')
    // No number of times is given, so the fault is lifted by hand before the retry.
    await server.fault({ path: 'GroupBookingControlleer/selectTbGroupBookingOrder', mode: 'drop' })
    await page.goto('/#/pages/spellGroup/mySpellGroupPersonDetail?tuanCode=PT21001A')
    await expect(page.getByRole('status')).toHaveText('数据请求失败！')
    const d = topPage(page)
    // After a lost connection the footer still invites another pull, and the reach-bottom below
    // does load the buyers. A refusal is final instead: for the unknown code the footer goes to
    // its end look.
    await expect(d.locator('.load-more')).toHaveText('上拉显示更多')
    await server.clearFaults()
    await reachBottom(page)
    await expect(d.locator('.group-buyer')).toHaveCount(3)

    await openOnTop(page, '/pages/spellGroup/mySpellGroupPersonDetail?tuanCode=NOPE')
    await expect(page.getByRole('status')).toHaveText('分享不存在')
    await expect(topPage(page).locator('.load-more')).toHaveText('——— 到底了———')
  })
})

test('a share code from the launch arguments reaches the goods; the order placed with it lists its buyer', async ({
  page,
  loginAs,
  server,
}) => {
  // This test stands outside the two groups and their reset hooks, so it resets the server itself.
  await server.reset()
  const orders = watchPath(page, 'api/my/addOrder')
  await loginAs(page, 'buyer01', 'buyer123')
  await page.goto('/#/pages/index/index')
  // The home page must have its content before the launch arguments arrive, as the goods dialog is
  // expected on top of it.
  await expect(topPage(page).locator('.flash-slot').first()).toBeVisible()
  // The arguments are handed to the running app, as if it had been opened through a shared code,
  // without loading the page again.
  await page.evaluate(() => window.__lxh!.setLaunchArgs('?PT21001A'))
  await page.getByRole('dialog', { name: '拼团商品' }).getByRole('button', { name: '购买' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('dialog', { name: '购买数量' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrder')
  await page.getByRole('button', { name: /去付款/ }).click()
  await page.getByLabel('收银台').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('status')).toContainText('支付操作成功!')
  // The body is a list of order lines. The share code has to survive the way from the dialog
  // through goods page and checkout into the first line.
  expect(orders[0].postDataJSON()[0]).toMatchObject({ ptCode: 'PT21001A' })

  // The member who owns the share signs in through the server alone, so the browser session of the
  // buyer is not disturbed. The session id must go along with the request below.
  const vip = await server.signIn('vip001', 'vip123')
  const r = await server.post(
    '/GroupBookingControlleer/selectTbGroupBookingOrder',
    { ptMemberId: vip.idStr, tuanCode: 'PT21001A' },
    { json: true, sessionId: vip.sessionId },
  )
  // The new buyer is listed first, ahead of the three who already belong to this share. Level 0
  // goes with the ordinary price of 10.00.
  expect(r.data[0]).toEqual({ member: { headimg: null, username: 'buyer01', viplevel: 0 }, order: { payment: '10.00' } })
})
