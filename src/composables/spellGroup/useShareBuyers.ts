import { ref } from 'vue'
import { filesysDomain } from '@/config/env'
import { levelText } from '@/composables/member/rules'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { api, isOk200, replyText, type ApiReply } from '@/request'
import { msg } from '@/ui'
import { useLoginStore } from '@/store'
import { anyText, asRecord, asText, isRecord } from '@/utils/text'

export const DEFAULT_BUYER_AVATAR = 'saas/app/static/head.png'

/** One buyer as the list shows it. */
export interface BuyerView {
  headimg: string
  username: string
  level: string
  payment: string
}

export function buyerView(row: Record<string, unknown>): BuyerView {
  const member = asRecord(row.member) ?? {}
  const order = asRecord(row.order) ?? {}
  return {
    headimg: asText(member.headimg) || filesysDomain + DEFAULT_BUYER_AVATAR,
    username: asText(member.username),
    level: levelText(member.viplevel),
    payment: '￥:' + anyText(order.payment),
  }
}

/** A reply that is not a success: its message is shown and the footer ends. */
class RefusedError extends Error {}

/**
 * The buyers of one share. Every ask (load and the end of the list) replaces the whole list; one ask at a time.
 */
export function useShareBuyers(overrides: { fetch?: (tuanCode: string) => Promise<ApiReply> } = {}) {
  const store = useLoginStore()
  const session = store.getSessionId()
  const tuanCode = ref('')
  const fetch =
    overrides.fetch ??
    ((code: string) =>
      api('/GroupBookingControlleer/selectTbGroupBookingOrder', {
        json: true,
        data: { ptMemberId: anyText(store.userInfo.idStr), tuanCode: code },
      }))

  let shown: BuyerView[] = []
  const list: PagedList<BuyerView> = usePagedList<BuyerView>({
    fetchPage: async () => {
      await session
      const reply = await fetch(tuanCode.value)
      if (!isOk200(reply)) throw new RefusedError(replyText(reply, 'msg'))
      // a success without data ends the footer with the list as it was
      if (reply.data !== null && reply.data !== undefined)
        shown = (Array.isArray(reply.data) ? reply.data : []).filter(isRecord).map(buyerView)
      return { rows: shown, done: true }
    },
    onError: (e) => {
      list.rows.value = shown
      if (e instanceof RefusedError) {
        msg(e.message)
        list.status.value = 'noMore'
        return
      }
      msg('数据请求失败！')
      list.status.value = 'more'
    },
  })

  /** Ask for the buyers again, unless an ask is out; the reply replaces the list. */
  function ask(): void {
    if (list.loading.value) return
    void list.reset()
  }

  function load(query: Record<string, string>): void {
    if (query.tuanCode) tuanCode.value = query.tuanCode
    ask()
  }

  return { tuanCode, rows: list.rows, footer: list.status, load, ask }
}
