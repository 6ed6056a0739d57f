import { platform } from '@/platform'
import { msg, requireSignIn } from '@/ui'
import { anyText } from '@/utils/text'
import { taobaoLaunch, type AffiliateOffer } from './affiliate'

/**
 * "领券购买": a signed-in member gets the offer's coupon token on the clipboard, a toast, and the Taobao app
 * (by package on Android, by URL scheme on iOS); a signed-out one gets the sign-in prompt. A failed copy
 * stops quietly; a failed launch is not reported.
 */
export async function buyWithCoupon(store: { hasLogin: boolean }, offer: AffiliateOffer): Promise<void> {
  if (!requireSignIn(store)) return
  try {
    await platform.setClipboardData(anyText(offer.couponLinkTaoToken))
  } catch {
    return
  }
  msg('口令已经复制', 3000)
  const launch = taobaoLaunch(platform.getSystemInfoSync().platform)
  if (launch) await platform.launchApp(launch).catch(() => undefined)
}
