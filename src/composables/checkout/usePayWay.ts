import { computed, ref } from 'vue'
import { useLoginStore } from '@/store'
import { channelsOf } from './rules'
import type { Loose, RechargeChannel } from './types'

/** The payment channels of `userInfo.Pay` and the chosen one (the first by default). */
export function usePayWay() {
  const store = useLoginStore()
  const channels = computed(() => channelsOf(store.userInfo.Pay))
  const item = ref<RechargeChannel>({ id: 1, name: '支付' })
  const payType = ref<Loose>(1)

  function choose(channel: RechargeChannel): void {
    item.value = channel
    payType.value = channel.id
  }

  /** Takes the first channel as the default; an empty list keeps id 1 named "支付". */
  function takeDefault(): void {
    const first = channels.value[0]
    if (first) choose(first)
  }

  const isChosen = (channel: RechargeChannel) => channel.name === item.value.name

  return { channels, item, payType, choose, takeDefault, isChosen }
}
