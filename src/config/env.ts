/**
 * Build settings, fixed when the app is built (see README).
 * A base that is unset or empty means the page's own origin + "/".
 */
const env = import.meta.env

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/'
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin + '/' : '/'
}

function base(value: string | undefined): string {
  return value && value.trim() ? withSlash(value.trim()) : ownOrigin()
}

export type AppEnv = 1 | 2 | 3

function appEnv(): AppEnv {
  const v = env.VITE_APP_ENV ?? '1'
  if (v === '1' || v === '2' || v === '3') return Number(v) as AppEnv
  // vite.config.ts already refuses other values; keep the production bases if one slips through
  return 1
}

export const APP_ENV: AppEnv = appEnv()

const API_BASES: Record<AppEnv, string | undefined> = {
  1: env.VITE_API_BASE_1,
  2: env.VITE_API_BASE_2,
  3: env.VITE_API_BASE_3,
}
const FILE_BASES: Record<AppEnv, string | undefined> = {
  1: env.VITE_FILE_BASE_1,
  2: env.VITE_FILE_BASE_2,
  3: env.VITE_FILE_BASE_3,
}

/** Base of every API request; ends with "/". */
export const apiDomain = base(API_BASES[APP_ENV])
/** Second API base, always the same value. */
export const yxDomain = apiDomain
/** Base of the static file host; ends with "/". */
export const filesysDomain = base(FILE_BASES[APP_ENV])
/** The production API host that server-made pictures are addressed on. */
export const prodApiBase = base(env.VITE_PROD_API_BASE || API_BASES[1])
/** The file host address that screens name in full. */
export const prodFileBase = base(env.VITE_PROD_FILE_BASE || FILE_BASES[1])
/** Flavour: 1 mini-program, 2 and 3 the phone app. */
export const payType: number = Number(env.VITE_PAY_TYPE) || 3
/** Default invitation code. */
export const defaultVipCode: string = env.VITE_DEFAULT_VIPCODE || 'LXH888'
/** Test seam on. */
export const testHooks: boolean = env.VITE_TEST_HOOKS === '1'
/** The subscription-message template of the mini-program flavour's "订阅消息" item; "" when unset. */
export const subscribeTemplateId: string = env.VITE_SUBSCRIBE_TEMPLATE_ID ?? ''
