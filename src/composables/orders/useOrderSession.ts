import { platform } from '@/platform'
import { sessionExpiredPrompt } from '@/request'
import type { LoginStore } from '@/store'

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
