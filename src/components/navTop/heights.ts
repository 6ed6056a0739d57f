export type NavTopMode = 'search' | 'city' | 'home'

/** The bar's mode: "search", "city", anything else (an object, nothing) is the home form. */
export function navTopMode(nav: unknown): NavTopMode {
  return nav === 'search' || nav === 'city' ? nav : 'home'
}

/** Height of the bar's own content, px: one row, two in search mode. */
export const contentHeight = (mode: NavTopMode): number => (mode === 'search' ? 88 : 44)

export interface NavTopHeights {
  /** space above the content, px */
  statusBarHeight: number
  /** height of the head, px */
  titleBarHeight: number
  /** height of the spacer that keeps the page clear of the head, px */
  spacerHeight: number
}

/**
 * Heights of the bar from the system information: 90 px in search mode, else
 * 63 on an iPhone and 48 elsewhere; the home tab's form adds the status bar
 * less 48 and puts half the status bar above its content. The head is never
 * lower than its content (a browser reports a status bar of 0).
 */
export function navTopHeights(mode: NavTopMode, model: string, systemStatusBar: number, isIndexPage: unknown): NavTopHeights {
  const sys = Number.isFinite(systemStatusBar) ? systemStatusBar : 0
  let titleBarHeight = mode === 'search' ? 90 : model.includes('iPhone') ? 63 : 48
  let statusBarHeight: number
  if (isIndexPage === 'index') {
    statusBarHeight = sys / 2
    titleBarHeight += sys - 48
  } else {
    statusBarHeight = sys
  }
  titleBarHeight = Math.max(titleBarHeight, statusBarHeight + contentHeight(mode))
  return { statusBarHeight, titleBarHeight, spacerHeight: titleBarHeight + sys }
}
