/*
 * Supplies the cell tables of a member screen and turns server rows into the same item shape as
 * its built-in entries. The counter and link tables come from functions that build new objects on
 * each call, while the income cells and the two built-in items are shared constants. Counters
 * start without a figure, so the caller has to fill `num` in. Icons here are addresses built on
 * `prodFileBase`; those of server rows are passed on as text.
 */
import { prodFileBase } from '@/config/env'
import { asRecord, asText } from '@/utils/text'
import type { CounterValue } from './rules'

const center = (name: string) => prodFileBase + 'saas/app/static/center/' + name

export interface CounterCell {
  icon: string
  name: string
  num: CounterValue
  target: string
}

export interface LinkCell {
  icon: string
  name: string
  target: string
  /** which notice goes with the tap */
  notice?: 'ordinary' | 'upgrade'
}

export interface IncomeCell {
  title: string
  key: 'zhi' | 'fu' | 'guan' | 'tao' | 'pppp'
  /**
   * Runs 1 to 5 like the `etype` values of RECORD_TABS, but as a number here and as text there, so
   * 1 === '1' fails without a conversion.
   */
  etype: number
}

export interface InfoItem {
  id: string
  name: string
  icon: string
}

/** Points, coupons, U-coins and the group-buy rewards. */
export function counterCells(): CounterCell[] {
  // `num: null` means no figure yet, which differs from a real 0.
  return [
    { icon: center('nav_icon1.jpg'), name: '积分', num: null, target: '/pages/center/myIntegral' },
    { icon: center('nav_icon2.jpg'), name: '我的优惠券', num: null, target: '/pages/center/couponList' },
    { icon: center('nav_icon3.jpg'), name: 'U币', num: null, target: '/pages/center/myGoldCoin' },
    { icon: center('nav_icon3.jpg'), name: '分佣管理', num: null, target: '/pages/spellGroup/mySpellGroup' },
  ]
}

/**
 * Only the invitation target depends on `payType`: 1 gives myInvite, every other value
 * myInviteAndriod.
 */
export function linkCells(payType: number): LinkCell[] {
  return [
    { icon: center('nav2_icon1.jpg'), name: '我的订单', target: '/pages/order/myOrder' },
    { icon: center('nav2_icon2.jpg'), name: '结算记录', target: '/pages/center/settlementDetail', notice: 'ordinary' },
    { icon: center('nav2_icon3.jpg'), name: '我的粉丝', target: '/pages/center/myFans' },
    {
      icon: center('nav2_icon4.jpg'),
      name: '邀请好友',
      target: payType === 1 ? '/pages/center/myInvite' : '/pages/center/myInviteAndriod',
      notice: 'upgrade',
    },
  ]
}

/** The five income cells in screen order; each opens the withdrawal page of its income type. */
export const INCOME_CELLS: readonly IncomeCell[] = [
  { title: '会员销售', key: 'zhi', etype: 1 },
  { title: '消费', key: 'fu', etype: 2 },
  { title: '管理', key: 'guan', etype: 3 },
  { title: '淘客', key: 'tao', etype: 4 },
  { title: '拼抢', key: 'pppp', etype: 5 },
]

export const SETTINGS_ITEM: InfoItem = {
  id: 'sysset',
  name: '设置',
  icon: prodFileBase + 'saas/pc/images/icons/icon_sys.png',
}

export const SUBSCRIBE_ITEM: InfoItem = {
  id: 'subscribe',
  name: '订阅消息',
  icon: prodFileBase + 'saas/pc/images/icons/icon_subscribe.png',
}

export const DEFAULT_AVATAR = prodFileBase + 'saas/app/static/indexImg/logo.png'

/** An information item from the server, or null when the row is not one. */
export function infoItem(row: unknown): InfoItem | null {
  const r = asRecord(row)
  if (!r) return null
  const id = asText(r.id)
  // A row without a usable id is dropped, while an empty name or icon is let through.
  if (!id) return null
  return { id, name: asText(r.name), icon: asText(r.icon) }
}
