/*
 * Drives the member's money and team screens in a browser and checks both what they render and
 * what they send. A typical test signs in, attaches request watchers, opens a hash route, scrolls
 * or taps, and then compares rows, footers and figures with the recorded form fields. Paging is
 * the common thread: the fans lists, points, U-coins and settlement records end and count their
 * pages by different rules, and the tests pin those differences down. Where timing or bad replies
 * matter, a server fault or a held route is set up before the action that triggers the request.
 * Expected counts and amounts rest on the data that the reset before each test puts back.
 */
import { test, expect, formOf, openOnTop, reachBottom, toast, watchPath, type Page } from './fixtures'

/**
 * Scoping by route is needed because a screen stays in the DOM while another lies on top of it, so
 * a bare class name could match rows of both.
 */
const screen = (page: Page, route: string) => page.locator(`.lxh-page[data-route="/pages/center/${route}"]`)

test.beforeEach(async ({ server }) => {
  // The withdrawal and order-number tests write to the server, so fixed figures such as ¥25.28 or
  // three listed numbers hold only from a fresh state.
  await server.reset()
})

test.describe('fans', () => {
  const fans = (page: Page) => screen(page, 'myFans')
  const list = (page: Page, which: 'vip' | 'common') => fans(page).locator(`[data-list="${which}"]`)
  /** Scrolls a list's own area away from its end and back to it, as a finger does. */
  const scrollToEnd = (page: Page, which: 'vip' | 'common') =>
    list(page, which).evaluate((el) => {
      // Going to 0 first gives the list a real move even when it already rests at its end, as on
      // the second call in a row. The second value, scrollHeight, is beyond the largest possible
      // scrollTop, and the browser clamps it to the bottom.
      for (const top of [0, el.scrollHeight]) {
        el.scrollTop = top
        // Dispatched by hand so that listeners run at once for both positions; the browser's own
        // scroll events come later and would merge the two assignments into one.
        el.dispatchEvent(new Event('scroll'))
      }
    })

  // The VIP list holds exactly one full page of 11, so its end is found by an empty page 2. The
  // ordinary list has 13 rows: 11, then 2, then an empty page 3. A short page does not end these
  // lists.
  test('header figures, the inviter, and each list paged by 11 until an empty page, asked again after it', async ({
    page,
    loginAs,
    server,
  }) => {
    const me = await loginAs(page, 'vip001', 'vip123')
    // The last path segment picks the list: 1 for VIP fans, 0 for ordinary ones. Both watchers
    // must exist before the navigation, because both first pages load on opening.
    const vipPages = watchPath(page, 'api/my/memberFans/1')
    const commonPages = watchPath(page, 'api/my/memberFans/0')
    const stats = watchPath(page, 'api/my/memberStat')
    // The managed total is read from the same endpoint, so the expected header follows the
    // server's figure instead of a number fixed here.
    const stat = (await server.post('api/my/memberStat', { id: me.idStr }, { sessionId: me.sessionId })).data
    await page.goto('/#/pages/center/myFans')
    await expect(fans(page).locator('.my-fans-figure')).toHaveText([
      `管理人数：${stat.mngTotal}`,
      'VIP会员人数：11',
      '普通会员人数：13',
      '我的邀请人：岚溪荟官方',
    ])
    await expect(fans(page).locator('.my-fans-code')).toHaveText('(LXH888)')
    await expect(list(page, 'vip').locator('.fan-row')).toHaveCount(11)
    await expect(list(page, 'vip').locator('.load-more')).toHaveText('上拉显示更多')
    // the statistics go without a content type
    expect(stats[0].headers()['content-type']).toBeUndefined()
    expect(formOf(stats[0])).toEqual({ id: String(me.idStr), page: '1', size: '10' })
    const zhao = list(page, 'vip').locator('.fan-row', { hasText: 'fan_zhao' })
    await expect(zhao.locator('.fan-row-level')).toHaveText('VIP会员')
    await expect(zhao.locator('.fan-row-right')).toHaveText('粉丝:1/2')

    await scrollToEnd(page, 'vip')
    await expect(list(page, 'vip').locator('.load-more')).toHaveText('——— 到底了———')
    // Scrolling moved the list's own area and not the page, so the header has to be still in view.
    await expect(fans(page).locator('.my-fans-head')).toBeInViewport()
    await expect(list(page, 'vip').locator('.fan-row')).toHaveCount(11)
    await scrollToEnd(page, 'vip')
    // Polled because the request follows the scroll asynchronously; reading the array at once
    // could still find two entries.
    await expect.poll(() => vipPages.length).toBe(3)
    // The repeated "2" is the rule under test: an empty page leaves the counter where it was, so a
    // later scroll asks for the same page again and can pick up fans added since.
    expect(vipPages.map((r) => formOf(r).page)).toEqual(['1', '2', '2'])
    expect(formOf(vipPages[0])).toEqual({ id: String(me.idStr), page: '1', size: '11' })

    // the ordinary list loaded its first page at the start and pages on by itself
    await fans(page).getByRole('tab', { name: '普通粉丝' }).click()
    await expect(list(page, 'common').locator('.fan-row')).toHaveCount(11)
    // Ordinary fans carry a single number here, while a VIP row such as fan_zhao's shows two,
    // "1/2".
    await expect(list(page, 'common').locator('.fan-row').first().locator('.fan-row-right')).toHaveText(/^粉丝:\d+$/)
    await scrollToEnd(page, 'common')
    await expect(list(page, 'common').locator('.fan-row')).toHaveCount(13)
    // Page 2 brought 2 rows of a possible 11, yet the footer still offers more; the empty page 3
    // is what ends the list.
    await expect(list(page, 'common').locator('.load-more')).toHaveText('上拉显示更多')
    await scrollToEnd(page, 'common')
    await expect(list(page, 'common').locator('.load-more')).toHaveText('——— 到底了———')
    expect(commonPages.map((r) => formOf(r).page)).toEqual(['1', '2', '3'])
    // Scrolling the ordinary list must not page the VIP list, whose count stays at the three
    // requests made above.
    expect(vipPages).toHaveLength(3)
  })

  // The list height depends on the window and on the header above it. The test changes both, the
  // header through a late long name and the window through two resizes, and checks after each
  // change that the list's last row and footer can still be reached.
  test('the lists fill the screen below the header: scrolled to its end a list shows its footer, after a resize and a return too', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'vip001', 'vip123')
    // the inviter's name comes late and takes three lines
    let answer!: () => void
    // A promise executor runs synchronously, so answer is assigned before anything can call it.
    // Calling it later releases the held inviter reply.
    const answered = new Promise<void>((r) => (answer = r))
    // The phrase with its trailing space has 43 characters, so three copies, trimmed, give 128,
    // too long for one line of a phone-wide header.
    const inviter = 'Lanxihui Hangzhou West Lake service centre '.repeat(3).trim()
    await page.route('**/api/my/memberUppVipCode', async (route) => {
      await answered
      await route.fulfill({ json: { code: 2001, msg: '', data: inviter } })
    })
    await page.goto('/#/pages/center/myFans')
    const vip = list(page, 'vip')
    await expect(vip.locator('.fan-row')).toHaveCount(11)
    const head = fans(page).locator('.my-fans-head')
    // Taken once before any scrolling; each later swipe compares against it to prove that the
    // header did not move along.
    const headTop = (await head.boundingBox())!.y
    /** The list reaches the bottom edge of the window, no further. */
    const fillsTo = (bottom: number) =>
      expect.poll(async () => vip.boundingBox().then((b) => Math.round(b!.y + b!.height - bottom)), { message: 'list bottom' }).toBe(0)
    /** A finger's scroll over the list, on past its end; the header stays where it was. */
    const swipeToEnd = async () => {
      // Measured anew on each call, since the list's height differs after every resize and the
      // wheel events go to whatever lies under the pointer.
      const box = (await vip.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // Six steps of 600 px make 3600 px. The surplus past the list's end would carry over to the
      // page behind it if that could scroll, which the header check below would notice.
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600)
      await expect(vip.locator('.load-more')).toHaveText('——— 到底了———')
      await expect(vip.locator('.load-more')).toBeInViewport({ ratio: 1 })
      await expect(vip.locator('.fan-row').last()).toBeInViewport({ ratio: 1 })
      expect((await head.boundingBox())!.y).toBe(headTop)
    }

    await fillsTo(740)
    // The height with the inviter still unanswered, kept as the base for proving that the header
    // grew.
    const shortHead = (await head.boundingBox())!.height
    answer()
    await expect(head).toContainText(inviter)
    // Guards the next check: had the name not wrapped, the list would still end at 740 without
    // having been measured again.
    expect((await head.boundingBox())!.height).toBeGreaterThan(shortHead + 40)
    await fillsTo(740)
    await swipeToEnd()

    await page.setViewportSize({ width: 375, height: 560 })
    await fillsTo(560)
    await swipeToEnd()

    // resized while another screen lies on top: measured again when the fans screen shows
    await openOnTop(page, '/pages/center/myFansQuery?id=10005&userName=赵磊')
    // Waits until the upper screen has finished loading, so that the resize really happens while
    // the fans screen is covered.
    await expect(screen(page, 'myFansQuery').locator('.load-more')).toHaveText('——— 到底了———')
    await page.setViewportSize({ width: 375, height: 700 })
    await page.goBack()
    await fillsTo(700)
    await swipeToEnd()
  })

  test("a team member's fans on the query screen; back on the fans screen the figures reload and the lists stay", async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'vip001', 'vip123')
    const stats = watchPath(page, 'api/my/memberStat')
    const inviters = watchPath(page, 'api/my/memberUppVipCode')
    // Index 0 is the ordinary list and index 1 the VIP list, the order in which the last assertion
    // reads them.
    const lists = [watchPath(page, 'api/my/memberFans/0'), watchPath(page, 'api/my/memberFans/1')]
    await page.goto('/#/pages/center/myFans')
    await expect(list(page, 'vip').locator('.fan-row')).toHaveCount(11)
    // Statistics and inviter are one request each per showing, so the sum is 2 after opening and 4
    // after returning. Waiting for the 2 here keeps a late first request from being counted as
    // part of the reload.
    await expect.poll(() => stats.length + inviters.length).toBe(2)

    await openOnTop(page, '/pages/center/myFansQuery?id=10005&userName=赵磊')
    const query = screen(page, 'myFansQuery')
    await expect(query.locator('.nav-back-title')).toHaveText('赵磊的粉丝')
    await expect(query.locator('.fans-query-head > div')).toHaveText(['我的粉丝：2', '我的邀请人：vip001', '(VIP001)'])
    await expect(query.locator('.fan-row-right')).toHaveText(['邀请人：赵磊', '邀请人：赵磊'])
    await expect(query.locator('.load-more')).toHaveText('——— 到底了———')

    await page.goBack()
    await expect.poll(() => stats.length + inviters.length).toBe(4)
    await expect(list(page, 'vip').locator('.fan-row')).toHaveCount(11)
    // Still one request per list after the return: the 11 rows were kept and not fetched again.
    expect(lists.map((l) => l.length)).toEqual([1, 1])
  })

  test('a member without an inviter sees "()" and nothing after "我的邀请人："', async ({ page, loginAs }) => {
    await loginAs(page, 'lanxihui', 'lanxi888')
    await page.goto('/#/pages/center/myFans')
    await expect(fans(page).locator('.my-fans-code')).toHaveText('()')
    // Index 3 is the fourth header figure, the inviter line, in the order the first fans test
    // spells out.
    await expect(fans(page).locator('.my-fans-figure').nth(3)).toHaveText('我的邀请人：')
  })
})

