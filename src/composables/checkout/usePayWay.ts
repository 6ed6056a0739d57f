import { computed, ref } from 'vue'
import { useLoginStore } from '@/store'
import { channelsOf } from './rules'
import type { Loose, RechargeChannel } from './types'

export interface PayWayOptions {
  /**
   * The mini-program's way: the chosen channel is its index in the list (`currentPay`), so two channels
   * of one name are told apart, and an empty list names no channel.
   */
  byIndex?: boolean
}

/** The payment channels of `userInfo.Pay` and the chosen one (the first by default). */
export function usePayWay(opts: PayWayOptions = {}) {
  const store = useLoginStore()
  const channels = computed(() => channelsOf(store.userInfo.Pay))
  const item = ref<RechargeChannel>({ id: 1, name: opts.byIndex ? '' : '支付' })
  const payType = ref<Loose>(1)
  /** The chosen channel's index in the list. */
  const currentPay = ref(0)

  function choose(channel: RechargeChannel, index = channels.value.indexOf(channel)): void {
    item.value = channel
    payType.value = channel.id
    currentPay.value = index
  }

  /** Takes the first channel as the default; an empty list keeps id 1 (named "支付" in the phone app). */
  function takeDefault(): void {
    const first = channels.value[0]
    if (first) choose(first, 0)
  }

  const isChosen = (channel: RechargeChannel, index?: number) =>
    opts.byIndex && index !== undefined ? index === currentPay.value : channel.name === item.value.name

  return { channels, item, payType, currentPay, byIndex: opts.byIndex === true, choose, takeDefault, isChosen }
}
