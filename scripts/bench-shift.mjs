#!/usr/bin/env node
// Layout shift and slow-link benchmark. Builds the app as `npm start` does (environment 2, same-origin
// bases, no test seam) and starts the development server (test mode, for the fixed captcha of the
// signed-in runs) on a free port with a fresh database. Then, in the system Chromium at a phone's size:
//  1. opens six screens by their address (home, goods 39001, dealer 201, the member tab, the VIP tab
//     signed out and as vip001) and sums the layout-shift entries of the first 3 s; prints each screen's
//     figure and the nodes that moved;
//  2. on a throttled link (400 kbit/s each way, 400 ms latency) opens the home tab as vip001, waits until
//     the network is quiet, taps 我的, VIP特权说明 or a recommended goods and prints how long after the
//     tap the screen is drawn (its own view in place of the loading bar) and shows its content (the
//     banner pictures of the two tabs, the goods' name of the goods screen).
// Prints figures only; nothing is asserted. Env: BENCH_DIST (reuse a build), BENCH_RUNS (3), CHROMIUM_PATH,
// BENCH_TAP_AT_ONCE=1 (tap as soon as the home tab shows its goods, before its code prefetch is done; each tap is
// timed with the fetch-ahead on and off, in alternating runs of the same build, and the two medians are printed side by side).
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { appBuild, startAppServer } from './bench-app.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-shift-'))
const dist = appBuild(process.env.BENCH_DIST, tmp, { VITE_TEST_HOOKS: '' })
const server = startAppServer(dist, tmp, { LXH_TEST_MODE: '1', LXH_CAPTCHA_CODE: '1234' })
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()

// the size of Lighthouse's mobile preset
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }
const WINDOW_MS = 3000
// the CLS pass loads like Lighthouse's mobile preset: a 4× slower CPU on a 150 ms, 1.6 Mbit/s link
const PHONE_LINK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const SLOW = { offline: false, latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 }

const SCREENS = [
  { name: 'home', route: '/pages/index/index' },
  { name: 'goods detail 39001', route: '/pages/detail/detail?id=39001' },
  { name: 'dealer 201', route: '/pages/deaindex/deaindex?dealerId=201' },
  { name: 'member tab', route: '/pages/center/person' },
  { name: 'VIP tab, signed out', route: '/pages/center/mySelect' },
  { name: 'VIP tab, vip001', route: '/pages/center/mySelect', member: 'vip001' },
]

/** Signs in through the API (the test mode captcha) and gives the storage a signed-in app starts with. */
async function signIn(origin, username, password) {
  const post = async (p, body, sessionId) => {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
    if (sessionId !== undefined) headers.sessionId = sessionId
    const r = await fetch(origin + p, { method: 'POST', headers, body: new URLSearchParams(body).toString() })
    return r.json()
  }
  const cap = await post('api/home/getImgCodeBase64.page', {})
  const sid = String(cap?.data?.sessionId ?? '')
  const r = await post('api/my/loginMember', { username, password, vcode: '1234' }, sid)
  if (String(r.code) !== '2001') throw new Error(`login ${username} failed: ${JSON.stringify(r)}`)
  const sessionId = String(r?.header?.sessionId ?? r?.data?.sessionId ?? sid)
  const pay = await post('api/pay/rechargeChannels.page', { sysType: '3' }, sessionId)
  const record = { ...r.data, sessionId, Pay: Array.isArray(pay?.data) ? pay.data : [] }
  return { userInfo: JSON.stringify(record), sessionId: JSON.stringify(sessionId) }
}

async function newContext(browser, storage) {
  const context = await browser.newContext(PHONE)
  if (storage) {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, storage)
  }
  return context
}

