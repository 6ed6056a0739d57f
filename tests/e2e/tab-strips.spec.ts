/*
 * Checks in a real browser that a tab strip marks its current tab and keeps its labels apart. One
 * helper waits for a selected tab and then takes a single snapshot of computed styles and text
 * positions inside the page; the other judges that snapshot in the test process. The screens of
 * the table are opened directly by route, while the checkout sheet has to be reached through a
 * page beneath it and measured twice, before and after a tap.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openOnTop, topPage, TEA } from './fixtures'

/**
 * Every tab strip shows which tab is current: the current tab's look (colour, underline, background or
 * weight) differs from the others', and the labels stand apart instead of running together.
 */
async function stripLooks(list: Locator) {
  // This assertion retries, whereas the evaluate below reads the page just once. It also
  // guarantees the selected tab that the non-null assertion further down relies on.
  await expect(list.getByRole('tab', { selected: true })).toHaveCount(1)
  return list.evaluate((el) => {
    const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]')]
    const look = (t: HTMLElement) => {
      const s = getComputedStyle(t)
      return [s.color, `${s.borderBottomWidth} ${s.borderBottomStyle} ${s.borderBottomColor}`, s.backgroundColor, s.fontWeight].join(' | ')
    }
    // Measures the text itself through a range. The tab's own box includes its padding, so
    // neighbouring boxes may touch although the words are well apart.
    const label = (t: HTMLElement) => {
      const r = document.createRange()
      r.selectNodeContents(t)
      return r.getBoundingClientRect()
    }
    const current = tabs.find((t) => t.getAttribute('aria-selected') === 'true')!
    const boxes = tabs.map(label)
    // slice(1) shifts the index by one, so b is the right-hand neighbour of boxes[i]: labels
    // spanning 10–50 and 70–110 give a gap of 20. Overlapping labels give a negative number.
    return {
      current: look(current),
      others: tabs.filter((t) => t !== current).map(look),
      gaps: boxes.slice(1).map((b, i) => Math.round(b.left - boxes[i].right)),
    }
  })
}

/**
 * A difference in one of the four style parts is enough, since the joined strings are compared
 * whole. A strip with a single tab has no others and no gaps, so it passes without a comparison.
 */
function expectMarked(looks: Awaited<ReturnType<typeof stripLooks>>) {
  for (const other of looks.others) expect(other).not.toBe(looks.current)
  for (const gap of looks.gaps) expect(gap).toBeGreaterThanOrEqual(8)
}

const SCREENS: { name: string; user: [string, string]; route: string }[] = [
  { name: 'order list', user: ['buyer01', 'buyer123'], route: '/pages/order/myOrder?tabIndex=1' },
  { name: 'coupon list', user: ['coupon07', 'coupon123'], route: '/pages/center/couponList' },
  { name: 'fans', user: ['vip001', 'vip123'], route: '/pages/center/myFans' },
  { name: 'settlement', user: ['vip001', 'vip123'], route: '/pages/center/settlement' },
  { name: 'settlement records', user: ['vip001', 'vip123'], route: '/pages/center/settlementDetail' },
  { name: 'messages', user: ['vip001', 'vip123'], route: '/pages/center/myMsg' },
  { name: 'group-buy rewards', user: ['vip001', 'vip123'], route: '/pages/spellGroup/mySpellGroup' },
]

test.describe('tab strips', () => {
  test.beforeEach(async ({ server }) => server.reset())

  for (const s of SCREENS) {
    test(`${s.name}: the current tab looks different and the labels stand apart`, async ({ page, loginAs }) => {
      await loginAs(page, ...s.user)
      await page.goto('/#' + s.route)
      expectMarked(await stripLooks(topPage(page).getByRole('tablist').first()))
    })
  }

  test('the checkout address sheet: "我的地址" and "自提地址" apart, the current one highlighted, also after a tap', async ({
    page,
    loginAs,
  }) => {
    await loginAs(page, 'buyer01', 'buyer123')
    await page.goto('/#/pages/network/network')
    await openOnTop(page, '/pages/order/sureOrder?' + new URLSearchParams({ orderInfo: JSON.stringify(TEA), vipBuy: 'false' }).toString())
    const view = topPage(page)
    await expect(view.locator('.checkout-address-box')).not.toContainText('选择收货地址')
    await view.getByRole('button', { name: '收货地址' }).click()
    const sheet = page.getByRole('dialog', { name: '选择地址' })
    const first = await stripLooks(sheet.getByRole('tablist'))
    expectMarked(first)
    await sheet.getByRole('tab', { name: '自提地址' }).click()
    await expect(sheet.getByRole('tab', { name: '自提地址' })).toHaveAttribute('aria-selected', 'true')
    const second = await stripLooks(sheet.getByRole('tablist'))
    // The looks must swap places: the newly chosen tab takes exactly the first one's highlighted
    // style, and the tab just left takes the plain one.
    expect([second.current, second.others[0]]).toEqual([first.current, first.others[0]])
  })
})
