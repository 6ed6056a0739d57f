import { platform } from '@/platform'
import { sessionExpiredPrompt } from '@/request'
import type { LoginStore } from '@/store'

/**
 * Commits `getSessionId` and resolves once the stored session id is in the store, so the
 * first request of a page opened straight after a cold start carries it.
 */
export async function sessionIdLanded(store: LoginStore): Promise<void> {
  store.getSessionId()
  try {
    const stored = await platform.storage.getAsync<unknown>('sessionId')
    if (!store.sessionId && (typeof stored === 'string' || typeof stored === 'number') && String(stored) !== '') {
      store.$patch({ sessionId: String(stored) })
    }
  } catch {
    // nothing stored: requests go with the store's value
  }
}

/**
 * The order screens need a signed-in member: without one they show the sign-in prompt,
 * whose confirmation replaces the screen with the login screen. Returns whether the member is signed in.
 */
export function requireMember(store: LoginStore): boolean {
  if (store.hasLogin) return true
  void sessionExpiredPrompt({ replace: true })
  return false
}

/** Copy an order number; the toast follows only when the clipboard reports success. */
export async function copyOrderNo(orderId: string): Promise<void> {
  try {
    await platform.setClipboardData(orderId)
  } catch {
    return
  }
  platform.showToast({ title: '订单号已复制' })
}
