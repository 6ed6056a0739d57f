import { platform, type ToastIcon } from '@/platform'

/** The text a toast shows for a title: a number as its digits; "" for nothing to show (empty, missing, zero, false, not text). */
function titleText(title: unknown): string {
  if (typeof title === 'string') return title
  if (typeof title === 'number' && Number.isFinite(title) && title !== 0) return String(title)
  return ''
}

/**
 * Short message toast: 2500 ms, no mask, no icon by default. Shows nothing for a
 * title that is missing, empty, zero, false or no text; a number shows as its text.
 * Arguments after the fourth are ignored.
 */
export function msg(title?: unknown, duration = 2500, mask = false, icon: ToastIcon = 'none'): void {
  const text = titleText(title)
  if (!text) return
  platform.showToast({ title: text, duration, mask, icon })
}
