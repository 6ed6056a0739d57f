/*
 * Starts the server from the environment's settings, prints the address it listens on, and on
 * SIGINT or SIGTERM closes the app before the database and exits.
 */
import { buildServer } from './app.ts'
import { settingsFromEnv } from './core/settings.ts'

const settings = settingsFromEnv()
const { app, db } = await buildServer(settings)
const address = await app.listen({ port: settings.port, host: settings.host })
/**
 * Read back from the bound address, so a configured port of 0 shows the port really chosen.
 */
const port = new URL(address).port
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
// An IPv6 host needs brackets in a URL: `::1` is printed as `[::1]`.
process.stdout.write(`LXH_LISTENING http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/\n`)
if (settings.testMode) process.stdout.write('test mode: fixed captcha and SMS codes, /__test/ controls enabled\n')

let closing = false
const stop = async () => {
  if (closing) return
  closing = true
  await app.close().catch(() => {})
  db.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
