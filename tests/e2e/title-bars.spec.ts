import { test, expect, topPage } from './fixtures'

/**
 * The orange title bars of the screens that give no title colour of their own: the title is white, as the
 * bar's other text, where the bar's default orange title would vanish into the orange.
 */
test.describe('title bars on the orange backgrounds', () => {
  for (const route of [
    '/pages/shopppingNav/shoppingNav',
    '/pages/center/couponList',
    '/pages/center/myCoupon',
    '/pages/order/myOrder',
    '/pages/center/mySelect',
    '/pages/center/myFans',
    '/pages/center/settlement',
  ]) {
    test(`${route}: a white title on the orange bar`, async ({ page, loginAs }) => {
      await loginAs(page, 'vip001', 'vip123')
      await page.goto('/#' + route)
      const bar = topPage(page).locator('.nav-back')
      await expect(bar).toHaveCSS('background-color', /^rgb\((251, 176, 59|246, 132, 47)\)$/)
      await expect(bar.locator('.nav-back-title')).not.toBeEmpty()
      await expect(bar.locator('.nav-back-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    })
  }
})
