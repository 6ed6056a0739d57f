import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/** Builds the app for the browser tests into `out` (env 2, test seam on, bases empty = same origin). */
export function buildApp(out: string, extraEnv: NodeJS.ProcessEnv = {}): void {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_APP_ENV: '2', VITE_TEST_HOOKS: '1', ...extraEnv }
  for (const n of [1, 2, 3]) {
    env[`VITE_API_BASE_${n}`] = ''
    env[`VITE_FILE_BASE_${n}`] = ''
  }
  env.VITE_PROD_API_BASE = ''
  env.VITE_PROD_FILE_BASE = ''
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  })
}

/**
 * Build the app once for the browser tests.
 * Reuses E2E_DIST when it points at an existing build and E2E_REBUILD is not 1.
 */
export default function globalSetup(): (() => void) | void {
  const given = process.env.E2E_DIST
  if (given && process.env.E2E_REBUILD !== '1' && fs.existsSync(path.join(given, 'index.html'))) return
  const out = given || fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-e2e-dist-'))
  buildApp(out)
  process.env.E2E_DIST = out
  // a build of our own in a temp folder is removed after the run
  if (!given) return () => fs.rmSync(out, { recursive: true, force: true })
}
