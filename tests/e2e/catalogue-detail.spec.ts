/*
 * Checks the goods detail screen from loading to checkout: prices by kind of member, the quantity
 * sheet, flash-sale and group-code purchases, the VIP gift, sharing, failed loads and the cleaning
 * of descriptions. Purchase tests sign in, open the goods by query, go through the quantity sheet
 * and then read the item handed over from the query in the hash of the next screen. That JSON is
 * the contract with the checkout, so its values, and in places its types and key order, are
 * pinned. Server faults stand in for slow, broken or unusual replies and are cleared by the reset
 * before each test.
 */
import { test, expect, expectAddressChosen, hashQuery, topPage, type Page } from './fixtures'

/**
 * Opens the quantity sheet and returns it for further steps. The number box starts at 1, so the
 * loop taps plus quantity - 1 times: 3 gives two taps, 1 gives none, which also suits goods whose
 * plus button is disabled. The buyer must be signed in, because the buy button is absent
 * otherwise.
 */
async function buy(page: Page, quantity: number) {
  await topPage(page).getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByRole('dialog', { name: '购买数量' })
  await expect(sheet).toBeVisible()
  for (let i = 1; i < quantity; i++) await sheet.locator('.van-stepper__plus').click()
  return sheet
}

test.describe('goods detail', () => {
  test.beforeEach(async ({ server }) => server.reset())

  test('an ordinary member pays the ordinary price and hands over the exact checkout item', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto('/#/pages/detail/detail?id=21001')
    const d = topPage(page)
    await expect(d.locator('.goods-detail-title')).toHaveText('岚溪高山云雾茶')
    await expect(d.locator('.goods-detail-prices')).toHaveText('市场价￥15普通会员￥10VIP会员￥8')
    await expect(d.locator('.goods-detail-reward')).toHaveText('分享佣金：￥1VIP分享佣金：￥2')
    await expect(d.getByRole('tab')).toHaveText(['图文详情', '规格参数'])
    await expect(d.getByRole('button', { name: '分享' })).toBeVisible()

    const sheet = await buy(page, 3)
    // Three at the ordinary price of 10.
    await expect(sheet.locator('.qty-sheet-total')).toHaveText('¥30.00')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrder')
    const q = hashQuery(page)
    const origin = new URL(page.url()).origin
    // Compared as text, so field order, number against string and any added field matter: price is
    // the number 10 while priceAll is a string with two decimals. The picture address is made
    // absolute with the page's own origin.
    expect(q.get('orderInfo')).toBe(
      JSON.stringify({
        imgPic: `${origin}/vimg/classpic/2026/goods-21001-1.png`,
        title: '岚溪高山云雾茶',
        num: 3,
        price: 10,
        memberPrice: 8,
        priceAll: '30.00',
        id: 21001,
        cid: 7,
        dealerId: 1,
      }),
    )
    expect(q.get('vipBuy')).toBe('false')
    expect(q.get('fromSource')).toBe('')
  })

  test('a VIP member pays the member price', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    await page.goto('/#/pages/detail/detail?id=21001')
    const sheet = await buy(page, 3)
    await expect(sheet.locator('.qty-sheet-total')).toHaveText('¥24.00')
    await sheet.getByRole('button', { name: '确定' }).click()
    // 3 × 8 = 24. Both unit prices travel whoever buys; only priceAll tells which one was applied.
    expect(JSON.parse(hashQuery(page).get('orderInfo')!)).toMatchObject({ num: 3, price: 10, memberPrice: 8, priceAll: '24.00' })
  })

  test('"分享" hands the share form to the group-buy share screen', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    await page.goto('/#/pages/detail/detail?id=21001')
    await topPage(page).getByRole('button', { name: '分享' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/spellGroup/index')
    const form = JSON.parse(hashQuery(page).get('orderInfo')!)
    // Parsed JSON keeps the order of these keys, so this pins both the set of fields and their
    // sequence.
    expect(Object.keys(form)).toEqual([
      'imgPic',
      'imgArr',
      'title',
      'num',
      'price',
      'memberPrice',
      'priceAll',
      'id',
      'cid',
      'dealerId',
      'qigou',
      'productId',
    ])
    // The share form is for a single piece at the member price, and carries the id a second time
    // as a string in productId.
    expect(form).toMatchObject({ num: 1, priceAll: '8.00', qigou: false, productId: '21001' })
    expect(form.imgArr).toHaveLength(3)
  })

  test('flash-sale mode: one price, one piece, marked as a flash-sale purchase', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto('/#/pages/detail/detail?qigou=true&id=301001&num=101&limitNum=2')
    const d = topPage(page)
    await expect(d.locator('.goods-detail-prices')).toHaveText('市场价￥19.8抢购价￥9.90')
    const sheet = await buy(page, 1)
    // Although the query says limitNum=2, the plus button is already disabled at 1.
    await expect(sheet.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    await expect(sheet.locator('.qty-sheet-total')).toHaveText('¥9.90')
    await sheet.getByRole('button', { name: '确定' }).click()
    const q = hashQuery(page)
    // In this mode the unit prices are the strings '9.90', not numbers as for ordinary goods, and
    // the match does not convert between the two.
    expect(JSON.parse(q.get('orderInfo')!)).toMatchObject({ num: 1, price: '9.90', memberPrice: '9.90', priceAll: '9.90', id: 301001 })
    expect(q.get('fromSource')).toBe('purchase')
  })

  test('a group code allows the stock plus the limit, travels to the checkout and hides "分享"', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    // the popup's route names the code twice: the first value counts
    await page.goto('/#/pages/detail/detail?qigou=true&id=300001&tuanCode=PT300001Q&tuanCode=PT300001Q')
    const d = topPage(page)
    await expect(d.locator('.goods-detail-price')).toHaveText('抢购价￥9.90')
    await expect(d.getByRole('button', { name: '分享' })).toHaveCount(0)
    const sheet = await buy(page, 1)
    await sheet.locator('.van-stepper__input').fill('103')
    // Leaving the field makes the stepper settle the typed number and cut it to its maximum, so a
    // 103 that survives the blur proves the limit is at least that high. The total follows as 103
    // × 9.90 = 1019.70.
    await sheet.locator('.van-stepper__input').blur()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('103')
    await expect(sheet.locator('.qty-sheet-total')).toHaveText('¥1019.70')
    await sheet.getByRole('button', { name: '确定' }).click()
    expect(JSON.parse(hashQuery(page).get('orderInfo')!)).toMatchObject({ num: 103, tuanCode: 'PT300001Q' })
  })

  test('the VIP gift goods hide the spec tab and "分享" and hand over vipBuy', async ({ page, loginAs }) => {
    await loginAs(page, 'demo01', 'demo123')
    await page.goto('/#/pages/detail/detail?id=158245220763730&flag=false')
    const d = topPage(page)
    await expect(d.locator('.goods-detail-title')).toHaveText('VIP 会员礼包')
    // A list of texts also fixes the number of tabs, so a spec tab left in place would fail here.
    await expect(d.getByRole('tab')).toHaveText(['图文详情'])
    await expect(d.getByRole('button', { name: '分享' })).toHaveCount(0)
    const sheet = await buy(page, 1)
    await sheet.getByRole('button', { name: '确定' }).click()
    expect(hashQuery(page).get('vipBuy')).toBe('true')
  })

  test('"确定" waits for the record; without stock it hands over one and the checkout says the refusal', async ({
    page,
    loginAs,
    server,
  }) => {
    await loginAs(page, 'demo01', 'demo123')
    // The delay applies to one reply and keeps the record away for 800 ms, long enough to open the
    // sheet before the goods are known.
    await server.fault({ path: 'api/shop/itemdesc', mode: 'delay', ms: 800, times: 1 })
    await page.goto('/#/pages/detail/detail?id=21005')
    let sheet = await buy(page, 1)
    await expect(sheet.getByRole('button', { name: '确定' })).toBeDisabled()
    await expect(topPage(page).locator('.goods-detail-title')).toHaveText('婴儿有机米粉')
    await sheet.getByRole('button', { name: '关闭' }).click()
    // Waits until the sheet is really gone, so the next opening is not mistaken for the old one.
    await expect(sheet).toHaveCount(0)
    // stock 0: the number box stays at 1 and "确定" hands it over
    sheet = await buy(page, 1)
    await expect(sheet.locator('.van-stepper__plus')).toHaveAttribute('aria-disabled', 'true')
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('1')
    await expect(sheet.locator('.qty-sheet-total')).toHaveText('¥68.00')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrder')
    expect(JSON.parse(hashQuery(page).get('orderInfo')!)).toMatchObject({ id: 21005, num: 1 })
    const checkout = topPage(page)
    // The address has to be settled before paying, so that the refusal which follows is about
    // stock and not about a missing address.
    await expectAddressChosen(checkout)
    await checkout.getByRole('button', { name: /去付款/ }).click()
    await expect(page.getByRole('status')).toHaveText('婴儿有机米粉库存不足')
    // A refused order leaves the buyer on the checkout.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/order/sureOrder')
  })

  test('signed out: "马上登录" in place of buying; the shop link opens the dealer store', async ({ page }) => {
    await page.goto('/#/pages/detail/detail?id=22001')
    const d = topPage(page)
    // The title comes first because the checks for absent buttons below would also pass on a page
    // that has not rendered yet.
    await expect(d.locator('.goods-detail-title')).toHaveText('明前西湖龙井')
    await expect(d.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(d.getByRole('button', { name: '分享' })).toHaveCount(0)
    await d.getByRole('button', { name: '店铺' }).click()
    await expect(page).toHaveURL(/#\/pages\/deaindex\/deaindex\?dealerId=201$/)
    await page.goBack()
    await topPage(page).getByRole('button', { name: '马上登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  })

  test.describe('load failures', () => {
    // Each row is a name, an address and an optional fault; null means the server's own answer is
    // what makes the load fail. All five must end in the same message.
    for (const [name, url, fault] of [
      ['no id', '/#/pages/detail/detail', null],
      ['transport failure', '/#/pages/detail/detail?id=21001', { path: 'api/shop/itemdesc', mode: 'drop' }],
      ['unknown goods', '/#/pages/detail/detail?id=999', null],
      ['an HTML error page', '/#/pages/detail/detail?id=21001', { path: 'api/shop/itemdesc', mode: 'html500' }],
      ['an empty flash-sale reply', '/#/pages/detail/detail?qigou=true&id=1', null],
    ] as const) {
      test(name, async ({ page, server }) => {
        if (fault) await server.fault(fault)
        await page.goto(url)
        await expect(topPage(page).locator('.goods-detail-failed')).toHaveText('产品信息加载失败')
        await expect(topPage(page).getByText('undefined')).toHaveCount(0)
      })
    }
  })

  test('the description is fitted to the width and sanitised', async ({ page, server }) => {
    // Code 2001 with data is shown like an ordinary record. The markup carries three probes, an
    // image error handler, a script and a click handler, each of which would set window.__probe if
    // it ran.
    await server.fault({
      path: 'api/shop/itemdesc',
      mode: 'code',
      code: 2001,
      data: {
        id: 5,
        title: '探针',
        image: null,
        price: 1,
        member_price: 1,
        dealerId: 1,
        intro:
          '<p style="width:500px;color:red">说明</p><img src="/nope.png" width="800" height="600" onerror="window.__probe=1"><script>window.__probe=2</script>',
        spec: '<b onclick="window.__probe=3">规格</b>',
      },
    })
    await page.goto('/#/pages/detail/detail?id=5')
    const text = topPage(page).locator('.goods-detail-text .rich-text')
    // The fixed width of 500px gives way to max-width, while the harmless colour stays.
    await expect(text.locator('p')).toHaveAttribute('style', 'max-width:100%;color:red')
    const img = text.locator('img')
    await expect(img).toHaveAttribute('style', 'max-width:100%;height:auto;display:block;')
    await expect(img).not.toHaveAttribute('width', /.*/)
    expect(await img.getAttribute('onerror')).toBeNull()
    await expect(text.locator('script')).toHaveCount(0)
    // the picture has failed to load by now
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
    expect(await page.evaluate(() => '__probe' in window)).toBe(false)
    await topPage(page).getByRole('tab', { name: '规格参数' }).click()
    // The same locator now finds the spec text, since the tab has changed; the tap gives a
    // surviving click handler its chance to run.
    await text.locator('b').click()
    expect(await page.evaluate(() => '__probe' in window)).toBe(false)
    // no pictures: an empty carousel
    await expect(topPage(page).locator('.goods-detail-pic')).toHaveCount(0)
  })

  test('the share sheet shares the first picture through the platform', async ({ page, calls }) => {
    await page.clock.install({ time: new Date('2027-01-01T09:00:00') })
    await page.goto('/#/pages/detail/detail?id=21001')
    await expect(topPage(page).locator('.goods-detail-title')).toHaveText('岚溪高山云雾茶')
    // This glyph in the top bar works signed out, unlike the "分享" button, which is only there
    // after signing in.
    await topPage(page).locator('.nav-back-right').click()
    const sheet = page.getByRole('dialog', { name: '分享到' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    // the platform's default (success) icon
    await expect(page.getByRole('status')).toContainText('正在分享到朋友圈')
    await expect(page.getByRole('status')).toHaveClass(/with-icon/)
    const [share] = await calls(page, 'share')
    expect(share.args[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 2,
      imageUrl: expect.stringMatching(/goods-21001-1\.png$/),
    })
    // The sheet is removed by a timer, and running the installed clock for 400 ms carries the page
    // past it without a real wait.
    await page.clock.runFor(400)
    await expect(sheet).toHaveCount(0)

    await topPage(page).locator('.nav-back-right').click()
    await page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '保存图片' }).click()
    await expect.poll(async () => (await calls(page, 'saveImageToPhotosAlbum')).length).toBe(1)
    await expect(page.getByRole('status')).toHaveText('保存到相册成功')
  })
})
