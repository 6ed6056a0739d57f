import { reactive, ref } from 'vue'
import { payType } from '@/config/env'
import { incomeFigure } from '@/composables/member/rules'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { api, hasCode, isOk2001, replyText, requsetObj, requsetObjJSON, type ApiReply } from '@/request'
import { buildRoute, open } from '@/stack'
import { useLoginStore } from '@/store'
import { yxDomain } from '@/config/env'
import { anyText, asRecord, asText, firstPicture, recordsOf } from '@/utils/text'
import { maskLeaderName } from './rules'

export const SHARE_PAGE_SIZE = 5

/** One share as the list shows it. */
export interface ShareView {
  picture: string
  title: string
  /** "¥" + member price, when the goods have one. */
  memberPrice: string
  /** "¥" + price ("¥" alone without a price). */
  price: string
  persionNumber: string
  tuanCode: string
  createDate: string
}

/** One managed leader as the list shows it. */
export interface LeaderView {
  headimg: string
  name: string
  createDate: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function shareView(row: Record<string, unknown>): ShareView {
  const item = asRecord(row.tbItem) ?? {}
  return {
    picture: firstPicture(item.images ?? ''),
    title: asText(item.title),
    memberPrice: present(item.memberPrice) ? '¥' + anyText(item.memberPrice) : '',
    price: '¥' + asText(item.price),
    persionNumber: anyText(row.persionNumber),
    tuanCode: anyText(row.tuanCode),
    createDate: asText(row.createDate),
  }
}

export function leaderView(row: Record<string, unknown>): LeaderView {
  return { headimg: asText(row.headimg), name: maskLeaderName(row.username), createDate: asText(row.createDate) }
}

export interface ShareRewardsDeps {
  shares: (pageNum: number) => Promise<ApiReply>
  leaders: () => Promise<ApiReply>
  rewards: () => Promise<ApiReply>
  poster: (code: string) => Promise<ApiReply>
}

/**
 * The rewards screen: the member's shares (paged by the rows already shown; every show and reach-bottom appends
 * the next page), the managed leaders, the two reward figures, and sending a share's poster again.
 */
export function useShareRewards(overrides: Partial<ShareRewardsDeps> = {}) {
  const store = useLoginStore()
  const session = store.getSessionId()
  const deps: ShareRewardsDeps = {
    shares: (pageNum) =>
      api('GroupBookingControlleer/selectTbGroupBookingList', { base: yxDomain, json: true, data: { pageNum, pageSize: SHARE_PAGE_SIZE } }),
    leaders: () => requsetObjJSON({ url: '/GroupBookingControlleer/getPtManageList', data: { pageNum: 1, pageSize: 100 } }),
    rewards: () =>
      requsetObj({
        url: '/api/my/statementTomorrow',
        data: { id: anyText(store.userInfo.idStr), sessionId: anyText(store.userInfo.sessionId) },
      }),
    poster: (code) => requsetObj({ url: 'api/home/sharePinImg', method: 'GET', data: { code } }),
    ...overrides,
  }

  const tabIndex = ref(0)
  const figures = reactive({ pinWin: '0' as string | number, pinMngWin: 0 as string | number })
  const isShowShare = payType !== 1

  const shares = usePagedList<ShareView>({
    firstPage: 0,
    askAfterDone: true,
    // the footer ends every request on its third text
    initialStatus: 'contentnomore',
    settledStatus: 'noMore-',
    // the server reads pageNum as the count of rows already shown
    fetchPage: async (_page, held) => {
      await session
      const reply = await deps.shares(held)
      const rows = recordsOf(reply?.data).map(shareView)
      return { rows, done: rows.length < SHARE_PAGE_SIZE }
    },
  })

  const leaders = usePagedList<LeaderView>({
    fetchPage: async () => {
      const reply = await deps.leaders()
      if (!hasCode(reply, 200)) return { rows: [], done: true }
      return { rows: recordsOf(asRecord(reply.data)?.list).map(leaderView), done: true }
    },
  })

  /** Load: the leaders and the figures, once. */
  function load(): void {
    void leaders.loadMore()
    void deps
      .rewards()
      .then((reply) => {
        if (!isOk2001(reply)) return
        const data = asRecord(reply.data) ?? {}
        figures.pinWin = incomeFigure(data.pin)
        figures.pinMngWin = incomeFigure(data.pinMng)
      })
      .catch(() => undefined)
  }

  /** "分享": the share's poster from the server, sent to a WeChat chat. */
  async function sharePoster(share: ShareView): Promise<void> {
    let reply: ApiReply
    try {
      reply = await deps.poster(share.tuanCode)
    } catch {
      return
    }
    if (!isOk2001(reply)) {
      const text = replyText(reply, 'msg')
      if (text) platform.showToast({ title: text })
      return
    }
    platform.showToast({ title: '正在分享到微信' })
    void platform.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: asText(reply.data) }).catch(() => undefined)
  }

  function openBuyers(share: ShareView): void {
    void open(buildRoute('/pages/spellGroup/mySpellGroupPersonDetail', { tuanCode: share.tuanCode }))
  }

  return {
    tabIndex,
    figures,
    isShowShare,
    shares: shares.rows,
    leaders: leaders.rows,
    footer: shares.status,
    load,
    /** Show and reach-bottom: the next page of shares. */
    more: () => void shares.loadMore(),
    sharePoster,
    openBuyers,
  }
}
