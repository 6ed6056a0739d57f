// npm run bench:server — drives a catalogue read and the member read of the development server with
// concurrent connections and prints requests per second and p99 latency.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'

const root = path.resolve(import.meta.dirname, '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-bench-'))
const duration = Number(process.env.BENCH_SECONDS ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50)

const started = performance.now()
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: '0',
    LXH_DB: path.join(dir, 'bench.db'),
    LXH_TEST_MODE: '1',
    LXH_LOG: '0',
    LXH_DIST: path.join(dir, 'none'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const base = await new Promise<string>((resolve, reject) => {
  let out = ''
  server.stdout.on('data', (d: Buffer) => {
    out += d.toString()
    const m = /LXH_LISTENING (\S+)/.exec(out)
    if (m) resolve(m[1])
  })
  server.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
})
const startMs = performance.now() - started

async function post(p: string, body: string, headers: Record<string, string> = {}): Promise<any> {
  const r = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body })
  return r.json()
}

try {
  const cap = await post('api/home/getImgCodeBase64.page', '')
  const login = await post('api/my/loginMember', 'username=demo01&password=demo123&vcode=' + (process.env.LXH_CAPTCHA_CODE ?? '1234'), {
    sessionId: cap.data.sessionId,
  })
  const sessionId: string = login.header.sessionId

  // The goods detail read when the catalogue has it, else the shop banners.
  const detail = await post('api/shop/itemdesc', 'id=1001')
  const catalogue =
    detail && detail.code !== 404
      ? { name: 'catalogue: api/shop/itemdesc id=1001', path: 'api/shop/itemdesc?id=1001' }
      : { name: 'catalogue: api/shop/banner', path: 'api/shop/banner' }

  const runs = [
    { name: catalogue.name, opts: { url: base + catalogue.path, method: 'GET' as const } },
    {
      name: 'member: POST //api/my/member',
      opts: {
        url: base.replace(/\/$/, '') + '//api/my/member',
        method: 'POST' as const,
        headers: { sessionId, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'id=10002',
      },
    },
  ]
  console.log(`server start with a fresh seed: ${Math.round(startMs)} ms`)
  console.log(`${connections} connections, ${duration} s each, server ${base}`)
  for (const r of runs) {
    const res = await autocannon({ ...r.opts, connections, duration })
    const bad = res.errors + res.timeouts + res.non2xx
    console.log(
      `${r.name.padEnd(44)} ${Math.round(res.requests.average).toString().padStart(7)} req/s   p99 ${String(res.latency.p99).padStart(4)} ms   (${res.requests.total} requests${bad ? `, ${bad} failed` : ''})`,
    )
  }
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
