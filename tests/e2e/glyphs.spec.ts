import { test, expect, topPage, type Page } from './fixtures'

/** A glyph drawn as the app's own SVG: shown, of a size, with strokes. */
async function expectGlyph(page: Page, glyph: ReturnType<Page['locator']>, name: string) {
  await expect(glyph).toBeVisible()
  await expect(glyph).toHaveAttribute('data-glyph', name)
  const box = await glyph.boundingBox()
  expect(box?.width).toBeGreaterThan(8)
  expect(await glyph.locator('path').getAttribute('d')).toMatch(/^M/)
}

/** Font faces in the page's stylesheets (Vant's icon font would be one). */
const fontFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => r.cssText.slice(0, 60)),
    ),
  )

test('the glyphs of the member screens are drawn without an icon font', async ({ page, loginAs, server }) => {
  await server.reset()
  await loginAs(page, 'vip001', 'vip123')

  await page.goto('/#/pages/center/myMsg')
  await expectGlyph(page, topPage(page).locator('.my-msg-time .lxh-icon').first(), 'clock')

  await page.goto('/#/pages/center/myInfo')
  for (const title of ['性别', '手机号', '注销账号']) {
    await expectGlyph(page, topPage(page).locator('.van-cell', { hasText: title }).locator('.lxh-icon'), 'arrow')
  }

  await page.goto('/#/pages/center/person')
  await topPage(page).getByRole('button', { name: '分享' }).click()
  const close = page.getByRole('button', { name: '关闭' })
  await expectGlyph(page, close.locator('.lxh-icon'), 'close')
  await close.click()
  await expect(close).toBeHidden()

  await page.goto('/#/pages/center/mySelect')
  await topPage(page).getByRole('button', { name: '溪荟管理员二维码' }).click()
  await expectGlyph(
    page,
    page.getByRole('dialog', { name: '溪荟管理员二维码' }).getByRole('button', { name: '关闭' }).locator('.lxh-icon'),
    'close',
  )

  expect(await fontFaces(page)).toEqual([])
})