test.describe('points and U-coins', () => {
  // The 12 entries arrive as 5, 5 and 2. Unlike the fans lists, this one ends on the short page
  // itself, with no further empty page needed.
  test('points page by 5: 5, 10 and 12 rows, then the end; operation texts by code', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    await page.goto('/#/pages/center/myIntegral')
    const view = screen(page, 'myIntegral')
    const rows = view.locator('.history-row')
    await expect(rows).toHaveCount(5)
    await expect(view.locator('.load-more')).toHaveText('上拉显示更多')
    await expect(view.locator('.history-figure')).toHaveText('当前积分：5600')
    // The row count is awaited between scrolls, so that each scroll starts from a finished load
    // and asks for the page after it.
    await reachBottom(page)
    await expect(rows).toHaveCount(10)
    await reachBottom(page)
    await expect(rows).toHaveCount(12)
    await expect(view.locator('.load-more')).toHaveText('没有更多数据了')
    // An array expectation fixes the number and order of the rows as well as their texts, so it
    // also shows that the three pages were appended in sequence.
    await expect(rows.locator('.history-operation')).toHaveText([
      '购物',
      '购物',
      '分享',
      '发展下线',
      '发展下线',
      '发展下线',
      '购物',
      '分享',
      '购物',
      '分享',
      '购物',
      '注册',
    ])
    await expect(rows.first().locator('.history-label')).toHaveText('积分增减   :')
  })

  test('U-coins: the figure is empty until the reply; spending reads "消耗-抵扣金额"', async ({ page, loginAs, server }) => {
    await loginAs(page, 'vip001', 'vip123')
    // Holding one reply back for 1500 ms opens a window in which the screen is drawn but has no
    // balance yet.
    await server.fault({ path: 'api/my/memberUbi', mode: 'delay', ms: 1500, times: 1 })
    // Registered before the navigation and awaited after it: the empty figure is then checked
    // while the request is known to be out and its reply still pending.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/my/memberUbi'))
    await page.goto('/#/pages/center/myGoldCoin')
    const view = screen(page, 'myGoldCoin')
    await asked
    await expect(view.locator('.history-figure')).toHaveText('当前积分：')
    await expect(view.locator('.history-row')).toHaveCount(5)
    await expect(view.locator('.history-figure')).toHaveText('当前积分：7')
    const first = view.locator('.history-row').first()
    await expect(first.locator('.history-operation')).toHaveText('消耗-抵扣金额')
    await expect(first.locator('.history-amount')).toHaveText('-12')
  })
})

