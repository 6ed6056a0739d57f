/*
 * Runs the end-to-end tests in a headless system Chromium at a phone's size. The browser's path is
 * looked up while the config loads, so a machine without one stops before any test.
 */
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `command -v` exits non-zero when neither name is found, which makes execSync throw.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package')
  }
}

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  retries: 0,
  reporter: [['list'], ['./tests/e2e/count-reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 740 },
    launchOptions: { executablePath: chromiumPath() },
    locale: 'zh-CN',
    trace: 'off',
  },
})
