import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'

/** How a page opens: on top, in place of the top page, as a tab, or alone. */
export type OpenKind = 'navigate' | 'redirect' | 'tab' | 'relaunch'

const OPENERS = { navigate: navigateTo, redirect: redirectTo, tab: switchTab, relaunch: reLaunch } as const

/**
 * Open a page; never rejects. Resolves true when the page opened, false when the stack
 * refused the route (an unknown page, a tab opened as a page or the other way round).
 */
export function open(url: string, kind: OpenKind = 'navigate'): Promise<boolean> {
  return OPENERS[kind](url).then(
    () => true,
    () => false,
  )
}

/** Go back `delta` pages (default 1); never rejects. False on the bottom page, which stays. */
export function back(delta = 1): Promise<boolean> {
  return navigateBack(delta).then(
    () => true,
    () => false,
  )
}