test.describe('withdrawal', () => {
  const form = (page: Page) => screen(page, 'settlement')
  // The keys are the input placeholders, so the same object finds the fields, fills them and later
  // lists those that must be empty.
  const VALID = {
    请输入真实姓名: '陈岚',
    请输入身份证号: '330102199001012316',
    请输入银行名称: '中国建设银行',
    请输入银行卡号: '6217000010001234567',
  }
  async function fill(page: Page, values: Record<string, string>) {
    // The fields are filled one after another, and fill replaces the old content, so a bad value
    // from the previous round does not survive into the next.
    for (const [placeholder, value] of Object.entries(values)) await form(page).getByPlaceholder(placeholder).fill(value)
  }

  // Runs the failing inputs first on the same open form, then a good one, so it also shows that
  // earlier refusals do not block a later application.
  test('each failing check shows its text and sends nothing; a valid application is sent, cleared and shows as "提现中"', async ({
    page,
    loginAs,
  }) => {
    const me = await loginAs(page, 'vip001', 'vip123')
    const applications = watchPath(page, 'api/my/memberStatementApply')
    // Set up before the navigation, since the reply could otherwise arrive unobserved. This
    // request on opening belongs to the toast with the three amounts.
    const notice = page.waitForResponse((r) => r.url().endsWith('/api/my/orderItem'))
    await page.goto('/#/pages/center/settlement?etype=1')
    await notice
    await expect(toast(page)).toHaveText(/^销售佣金可提现¥25\.28，提现中¥5\.04，未结算¥\d+\.\d\d$/)
    await expect(form(page).getByRole('tab')).toHaveText(['销售佣金提现'])
    // One field is broken at a time: a name of 1 character, an ID of 17, a bank name of 3 and a
    // card number of 26 digits. The accepted values have 2, 18, 6 and 19.
    for (const [change, text] of [
      [{ 请输入真实姓名: '陈' }, '请输入真实姓名!'],
      [{ 请输入身份证号: '33010219900101231' }, '请输入身份证号!'],
      [{ 请输入银行名称: '建设行' }, '请输入银行名称!'],
      [{ 请输入银行卡号: '6'.repeat(26) }, '请输入银行卡号!'],
    ] as const) {
      await fill(page, { ...VALID, ...change })
      await form(page).getByRole('button', { name: '提现' }).click()
      // The expected text differs from the previous toast in every round, so a toast left over
      // from the round before cannot satisfy this check.
      await expect(toast(page)).toHaveText(text)
    }
    expect(applications).toHaveLength(0)

    await fill(page, VALID)
    await form(page).getByRole('button', { name: '提现' }).click()
    // The amount equals the withdrawable ¥25.28 announced on opening; the form has no amount to
    // type and the request below carries none.
    await expect(toast(page)).toHaveText('提现申请已提交，金额¥25.28，请等待审核')
    // The comparison is exact, so an extra field would fail it. The alipay value is sent although
    // the test typed nothing for it.
    expect(formOf(applications[0])).toEqual({
      id: String(me.idStr),
      etype: '1',
      alipay: 'chenlan@example.com',
      payeeName: '陈岚',
      payeeNo: VALID.请输入身份证号,
      payeeBank: '中国建设银行',
      payeeCard: VALID.请输入银行卡号,
    })
    for (const placeholder of Object.keys(VALID)) await expect(form(page).getByPlaceholder(placeholder)).toHaveValue('')

    await page.goto('/#/pages/center/settlementDetail')
    const records = screen(page, 'settlementDetail')
    await records.getByRole('radio', { name: '提现中' }).check()
    await expect(records.locator('.records-row')).toHaveCount(4)
  })

  test('a double tap on "提现" sends one application', async ({ page, loginAs, server }) => {
    await loginAs(page, 'vip001', 'vip123')
    const applications = watchPath(page, 'api/my/memberStatementApply')
    await page.goto('/#/pages/center/settlement?etype=2')
    await fill(page, VALID)
    // With the first request held for 800 ms, the second click falls while it is still open. An
    // instant reply could clear the form first, and the second tap would then be stopped by the
    // empty fields instead.
    await server.fault({ path: 'api/my/memberStatementApply', mode: 'delay', ms: 800, times: 1 })
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/my/memberStatementApply'))
    await form(page).getByRole('button', { name: '提现' }).dblclick()
    // Counting after the reply and its toast leaves time for a second request to show up in the
    // watcher.
    await reply
    await expect(toast(page)).toHaveText(/^提现申请已提交/)
    expect(applications).toHaveLength(1)
  })

  test('affiliate income: the order-number tab registers and lists numbers', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    const adds = watchPath(page, 'api/my/addMemberTao')
    await page.goto('/#/pages/center/settlement?etype=4')
    await expect(form(page).getByRole('tab')).toHaveText(['淘客分润提现', '淘客订单录入'])
    // Both rule texts are matched before the second tab is chosen, so both panels are already in
    // the DOM at this point.
    await expect(form(page).locator('.withdrawal-rule')).toHaveText([
      '每月20日后开始提取上月佣金、分润或奖励。',
      '淘客订单编号清单（逗号分隔）',
    ])
    await form(page).getByRole('tab', { name: '淘客订单录入' }).click()
    // The empty field is refused on the page itself: the toast appears and the watcher stays at
    // zero.
    await form(page).getByRole('button', { name: '录入' }).click()
    await expect(toast(page)).toHaveText('请填写订单号！')
    expect(adds).toHaveLength(0)
    await form(page).getByPlaceholder('请输入订单编号').fill('2601019988776655')
    await form(page).getByRole('button', { name: '录入' }).click()
    await expect(toast(page)).toHaveText('录入成功1个订单号')
    await form(page).getByRole('button', { name: '订单查询' }).click()
    const entries = form(page).locator('.withdrawal-tao-row')
    // Registering added one number and the list shows three, so two were there after the reset;
    // the new one comes first.
    await expect(entries).toHaveCount(3)
    await expect(entries.first()).toContainText('订单号:2601019988776655')
  })
})

