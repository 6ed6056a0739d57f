import { platform } from '@/platform'
import { open } from '@/stack'

export interface PromptOptions {
  title?: string
  content?: string
  /** Replace the current page with the login screen (order list and detail). */
  replace?: boolean
}

export const LOGIN_ROUTE = '/pages/login/login'

/**
 * The sign-in prompt: "提示" / "长时间未操作，请重新登录!", one button, touches blocked;
 * when it closes the login screen opens on top (or replaces the page with `replace`).
 */
export async function sessionExpiredPrompt(opts: PromptOptions = {}): Promise<void> {
  await platform.showModal({
    title: opts.title ?? '提示',
    content: opts.content ?? '长时间未操作，请重新登录!',
    showCancel: false,
  })
  if (opts.replace) await open(LOGIN_ROUTE, 'redirect')
  else await open(LOGIN_ROUTE)
}

/**
 * The sign-in gate of a screen action: true when a member is signed in; otherwise the
 * sign-in prompt shows (not awaited) and the action stops.
 */
export function requireSignIn(store: { hasLogin: boolean }, opts: PromptOptions = {}): boolean {
  if (store.hasLogin) return true
  void sessionExpiredPrompt(opts)
  return false
}

/** The variants of the prompt. */
export const promptVariants = {
  /** Group-buy share start. */
  groupBuy: { content: '请重新登录!' },
  /** VIP tab (one button; the login screen opens on confirm). */
  vipUpgrade: { content: '登陆后方可升级!' },
  /** Checkout sign-in check failed. */
  checkout: { title: '信息', content: '您尚未登录，即将进入登录页面' },
} satisfies Record<string, PromptOptions>
