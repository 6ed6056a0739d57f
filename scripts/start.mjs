// npm start: build the app for environment 2 (bases empty = same origin as this server), then run the
// development server that serves app, API and pictures on one origin.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} exited with ${code}`))))
  })
}

const buildEnv = {
  ...process.env,
  VITE_APP_ENV: '2',
  VITE_API_BASE_2: process.env.VITE_API_BASE_2 ?? '',
  VITE_FILE_BASE_2: process.env.VITE_FILE_BASE_2 ?? '',
}
console.log('Building the app (VITE_APP_ENV=2, API and pictures on this server)…')
try {
  await run(bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir'], buildEnv)
} catch (e) {
  console.error(`Build failed: ${e.message}`)
  process.exit(1)
}

const server = spawn(bin('tsx'), ['server/index.ts'], {
  cwd: root,
  env: { ...process.env, LXH_DIST: process.env.LXH_DIST ?? path.join(root, 'dist') },
  stdio: ['inherit', 'pipe', 'inherit'],
})
let announced = false
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  const m = !announced && /LXH_LISTENING (\S+)/.exec(chunk.toString())
  if (m) {
    announced = true
    console.log(`
  岚溪荟 is running. Open ${m[1]} (a phone-sized window works best).

  Demo accounts (the login captcha is the picture's digits):
    demo01 / demo123   ordinary member
    vip001 / vip123    VIP member
  Invitation code for registering: LXH888 (SMS codes are printed in this log, marked [sms]).
  Stop with Ctrl+C.
`)
  }
})
const stop = (sig) => server.kill(sig)
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
server.on('exit', (code) => process.exit(code ?? 0))