test.describe('settlement records', () => {
  const view = (page: Page) => screen(page, 'settlementDetail')
  const rows = (page: Page) => view(page).locator('.records-row')

  test('a tab tap loads its next page; a status replaces the list; "消费类" names the buyer', async ({ page, loginAs }) => {
    await loginAs(page, 'vip001', 'vip123')
    const asked = watchPath(page, 'api/my/memberStatement')
    await page.goto('/#/pages/center/settlementDetail')
    await expect(rows(page)).toHaveCount(5)
    await expect(view(page).locator('.load-more')).toHaveText('上拉显示更多')
    await view(page).getByRole('tab', { name: '销售类' }).click()
    // The exact size of page 2 is left open; more than 5 is enough to show that its rows were
    // added to the first five.
    await expect.poll(async () => (await rows(page).count()) > 5).toBe(true)
    await expect(view(page).locator('.load-more')).toHaveText('没有更多数据了')
    expect(asked.map((r) => formOf(r).page)).toEqual(['1', '2'])

    await view(page).getByRole('tab', { name: '管理类' }).click()
    await expect(rows(page)).toHaveCount(2)
    await view(page).getByRole('radio', { name: '提现中' }).check()
    await expect(rows(page)).toHaveCount(0)
    // Choosing a status starts again at page 1 and keeps the tab's income type. The partial match
    // leaves other fields of the request, such as the member id, unchecked.
    expect(formOf(asked[asked.length - 1])).toMatchObject({ etype: '3', status: '3', page: '1' })
    await view(page).getByRole('radio', { name: '全部' }).check()
    // Back to 2 and not a larger number, because a status change replaces the rows instead of
    // appending to them.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).not.toContainText('结算人员:')

    await view(page).getByRole('tab', { name: '消费类' }).click()
    await expect(rows(page).first()).toContainText('结算人员:')
    await expect(rows(page).first().locator('.records-state')).toHaveText(/^(未结算|已结算)$/)
  })
})

