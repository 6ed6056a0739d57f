// Shared by the browser benchmarks: a build of the app (or a given one) and the development server
// serving it on a free port with its own fresh database.
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')

/** `given` when it holds a build, else a fresh build (environment 2, same-origin bases) in `tmp`/dist. */
export function appBuild(given, tmp, env = {}) {
  if (given && fs.existsSync(path.join(given, 'index.html'))) return given
  const dist = path.join(tmp, 'dist')
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_APP_ENV: '2', VITE_API_BASE_2: '', VITE_FILE_BASE_2: '', ...env },
    },
  )
  return dist
}

/** The development server on a free port: `url` resolves with its address; `stop()` ends it. */
export function startAppServer(dist, tmp, env = {}) {
  const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', LXH_DB: path.join(tmp, 'lxh.db'), LXH_DIST: dist, LXH_LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  const url = new Promise((resolve, reject) => {
    let buf = ''
    server.stdout.on('data', (d) => {
      buf += d
      const m = /LXH_LISTENING (\S+)/.exec(buf)
      if (m) resolve(m[1])
    })
    server.on('exit', (c) => reject(new Error('server exited with ' + c)))
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      server.kill('SIGTERM')
    }
  }
  return { url, stop }
}
