import { api, type ApiReply } from '@/request'

let early: Promise<ApiReply> | null = null

const askBanners = () => api('api/shop/banner', { method: 'GET', json: true, data: { time: Date.now() } })

/**
 * The app opens on the home tab: ask for its banners at once, while the page's own code still
 * loads, so that the first banner (the largest picture of the first screen) does not wait for it.
 * The home tab's first show takes this reply instead of asking again.
 */
export function askHomeBannersEarly(): void {
  if (early) return
  early = askBanners()
  // a dropped connection may reject this before the home tab awaits it: not an uncaught error,
  // the home tab still gets the rejection and handles it
  void early.catch(() => undefined)
}

/** The banner reply: the early one once, after that (or without one) a new request. */
export function homeBanners(): Promise<ApiReply> {
  const reply = early ?? askBanners()
  early = null
  return reply
}
