import { platform, type ToastIcon } from '@/platform'

/**
 * Short message toast: 2500 ms, no mask, no icon by default. Shows nothing for a
 * title that is missing, empty or not text. Arguments after the fourth are ignored.
 */
export function msg(title?: unknown, duration = 2500, mask = false, icon: ToastIcon = 'none'): void {
  if (typeof title !== 'string' || !title) return
  platform.showToast({ title, duration, mask, icon })
}