test('the income summary shows its zeros and "明细" opens the withdrawal screen without an income type', async ({ page, loginAs }) => {
  await loginAs(page, 'vip001', 'vip123')
  const notices = watchPath(page, 'api/my/orderItem')
  await page.goto('/#/pages/center/incomeRecord')
  const view = screen(page, 'incomeRecord')
  await expect(view.locator('.income-report')).toHaveCount(2)
  // Demands exactly 14 lines over the two reports, each with a text ending in 0.
  await expect(view.locator('.income-line')).toHaveText(Array(14).fill(/0$/))
  await view.getByRole('button', { name: '查看更多 ›' }).first().click()
  await view.getByText('明细').click()
  // Without an income type there is a single tab with the plain label; opened with etype=1 it
  // reads "销售佣金提现".
  await expect(screen(page, 'settlement').getByRole('tab')).toHaveText(['佣金提现'])
  await expect.poll(() => notices.length).toBe(1)
  expect(formOf(notices[0]).etype).toBe('')
})

test('error pages and rows that are not records leave the lists readable', async ({ page, loginAs, server }) => {
  await loginAs(page, 'vip001', 'vip123')
  await server.fault({ path: 'api/my/memberStatement', mode: 'html500', times: 1 })
  await page.goto('/#/pages/center/settlementDetail')
  const records = screen(page, 'settlementDetail')
  await expect(records.locator('.load-more')).toHaveText('上拉显示更多')
  // Three of the four entries in rs are a text, null and a number. Only the object may become a
  // row, although c claims 4.
  await server.fault({
    path: 'api/my/memberStatement',
    mode: 'code',
    code: 2001,
    data: { rs: ['x', null, 7, { orderID: 'A1', amount: '1.00', status: '1' }], c: 4 },
    times: 1,
  })
  // After the failed first load the footer still offers more, so scrolling to the end is what asks
  // again and receives the mixed reply.
  await reachBottom(page)
  await expect(records.locator('.records-row')).toHaveCount(1)
  // The record has no date, so its label stands alone with nothing behind it, while status "1" is
  // shown as "已结算".
  await expect(records.locator('.records-row')).toHaveText(['关联订单:A1订单金额:¥1.00日期:结算状态:已结算'])

  await server.fault({ path: 'api/my/memberScore', mode: 'html500', times: 1 })
  await page.goto('/#/pages/center/myIntegral')
  const points = screen(page, 'myIntegral')
  await expect(points.locator('.load-more')).toHaveText('上拉显示更多')
  await expect(points.locator('.history-row')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText(/undefined|NaN/)
})

// Both screens get the same malformed reply but end differently, so footer and figure are given
// per screen. A null figure means that no figure is checked there.
for (const c of [
  { route: 'myGoldCoin', path: 'api/my/memberUbi', footer: '上拉显示更多', figure: '当前积分：' },
  { route: 'settlementDetail', path: 'api/my/memberStatement', footer: '没有更多数据了', figure: null },
]) {
  test(`${c.route}: a reply whose data is a text adds no rows, ends on "${c.footer}" and still moves the page counter`, async ({
    page,
    loginAs,
    server,
  }) => {
    await loginAs(page, 'vip001', 'vip123')
    const asked = watchPath(page, c.path)
    await page.goto('/#/pages/center/' + c.route)
    const view = screen(page, c.route)
    const rows = view.locator('.history-row, .records-row')
    await expect(rows).toHaveCount(5)
    // Set after the first five rows are in, so that the single fault hits page 2 and not the
    // opening request.
    await server.fault({ path: c.path, mode: 'code', code: 2001, data: '系统繁忙', times: 1 })
    const text = page.waitForResponse((r) => r.url().endsWith('/' + c.path))
    await reachBottom(page)
    // Waits for the whole body, since the checks below could otherwise run against the state that
    // page 1 left behind.
    await (await text).finished()
    await expect(view.locator('.load-more')).toHaveText(c.footer)
    // the U-coin figure empties
    if (c.figure !== null) await expect(view.locator('.history-figure')).toHaveText(c.figure)
    // Page 3 is requested even on the screen whose footer says there is no more. The counter moves
    // past the malformed page 2, whereas an empty page in the fans lists leaves it in place.
    await reachBottom(page)
    await expect.poll(() => asked.length).toBe(3)
    expect(asked.map((r) => formOf(r).page)).toEqual(['1', '2', '3'])
    await expect(rows).not.toHaveCount(0)
    await expect(page.locator('body')).not.toContainText(/undefined|NaN/)
  })
}

test.describe('swiping', () => {
  test.use({ hasTouch: true })

  /** A sideways swipe across the shown page (touch events, as a phone sends them). */
  async function swipe(page: Page, root: string, dx: number) {
    // The callback runs inside the browser and cannot see this function's variables, so selector
    // and distance are handed over as an argument.
    await page.evaluate(
      ([sel, d]) => {
        const el = document.querySelector(sel)!.querySelector('.van-swipe__track')!
        // the visible page (the track itself is as wide as all pages)
        const box = el.parentElement!.getBoundingClientRect()
        const y = box.top + 40
        const x0 = box.left + box.width / 2
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], bubbles: true, cancelable: true }))
        // The distance is covered in five equal steps: for -200 the finger is at -40, -80, -120,
        // -160 and -200 px from the centre.
        for (let i = 1; i <= 5; i++) {
          el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(x0 + (d * i) / 5)], bubbles: true, cancelable: true }))
        }
        // At the end no finger is left on the screen, so the last position goes into
        // changedTouches and not into touches.
        el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(x0 + d)], bubbles: true, cancelable: true }))
      },
      [root, dx] as [string, number],
    )
  }

  test('swiping the records to "分享类" marks its tab, loads nothing and scrolls the strip; swiping back scrolls it home', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'vip001', 'vip123')
    const asked = watchPath(page, 'api/my/memberStatement')
    await page.goto('/#/pages/center/settlementDetail')
    const view = screen(page, 'settlementDetail')
    await expect(view.locator('.records-row')).toHaveCount(5)
    await view.getByRole('tab', { name: '淘客类' }).click()
    // One request from opening and one from the tab tap. This is the baseline for showing that the
    // swipes add none.
    await expect.poll(() => asked.length).toBe(2)
    const root = '.lxh-page[data-route="/pages/center/settlementDetail"]'
    // the pages have followed the tap to "淘客类" (the fourth of five 375 px pages)
    await expect(view.locator('.van-swipe__track')).toHaveAttribute('style', /translateX\(-1125px\)/)
    // A negative distance moves the finger left and brings in the next page, the fifth. 200 px is
    // more than half of a 375 px page.
    await swipe(page, root, -200)
    await expect(view.getByRole('tab', { name: '分享类' })).toHaveAttribute('aria-selected', 'true')
    const strip = view.getByRole('tablist')
    // Polled because the strip may still be moving when the tab is already marked as selected.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await swipe(page, root, 200)
    await expect(view.getByRole('tab', { name: '淘客类' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0)
    expect(asked).toHaveLength(2)
  })
})
