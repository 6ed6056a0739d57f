import { ref } from 'vue'
import { filesysDomain } from '@/config/env'
import { levelText } from '@/composables/member/rules'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { api, isOk200, ReplyError, type ApiReply } from '@/request'
import { msg } from '@/ui'
import { useLoginStore } from '@/store'
import { anyText, asRecord, asText, recordsOf } from '@/utils/text'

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

  const list: PagedList<BuyerView> = usePagedList<BuyerView>({
    // the buyers shown stay until a reply with buyers replaces them
    keepRows: true,
    fetchPage: async () => {
      await session
      const reply = await fetch(tuanCode.value)
      if (!isOk200(reply)) throw new ReplyError(reply)
      // a success without data ends the footer with the list as it was
      if (reply.data === null || reply.data === undefined) return { rows: list.rows.value, done: true }
      return { rows: recordsOf(reply.data).map(buyerView), done: true }
    },
    onError: (e) => {
      if (e instanceof ReplyError) {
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
