/*
 * Fills `pay_channels` from a fixed table in which `sys_types` lists, separated by commas, the
 * flavours a channel belongs to.
 */
import type { SeedContext } from '../core/db.ts'

/** Payment channels (flavours in sys_types), splash banners and shop banners. */
export default function seedCore(s: SeedContext): void {
  // Names do not identify a channel: ids 11 and 16 share one name and icon but serve different
  // flavours. Id 16 restarts `sort` at 1 because no other row lists flavour 1.
  const channels = [
    { id: 2, name: '支付宝', icon: '/saas/app/static/pay/icon-alipay.png', sys_types: '2,3', sort: 1 },
    { id: 11, name: '微信支付', icon: '/saas/app/static/pay/icon-wxpay.png', sys_types: '2,3', sort: 2 },
    { id: 12, name: '建行支付', icon: '/saas/app/static/pay/icon-ccb.png', sys_types: '2,3', sort: 3 },
    { id: 15, name: '银联支付', icon: '/saas/app/static/pay/icon-unionpay.png', sys_types: '2,3', sort: 4 },
    { id: 17, name: '云闪付', icon: '/saas/app/static/pay/icon-quickpass.png', sys_types: '2,3', sort: 5 },
    { id: 16, name: '微信支付', icon: '/saas/app/static/pay/icon-wxpay.png', sys_types: '1', sort: 1 },
  ]
  for (const c of channels) s.insert('pay_channels', c)
}
