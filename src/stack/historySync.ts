import type { HistoryService } from '@/platform'
import { getCurrentPages, onStackChange, startStack } from './stack'
import { back } from './open'

/**
 * Mirror the top page in the address hash, and let the browser's back button go
 * back one page: while more than one page is open, one extra history entry is kept
 * so that "back" arrives here as a pop event instead of leaving the app.
 */
export function syncHistory(history: HistoryService): void {
  let guard = false
  let ignorePop = false
  const depth = () => getCurrentPages().length
  const top = () => getCurrentPages()[depth() - 1]

  const sync = () => {
    const t = top()
    if (!t) return
    if (depth() > 1 && !guard) {
      history.push(t.fullPath)
      guard = true
    } else if (depth() <= 1 && guard) {
      // leave the extra entry: the pop that follows only rewrites the hash
      ignorePop = true
      guard = false
      history.back()
      return
    }
    history.replace(t.fullPath)
  }

  onStackChange(sync)
  history.onPop(() => {
    if (ignorePop) {
      // the extra entry is gone; a page opened meanwhile gets a new one
      ignorePop = false
      guard = false
      sync()
      return
    }
    if (guard) {
      guard = false
      if (depth() > 1) void back()
      else sync()
      return
    }
    // no page to go back to: a changed hash was typed in (or a link followed); open it alone
    const h = history.hash()
    if (h && h !== top()?.fullPath) startStack(h)
    else sync()
  })
  sync()
}
