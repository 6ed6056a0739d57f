/*
 * Checks how icons are drawn: as SVG paths on the member screens, and as an img beside the city
 * name on the home and search bars. The first test signs in before its first navigation, hands
 * icons from four screens to one helper, and ends by listing the font faces. The second runs
 * signed out and judges the arrow's shape by counting opaque pixels on a canvas.
 */
import { test, expect, topPage, type Page } from './fixtures'

/** A glyph drawn as the app's own SVG: shown, of a size, with strokes. */
async function expectGlyph(page: Page, glyph: ReturnType<Page['locator']>, name: string) {
  await expect(glyph).toBeVisible()
  await expect(glyph).toHaveAttribute('data-glyph', name)
  const box = await glyph.boundingBox()
  expect(box?.width).toBeGreaterThan(8)
  // The glyph must hold exactly one path, since getAttribute fails on several matches.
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

  // Going to another hash keeps the document loaded, so stylesheets added on the screens visited
  // above are checked here too.
  expect(await fontFaces(page)).toEqual([])
})

test('beside "全国" on the home and search bars, a small picture of an arrow pointing down', async ({ page }) => {
  for (const route of ['/pages/index/index', '/pages/search/search']) {
    await page.goto('/#' + route)
    const city = topPage(page).locator('.nav-top-city')
    await expect(city.locator('.nav-top-city-name')).toHaveText('全国')
    const arrow = city.locator('img')
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out before the canvas reads it.
    await expect.poll(() => arrow.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const [name, box] = await Promise.all([city.locator('.nav-top-city-name').boundingBox(), arrow.boundingBox()])
    expect(box!.width).toBe(10)
    expect(box!.x).toBeGreaterThanOrEqual(name!.x + name!.width)
    // the picture's own pixels: small, and its drawn rows narrower from top to bottom
    const pic = await arrow.evaluate((el: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = el.naturalWidth
      c.height = el.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(el, 0, 0)
      const d = g.getImageData(0, 0, c.width, c.height).data
      const rows: number[] = []
      for (let y = 0; y < c.height; y++) {
        let n = 0
        // Four bytes per pixel, alpha last: at width 20, x 5 and y 2 give (2 * 20 + 5) * 4 + 3 =
        // 183.
        for (let x = 0; x < c.width; x++) if (d[(y * c.width + x) * 4 + 3] > 128) n++
        // Blank rows are skipped, so the first and last entries are the arrow's own edges, not its
        // margin.
        if (n) rows.push(n)
      }
      return { width: c.width, rows }
    })
    expect(pic.width, route).toBeLessThanOrEqual(40)
    // A top row of 12 pixels over a tip of 3 passes (12 > 9); an arrow pointing up fails.
    expect(pic.rows[0], route).toBeGreaterThan(3 * pic.rows.at(-1)!)
  }
})
