#!/usr/bin/env node
// Page stack memory benchmark: opens a page on top of a base page and goes back (browser
// back), 100 times, and prints the JS heap (after a forced garbage collection) before and after.
// The base page should not reload on show: the browser's developer tools keep a record of
// every request, which would count as growth. Env: BENCH_BASE (default /pages/center/myMsg),
// BENCH_ROUTE (default /pages/protocol/protocol), BENCH_ROUNDS (100), BENCH_WARMUP (200), BENCH_DIST (reuse a
// test-seam build), CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { appBuild, startAppServer } from './bench-app.mjs'

const base = process.env.BENCH_BASE || '/pages/center/myMsg'
const route = process.env.BENCH_ROUTE || '/pages/protocol/protocol'
const rounds = Number(process.env.BENCH_ROUNDS || 100)
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-bench-'))

const dist = appBuild(process.env.BENCH_DIST, tmp, { VITE_TEST_HOOKS: '1' })
const server = startAppServer(dist, tmp, { LXH_TEST_MODE: '1' })
const url = await server.url

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'] })
try {
  const page = await browser.newPage()
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    // the browser's resource timing buffer is not the app's memory
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    await cdp.send('HeapProfiler.collectGarbage')
    // the JS heap of the page (V8 objects; the browser's own records of network and paint are not in it)
    return page.evaluate(() => performance.memory.usedJSHeapSize)
  }
  const depth = () => page.evaluate(() => document.querySelectorAll('.lxh-page').length)
  const round = async () => {
    await page.evaluate((r) => window.__lxh.navigateTo(r), route)
    await page.waitForFunction(() => document.querySelectorAll('.lxh-page').length === 2)
    await page.waitForTimeout(30)
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.lxh-page').length === 1)
  }
  await page.goto(url + '#' + base)
  await page.waitForSelector('.lxh-page')
  await page.waitForTimeout(500)
  // warm up: load the page's chunk and let the JIT settle (optimised code counts in the heap)
  const warmup = Number(process.env.BENCH_WARMUP || 200)
  for (let i = 0; i < warmup; i++) await round()
  const before = await heap()
  const t0 = Date.now()
  for (let i = 0; i < rounds; i++) await round()
  const ms = Date.now() - t0
  await page.waitForTimeout(300)
  const after = await heap()
  const mb = (n) => (n / 1048576).toFixed(2) + ' MB'
  const growth = ((after - before) / before) * 100
  console.log(`page stack benchmark: ${rounds} × open + back of ${route} on ${base}`)
  console.log(`  JS heap before: ${mb(before)}`)
  console.log(`  JS heap after:  ${mb(after)}`)
  console.log(`  growth: ${growth.toFixed(2)} % (target within 5 %: ${Math.abs(growth) <= 5 ? 'met' : 'NOT met'})`)
  console.log(`  pages mounted at the end: ${await depth()}; ${(ms / rounds).toFixed(1)} ms per round`)
} finally {
  await browser.close()
  server.stop()
  fs.rmSync(tmp, { recursive: true, force: true })
}
