/*
 * Turns environment variables into one plain settings object, with a default for each one left
 * unset; pass another env object to build settings without touching process.env.
 */
import path from 'node:path'

export interface Settings {
  port: number
  host: string
  dbPath: string
  testMode: boolean
  captchaCode: string
  smsCode: string
  distDir: string
  /** Print request log lines (never bodies). */
  log: boolean
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  // Number() makes NaN of text such as "80a", which fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0..65535, got "${env.PORT}"`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.LXH_DB || path.join('data', 'lxh.db'),
    testMode: env.LXH_TEST_MODE === '1',
    captchaCode: env.LXH_CAPTCHA_CODE || '1234',
    smsCode: env.LXH_SMS_CODE || '123456',
    distDir: env.LXH_DIST || 'dist',
    log: env.LXH_LOG !== '0',
  }
}
