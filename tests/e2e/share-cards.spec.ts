/*
 * Checks the cards that the mini-program build hands to the platform when a member shares: title,
 * path, picture and the code carried in the path. Each test presses the page's share button, waits
 * for the platform's sheet, then reads the recorded card from the page's window. The last test
 * also plays the receiver, opening the card's path and looking for the sharer's code in storage.
 */
import { openOnTop, stored, type Page } from './fixtures'
import { expect, modal, test, topPage } from './wechat-helpers'

/** The share cards of the mini-program flavour: asked of the page by its share button, shown by the platform as a sheet. */
const cardSheet = (page: Page) => page.getByRole('dialog', { name: '发送给朋友' })
/**
 * The records live on the page's window, so a reload starts them anew. Without the recorder the
 * result is an empty list, not an error.
 */
const cards = (page: Page) =>
  page.evaluate(() => (window.__lxh?.calls ?? []).filter((c) => c.service === 'shareCard').map((c) => c.args[0] as Record<string, string>))

test.beforeEach(async ({ server }) => {
  await server.reset()
})

test('the member tab\'s "分享好友" sends the registration card with the member\'s code', async ({ page, loginAs }) => {
  await loginAs(page, 'vip001', 'vip123')
  await page.goto('/#/pages/center/person')
  // Names match by substring unless exact is set, and 分享好友 contains 分享 too.
  await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
  await page.getByRole('button', { name: '分享好友' }).click()
  await expect(cardSheet(page)).toContainText('/pages/login/register?scene=VIP001')
  const [card] = await cards(page)
  expect(card).toMatchObject({ desc: '溪荟小程序', path: '/pages/login/register?scene=VIP001' })
  expect(card.imageUrl).toMatch(/\/api\/my\/qrcode\?id=10003$/)
  await cardSheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(cardSheet(page)).toHaveCount(0)
})

test('the canvas invitation: a card on the chosen background for a member, the sign-in prompt and no card otherwise', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'vip001', 'vip123')
  await page.goto('/#/pages/center/myInvite')
  await topPage(page).getByRole('button', { name: '分享海报' }).click()
  await page.getByRole('button', { name: '分享好友' }).click()
  await expect(cardSheet(page)).toContainText('/pages/login/register?scene=VIP001')
  const [card] = await cards(page)
  expect(card).toMatchObject({ desc: '溪荟小程序', path: '/pages/login/register?scene=VIP001' })
  expect(card.imageUrl).toMatch(/\/saas\/product\/haibao\/haibao1\.jpg$/)

  // Emptying the storage signs the member out, and the reload makes the page notice. It also drops
  // the first card's record, so the count of 0 below speaks for the second attempt alone.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await topPage(page).getByRole('button', { name: '分享海报' }).click()
  await page.getByRole('button', { name: '分享好友' }).click()
  await expect(modal(page)).toContainText('长时间未操作，请重新登录!')
  await expect(cardSheet(page)).toHaveCount(0)
  expect(await cards(page)).toHaveLength(0)
})

test("the group-buy card opens the goods with the group code, and the sharer's code is kept", async ({ page, loginAs }) => {
  await loginAs(page, 'buyvip', 'buyer123')
  await page.goto('/#/pages/detail/detail?id=1001')
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await topPage(page).getByRole('button', { name: '发起分享' }).click()
  const poster = page.getByRole('dialog', { name: '分享海报' })
  const src = await poster.getByRole('img').getAttribute('src')
  // The code is PT and ten characters from A to Z and 2 to 9, at the very end of the address. A
  // missing address becomes an empty string, so the next check fails plainly instead of exec
  // working on null.
  const code = /code=(PT[A-Z2-9]{10})$/.exec(src ?? '')?.[1]
  expect(code).toBeTruthy()
  await poster.getByRole('button', { name: '分享好友' }).click()
  await expect(cardSheet(page)).toBeVisible()
  const [card] = await cards(page)
  expect(card).toMatchObject({ title: '岚溪高山云雾绿茶 礼盒装 250g', imageUrl: src, desc: '溪荟小程序' })
  // The card's path is relative, and URL needs a base to parse it. The host is a filler that is
  // not looked at.
  const path = new URL(card.path, 'http://x/')
  expect(path.pathname).toBe('/pages/detail/detail')
  // Query values are always strings, hence '1001' and 'false' in quotes.
  expect(Object.fromEntries(path.searchParams)).toMatchObject({ tuanCode: code, id: '1001', qigou: 'false' })
  const vipCode = path.searchParams.get('vipCode')
  expect(vipCode).toMatch(/^\w+$/)

  // the friend's side: the card's page
  await cardSheet(page).getByRole('button', { name: '关闭' }).click()
  await poster.getByRole('button', { name: '关闭' }).click()
  await openOnTop(page, card.path)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/detail/detail')
  // Storage holds the value as JSON, so a code AB1 is kept with its quotation marks. Polling is
  // needed because the write may come after the page is shown.
  await expect.poll(() => stored(page, 'SuperVipCode')).toBe(JSON.stringify(vipCode))
})
