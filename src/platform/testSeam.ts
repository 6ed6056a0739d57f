/**
 * The test seam: `window.__lxh`, present only in a build with VITE_TEST_HOOKS=1. The browser
 * tests read the platform calls through it and drive what a phone would (a return to the app
 * with new launch arguments, a scroll to the bottom). Declared here once for the app and the tests.
 */

/** One platform call as the browser platform records it. */
export interface CallRecord {
  service: string
  args: unknown[]
}

/** The part the browser platform provides. */
export interface PlatformSeam {
  /** Every recorded platform call, oldest first. */
  calls: CallRecord[]
  /** New launch arguments, then the show event (the app brought back to the front). */
  setLaunchArgs(text: string): void
}

export interface TestSeam extends PlatformSeam {
  /** The top page's reach-bottom event. */
  reachBottom(): void
  /** The top page's pull-down refresh event. */
  pullDownRefresh(): void
  /** Opens a route on top of the stack. */
  navigateTo(url: string): Promise<unknown>
  /** The rich-text component's sanitiser. */
  sanitizeHtml(html: string): Promise<string>
}

declare global {
  interface Window {
    __lxh?: TestSeam
  }
}
