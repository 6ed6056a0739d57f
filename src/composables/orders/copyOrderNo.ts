import { platform } from '@/platform'

/** Copy an order number; the toast follows only when the clipboard reports success. */
export async function copyOrderNo(orderId: string): Promise<void> {
  try {
    await platform.setClipboardData(orderId)
  } catch {
    return
  }
  platform.showToast({ title: '订单号已复制' })
}
