import { ref } from 'vue'
import { payType as buildPayType } from '@/config/env'
import { findRoute, HOME_TAB } from '@/config/routes'
import { api, isOk2001 } from '@/request'
import { open, parseUrl, resolvePath } from '@/stack'
import { asRecord, recordsOf } from '@/utils/text'

export interface SplashBanner {
  name: string
  picPath: string
  routerPath: string
}

export interface SplashOptions {
  /** The banner request; default "api/home/flush". */
  fetchBanners?: () => Promise<unknown>
  /** Switch to the home tab. */
  goHome?: () => void
  /** Open a banner's route; default `openBannerRoute`. */
  openRoute?: (path: string) => void
  /** Build flavour: 1 decides at the first tick, the others at the third (default the build's). */
  payType?: number
}

/** A banner opens only a page of the app's own route table: a normal page replaces the splash, a tab is switched to. */
export function openBannerRoute(path: string): void {
  const target = findRoute(resolvePath(parseUrl(path).path, '/'))
  if (!path.startsWith('/') || !target) {
    console.warn('splash banner names no page of the app:', path)
    return
  }
  void open(path, target.isTabBar ? 'tab' : 'redirect')
}

const DEFAULTS: Required<SplashOptions> = {
  fetchBanners: () => api('api/home/flush', { method: 'GET', data: { time: Date.now() } }),
  goHome: () => void open(HOME_TAB, 'tab'),
  openRoute: openBannerRoute,
  payType: buildPayType,
}

const REQUEST_DELAY = 500
const TICK = 500
const BANNER_TIME = 5000

const usablePath = (p: unknown): p is string => typeof p === 'string' && p.length > 3

/**
 * The splash screen's timing: the banner request after 500 ms, a 500 ms ticker
 * whose deciding tick moves on when no banner was taken, and a 5 s move after
 * banners. Once the screen has been left (`leave`), nothing moves any more.
 */
export function useSplash(given: SplashOptions = {}) {
  const options: Required<SplashOptions> = { ...DEFAULTS, ...given }
  const banners = ref<SplashBanner[]>([])
  const tickCount = ref(0)
  const tickText = ref('...')
  const skipShown = ref(false)
  /** 0 dots, 1 countdown. */
  const displayKind = ref<0 | 1>(0)

  let requestTimer: ReturnType<typeof setTimeout> | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  let pendingMove: ReturnType<typeof setTimeout> | null = null
  let left = false
  const decidingTick = options.payType === 1 ? 1 : 3

  function moveHome(): void {
    if (left) return
    left = true
    stopTimers()
    options.goHome()
  }

  function tick(): void {
    tickCount.value += 1
    const n = tickCount.value
    if (n >= 2) skipShown.value = true
    if (displayKind.value === 0) tickText.value = ['..', '...', '.'][n % 3]
    else if (n > 1) tickText.value = String(7 - Math.floor(n / 2))
    if (n === decidingTick) {
      if (ticker !== null) clearInterval(ticker)
      ticker = null
      if (banners.value.length === 0) moveHome()
    }
  }

  function takeReply(reply: unknown): void {
    if (left) return
    if (!isOk2001(reply)) return moveHome()
    const rows = asRecord(reply)?.data
    if (!Array.isArray(rows)) return moveHome()
    displayKind.value = 1
    const kept = recordsOf(rows).filter((r) => usablePath(r.path))
    if (kept.length !== rows.length) {
      displayKind.value = 0
      banners.value = []
      return moveHome()
    }
    banners.value = kept.map((r) => ({
      name: typeof r.title === 'string' ? r.title : '',
      picPath: typeof r.picUrl === 'string' ? r.picUrl : '',
      routerPath: r.path as string,
    }))
    if (banners.value.length === 0) return moveHome()
    pendingMove = setTimeout(moveHome, BANNER_TIME)
  }

  function start(): void {
    requestTimer = setTimeout(() => {
      requestTimer = null
      options.fetchBanners().then(takeReply, () => undefined)
    }, REQUEST_DELAY)
    ticker = setInterval(tick, TICK)
  }

  /** Hidden: the pending 5 s move is cancelled. */
  function cancelPendingMove(): void {
    if (pendingMove !== null) clearTimeout(pendingMove)
    pendingMove = null
  }

  function stopTimers(): void {
    cancelPendingMove()
    if (requestTimer !== null) clearTimeout(requestTimer)
    if (ticker !== null) clearInterval(ticker)
    requestTimer = null
    ticker = null
  }

  /** The screen has closed: no reply or tick may move on from here. */
  function leave(): void {
    left = true
    stopTimers()
  }

  function skip(): void {
    moveHome()
  }

  function tapBanner(banner: SplashBanner): void {
    if (left || !usablePath(banner.routerPath)) return
    options.openRoute(banner.routerPath)
  }

  return { banners, tickCount, tickText, skipShown, displayKind, start, skip, tapBanner, cancelPendingMove, leave }
}
