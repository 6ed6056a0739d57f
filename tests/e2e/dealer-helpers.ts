import { expect, stored, topPage, type Page, type Json } from './fixtures'

export const STORE_KEY = 'shopping_cart_301'

/** The store of the seeded dealer as the first page; its first goods page shown. */
export async function storeView(page: Page, dealerId = '301') {
  await page.goto(`/#/pages/deaindex/deaindex?dealerId=${dealerId}`)
  const view = page.locator('.lxh-page[data-route="/pages/deaindex/deaindex"]')
  await expect(view.locator('.store-goods').first()).toBeVisible()
  return view
}

/** A goods row by its name. */
export const goodsRow = (view: ReturnType<Page['locator']>, title: string) => view.locator('.store-goods', { hasText: title })

/** The lines of the stored cart of the seeded dealer. */
export async function cartOf(page: Page, key = STORE_KEY): Promise<Json[]> {
  const entries = JSON.parse((await stored(page, key)) ?? '[]')
  return entries.find((e: Json) => e.store_id === '168')?.shopping_cart ?? []
}

export { topPage }
