#!/usr/bin/env node
// Lighthouse benchmark of the home tab: builds the app as `npm start` does (environment 2, same-origin
// bases, no test seam), starts the development server on a free port with a fresh seeded database, and
// runs Lighthouse (mobile preset, simulated throttling) against "#/pages/index/index" with the system
// Chromium. Prints performance, FCP, LCP, TBT and CLS per run and the median.
// Env: BENCH_DIST (reuse an existing build), BENCH_RUNS (3), BENCH_ROUTE (/pages/index/index), CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { appBuild, startAppServer } from './bench-app.mjs'

const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3))
const route = process.env.BENCH_ROUTE || '/pages/index/index'
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-lighthouse-'))

const dist = appBuild(process.env.BENCH_DIST, tmp, { VITE_TEST_HOOKS: '' })
const server = startAppServer(dist, tmp, { LXH_TEST_MODE: '' })

const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]
if (typeof process.getuid === 'function' && process.getuid() === 0) chromeFlags.push('--no-sandbox')

const figure = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const line = (label, r) =>
  `${label.padEnd(8)} performance ${r.perf.toFixed(2)}  FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  ` +
  `TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}`

let failed = false
try {
  const origin = await server.url
  // the server compresses the app's files in the background right after it starts: let it finish
  await new Promise((r) => setTimeout(r, 2000))
  const url = `${origin}#${route}`
  console.log(`Lighthouse (mobile, simulated throttling) on ${url}`)
  const results = []
  for (let i = 1; i <= runs; i++) {
    // a fresh browser (own profile) per run: every run is a first visit
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result.lhr
      if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
      const r = {
        perf: lhr.categories.performance.score ?? NaN,
        fcp: figure(lhr, 'first-contentful-paint'),
        lcp: figure(lhr, 'largest-contentful-paint'),
        tbt: figure(lhr, 'total-blocking-time'),
        cls: figure(lhr, 'cumulative-layout-shift'),
      }
      results.push(r)
      console.log(line(`run ${i}`, r))
    } finally {
      await chrome.kill()
    }
  }
  if (results.length > 1) {
    const m = {}
    for (const k of ['perf', 'fcp', 'lcp', 'tbt', 'cls']) m[k] = median(results.map((r) => r[k]))
    console.log(line('median', m))
  }
} catch (e) {
  console.error(`Lighthouse benchmark failed: ${e.message}`)
  failed = true
} finally {
  server.stop()
  fs.rmSync(tmp, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
