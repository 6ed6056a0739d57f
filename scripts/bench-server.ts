// npm run bench:server — drives a catalogue read and the member read of the development server with
// concurrent connections and prints requests per second and p99 latency; then the median of api/home/nav
// idle and while 40 clients keep asking for posters never drawn before.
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
/**
 * Port 0 lets the system pick a free one, so stdout is piped to learn the address. The database
 * lies in the new temporary folder, which makes each run start from a fresh seed.
 */
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '0',
    LXH_DB: path.join(dir, 'bench.db'),
    LXH_TEST_MODE: '1',
    LXH_LOG: '0',
    LXH_DIST: path.join(dir, 'none'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
/**
 * Output is gathered across chunks because the marker may arrive split. Once the address has
 * resolved the promise, the reject on exit has no effect, so ending the server later raises no
 * error.
 */
const base = await new Promise<string>((resolve, reject) => {
  let out = ''
  server.stdout.on('data', (d: Buffer) => {
    out += d.toString()
    const m = /LXH_LISTENING (\S+)/.exec(out)
    if (m) resolve(m[1])
  })
  server.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
})
/**
 * Covers everything from the spawn to the printed address: loading tsx, compiling and the server's
 * own start.
 */
const startMs = performance.now() - started

/**
 * The path is put straight after `base`, so `base` must end in a slash and `p` must not start with
 * one. The HTTP status is not looked at; a body that is not JSON rejects.
 */
async function post(p: string, body: string, headers: Record<string, string> = {}): Promise<unknown> {
  const r = await fetch(base + p, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body })
  return r.json()
}

/** The value at a path of a JSON reply (records and arrays), or undefined. */
function at(value: unknown, ...path: (string | number)[]): unknown {
  // A step into a missing key or a non-object gives undefined, and the remaining steps keep it, so
  // a short reply never throws here.
  let v = value
  for (const k of path) v = v !== null && typeof v === 'object' ? (v as Record<string | number, unknown>)[k] : undefined
  return v
}

try {
  // The captcha reply opens the session that the login must name in its header. The server
  // inherits this process's environment, so a set LXH_CAPTCHA_CODE reaches both sides.
  const cap = await post('api/home/getImgCodeBase64.page', '')
  const login = await post('api/my/loginMember', 'username=demo01&password=demo123&vcode=' + (process.env.LXH_CAPTCHA_CODE ?? '1234'), {
    sessionId: String(at(cap, 'data', 'sessionId') as string),
  })
  const sessionId = String(at(login, 'header', 'sessionId') as string)

  // A goods record the seed really has: the first recommendation.
  const you = await post('api/home/you', '')
  const goodsId = at(you, 'data', 0, 'id') as string | number | undefined
  const detail = goodsId === undefined ? null : await post('api/shop/itemdesc', 'id=' + goodsId)
  // An empty recommendation list ends here too: goodsId is undefined, detail null, and the code
  // reads "undefined". String() lets 2001 and "2001" both pass.
  if (String(at(detail, 'code')) !== '2001')
    throw new Error(`no goods record to measure (api/shop/itemdesc id=${goodsId} answered ${JSON.stringify(detail)?.slice(0, 120)})`)
  const catalogue = { name: `catalogue: api/shop/itemdesc id=${goodsId}`, path: `api/shop/itemdesc?id=${goodsId}` }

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
    // The runs go one after the other, so neither takes capacity from the other.
    const res = await autocannon({ ...r.opts, connections, duration })
    const bad = res.errors + res.timeouts + res.non2xx
    console.log(
      `${r.name.padEnd(44)} ${Math.round(res.requests.average).toString().padStart(7)} req/s   p99 ${String(res.latency.p99).padStart(4)} ms   (${res.requests.total} requests${bad ? `, ${bad} failed` : ''})`,
    )
  }

  // The home tab's category read, idle and while 40 clients each keep asking for a poster never drawn before
  // (a known group-buy code with a goods picture of a new name): 4 clients in turn, each timing every reply.
  const probe = async () => {
    const times: number[] = []
    let failed = 0
    // One deadline for all four clients. It is tested before a request starts, so a reply that
    // arrives after it is still counted.
    const until = performance.now() + duration * 1000
    const client = async () => {
      while (performance.now() < until) {
        const t = performance.now()
        const r = await fetch(base + 'api/home/nav')
        // Reading the body to its end makes the time cover the whole reply, not just its headers.
        await r.arrayBuffer()
        times.push(performance.now() - t)
        if (r.status !== 200) failed++
      }
    }
    await Promise.all([client(), client(), client(), client()])
    times.sort((x, y) => x - y)
    // With 200 sorted times, 0.99 picks index 198 and 0.5 index 100. With no times the index is
    // -1, which gives NaN.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN
    return { median: at(0.5), p99: at(0.99), count: times.length, failed }
  }
  // Must finish before the poster clients start, as it is the baseline of the ratio printed last.
  const idle = await probe()
  let stop = false
  const posters = { ok: 0, busy: 0, other: 0 }
  // Shared by all 40 clients; it is raised before the fetch is awaited, so no two requests ask for
  // the same picture name.
  let n = 0
  const posterClient = async () => {
    while (!stop) {
      const r = await fetch(`${base}GroupBookingControlleer/groupimg?code=PT21001A&u=/vimg/classpic/2026/goods-bench-${++n}.png`)
      await r.arrayBuffer()
      if (r.status === 200) posters.ok++
      else if (r.status === 503) posters.busy++
      else posters.other++
    }
  }
  // Each call runs up to its first fetch at once, so the load is already under way when the probe
  // starts.
  const clients = Array.from({ length: 40 }, () => posterClient())
  const loaded = await probe()
  stop = true
  // The flag is read only between requests. Waiting here lets the open ones finish; otherwise the
  // server would be ended under them and their fetches would reject.
  await Promise.all(clients)
  const show = (name: string, r: typeof idle) =>
    console.log(
      `${name.padEnd(44)} median ${r.median.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   (${r.count} requests${r.failed ? `, ${r.failed} failed` : ''})`,
    )
  show('api/home/nav idle', idle)
  show('api/home/nav under 40 new posters', loaded)
  // An idle median of 2 ms and a loaded one of 5 ms print as 2.50×. The target is only printed;
  // missing it does not fail the run.
  console.log(
    `posters drawn ${posters.ok}, answered 503 ${posters.busy}${posters.other ? `, other answers ${posters.other}` : ''}; ` +
      `nav median under posters ${(loaded.median / idle.median).toFixed(2)}× idle (target ≤ 3×)`,
  )
} finally {
  server.kill('SIGTERM')
  fs.rmSync(dir, { recursive: true, force: true })
}
