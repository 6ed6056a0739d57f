import { api, type ApiReply } from '@/request'

let early: Promise<ApiReply> | null = null

const askBanners = () => api('api/shop/banner', { method: 'GET', json: true, data: { time: Date.now() } })

/**
 * The app opens on the home tab: ask for its banners at once, while the page's own code still
 * loads, so that the first banner (the largest picture of the first screen) does not wait for it.
 * The home tab's first show takes this reply instead of asking again.
 */
export function askHomeBannersEarly(): Promise<ApiReply> {
  early ??= askBanners()
  return early
}

/** The first banner's picture address in a banner reply, or "". */
export function firstBannerPicture(reply: ApiReply): string {
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  const pic = first && typeof first === 'object' ? (first as Record<string, unknown>).pic_url : undefined
  return typeof pic === 'string' ? pic : ''
}

/** The banner reply: the early one once, after that (or without one) a new request. */
export function homeBanners(): Promise<ApiReply> {
  const reply = early ?? askBanners()
  early = null
  return reply
}