// in the page before any of its scripts: keep every layout-shift entry with the nodes that moved
function observeShifts() {
  const shifts = []
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName.toLowerCase() : '(gone)'
    const cls = [...node.classList]
      .slice(0, 2)
      .map((c) => '.' + c)
      .join('')
    const page = node.closest('.lxh-page')?.getAttribute('data-route')
    return node.tagName.toLowerCase() + cls + (page ? ` in ${page.replace(/^\/pages\//, '')}` : '')
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      shifts.push({
        at: Math.round(e.startTime),
        value: e.value,
        sources: (e.sources ?? []).map((s) => ({
          node: describe(s.node),
          dy: Math.round(s.currentRect.y - s.previousRect.y),
          dh: Math.round(s.currentRect.height - s.previousRect.height),
        })),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  window.__shifts = shifts
}

async function shiftOf(browser, origin, screen, storage) {
  const context = await newContext(browser, storage)
  try {
    await context.addInitScript(observeShifts)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(origin + '#' + screen.route)
    await page.waitForFunction((ms) => performance.now() > ms, WINDOW_MS, { polling: 100 })
    const shifts = await page.evaluate((ms) => window.__shifts.filter((s) => s.at < ms), WINDOW_MS)
    return { cls: shifts.reduce((a, s) => a + s.value, 0), shifts }
  } finally {
    await context.close()
  }
}

// in the page: tap the control and give the times from the tap to the first frame that shows the page
// drawn (its own view, no loading bar) and to the first that shows its content (what its replies bring)
function timeTap({ tap, route, drawn, content, textOf }) {
  const target = [...document.querySelectorAll(tap.selector)].find((el) => !tap.text || el.textContent.includes(tap.text))
  if (!target) throw new Error('nothing to tap: ' + tap.selector + ' ' + (tap.text ?? ''))
  const want = content.text ?? target.querySelector(textOf)?.textContent.trim() ?? ''
  const giveUp = performance.now() + 60_000
  const host = () => {
    const el = document.querySelector(`.lxh-page[data-route="${route}"]`)
    return el && el.style.display !== 'none' && !el.querySelector('.lxh-loading-bar') ? el : null
  }
  const isDrawn = () => !!host()?.textContent.includes(drawn)
  const hasContent = () => {
    const el = host()
    if (!el) return false
    if (content.selector) return !!el.querySelector(content.selector)
    return el.textContent.includes(want)
  }
  return new Promise((resolve) => {
    const t0 = performance.now()
    const times = { drawn: NaN, content: NaN }
    const frame = () => {
      const now = performance.now()
      if (Number.isNaN(times.drawn) && isDrawn()) times.drawn = now - t0
      if (Number.isNaN(times.content) && hasContent()) times.content = now - t0
      if ((!Number.isNaN(times.drawn) && !Number.isNaN(times.content)) || now > giveUp) resolve(times)
      else requestAnimationFrame(frame)
    }
    target.click()
    requestAnimationFrame(frame)
  })
}

const TAPS = [
  {
    name: 'member tab',
    tap: { selector: '.lxh-tab', text: '我的' },
    route: '/pages/center/person',
    drawn: '我的订单',
    content: { selector: '.member-banner img' },
  },
  {
    name: 'VIP tab',
    tap: { selector: '.lxh-tab', text: 'VIP特权说明' },
    route: '/pages/center/mySelect',
    drawn: '成为VIP会员',
    content: { selector: '.member-banner img' },
  },
  // the goods screen's content is the goods' name, which its reply brings
  {
    name: 'goods detail',
    tap: { selector: '.home-rec-card' },
    route: '/pages/detail/detail',
    drawn: '图文详情',
    content: {},
    textOf: '.home-rec-name',
  },
]

// in the page before any of its scripts: the build's list of files to fetch ahead goes before the app reads
// it, so this run fetches no code ahead
function withoutFetchAhead() {
  document.addEventListener('DOMContentLoaded', () => document.getElementById('lxh-page-files')?.remove())
}

async function slowTap(browser, origin, flow, storage, { waitIdle, fetchAhead = true }) {
  const context = await newContext(browser, storage)
  try {
    if (!fetchAhead) await context.addInitScript(withoutFetchAhead)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW)
    await page.goto(origin + '#/pages/index/index')
    await page.locator('.home-rec-card').first().waitFor({ timeout: 120_000 })
    // the member looks at the home tab until it has stopped loading (or taps at once)
    if (waitIdle) await page.waitForLoadState('networkidle', { timeout: 120_000 })
    return await page.evaluate(timeTap, { tap: flow.tap, route: flow.route, drawn: flow.drawn, content: flow.content, textOf: flow.textOf })
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

let failed = false
const browser = await chromium.launch({ executablePath })
try {
  const origin = (await server.url).replace(/\/?$/, '/')
  const vip = await signIn(origin, 'vip001', 'vip123')

  console.log(
    `Layout shift over the first ${WINDOW_MS / 1000} s, ${PHONE.viewport.width}×${PHONE.viewport.height}, ` +
      `CPU 4× slower, 150 ms / 1.6 Mbit/s (worst of ${runs})`,
  )
  for (const screen of SCREENS) {
    const results = []
    for (let i = 0; i < runs; i++) results.push(await shiftOf(browser, origin, screen, screen.member ? vip : undefined))
    const worst = results.reduce((a, r) => (r.cls > a.cls ? r : a))
    const all = results.map((r) => r.cls.toFixed(3)).join(' ')
    console.log(`  ${screen.name.padEnd(22)} CLS ${worst.cls.toFixed(3)}   (runs: ${all})`)
    for (const s of worst.shifts) {
      const nodes = s.sources.map((n) => `${n.node} ${n.dy >= 0 ? '+' : ''}${n.dy}px${n.dh ? ` h${n.dh >= 0 ? '+' : ''}${n.dh}` : ''}`)
      console.log(`      ${String(s.at).padStart(5)} ms  ${s.value.toFixed(3)}  ${nodes.join('; ')}`)
    }
  }

  const atOnce = process.env.BENCH_TAP_AT_ONCE === '1'
  console.log(
    `\nFrom the tap to the screen on a throttled link (400 kbit/s, 400 ms latency), signed in as vip001, ` +
      `${atOnce ? 'tapped as soon as the home tab shows its goods' : 'the home tab idle'} (median of ${runs})`,
  )
  const secs = (t) => (t / 1000).toFixed(2)
  const figures = (times) =>
    `drawn ${secs(median(times.map((t) => t.drawn)))} s   content ${secs(median(times.map((t) => t.content)))} s` +
    `   (runs: ${times.map((t) => `${secs(t.drawn)}/${secs(t.content)}`).join(' ')})`
  for (const flow of TAPS) {
    if (!atOnce) {
      const times = []
      for (let i = 0; i < runs; i++) times.push(await slowTap(browser, origin, flow, vip, { waitIdle: true }))
      console.log(`  ${flow.name.padEnd(14)} ${figures(times)}`)
      continue
    }
    const on = []
    const off = []
    for (let i = 0; i < runs; i++) {
      on.push(await slowTap(browser, origin, flow, vip, { waitIdle: false }))
      off.push(await slowTap(browser, origin, flow, vip, { waitIdle: false, fetchAhead: false }))
    }
    console.log(`  ${flow.name.padEnd(14)} fetch-ahead on:  ${figures(on)}`)
    console.log(`  ${''.padEnd(14)} fetch-ahead off: ${figures(off)}`)
  }
} catch (e) {
  console.error(`shift benchmark failed: ${e.stack ?? e}`)
  failed = true
} finally {
  await browser.close()
  server.stop()
  fs.rmSync(tmp, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
