import fs from 'node:fs'
import path from 'node:path'
import { test as base, expect, expectAddressChosen, openOnTop, topPage, type Page } from './fixtures'
import { buildApp } from './global-setup'

/**
 * The mini-program flavour (VITE_PAY_TYPE=1), built once per run beside the run's build (inside it, so it
 * goes and comes with it), for the specs of that flavour only.
 */
function miniProgramBuild(): string {
  const main = process.env.E2E_DIST
  if (!main) throw new Error('E2E_DIST is not set (global setup builds it)')
  const out = path.join(main, '.pay-type-1')
  const built = () => fs.existsSync(path.join(out, 'index.html'))
  if (built()) return out
  // one worker builds (Vite refuses a second build of the project at once); the others wait for its output
  const lock = path.join(main, '.pay-type-1.lock')
  // a lock left by a run that was stopped while building
  if (fs.existsSync(lock) && Date.now() - fs.statSync(lock).mtimeMs > 180_000) fs.rmSync(lock, { recursive: true, force: true })
  try {
    fs.mkdirSync(lock)
  } catch {
    const pause = new Int32Array(new SharedArrayBuffer(4))
    const until = Date.now() + 110_000
    while (!built() && fs.existsSync(lock) && Date.now() < until) Atomics.wait(pause, 0, 0, 250)
    if (built()) return out
    throw new Error('the mini-program build of another worker did not finish')
  }
  try {
    const tmp = fs.mkdtempSync(path.join(main, '.pay-type-1-'))
    buildApp(tmp, { VITE_PAY_TYPE: '1' })
    fs.renameSync(tmp, out)
  } finally {
    fs.rmSync(lock, { recursive: true, force: true })
  }
  return out
}

/** The fixtures of the browser tests, with the server serving the mini-program build. */
export const test = base.extend<object, { appDist: string }>({
  appDist: [async ({}, use) => use(miniProgramBuild()), { scope: 'worker', timeout: 120_000 }],
})

/** The mini-program's channels: its own WeChat Pay first, then the app's Alipay and WeChat Pay. */
export const MINI_CHANNELS = [
  { id: 16, name: '微信支付', icon: '/saas/app/static/pay/icon-wxpay.png' },
  { id: 2, name: '支付宝', icon: '/saas/app/static/pay/icon-alipay.png' },
  { id: 11, name: '微信支付', icon: '/saas/app/static/pay/icon-wxpay.png' },
]

export const modal = (page: Page) =>
  page
    .locator('[role=dialog]')
    .filter({ has: page.getByRole('button', { name: '确定' }) })
    .last()

/** The buy-now checkout opened on top of another page with a hand-off as the goods page builds it. */
export async function openMiniCheckout(page: Page, item: Record<string, unknown>, query: Record<string, string> = {}) {
  const q = new URLSearchParams({ orderInfo: JSON.stringify(item), fromSource: '', ...query })
  await page.goto('/#/pages/network/network')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/network/network')
  await openOnTop(page, '/pages/order/sureOrderWechat?' + q.toString())
  const view = page.locator('.lxh-page[data-route="/pages/order/sureOrderWechat"]')
  await expectAddressChosen(view)
  return view
}

export { expect, topPage }
