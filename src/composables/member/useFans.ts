import { ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText, recordsOf } from '@/utils/text'
import { FANS_PAGE_SIZE, codeInBrackets, fanView, type FanView } from './fans'

export interface FansDeps {
  store?: LoginStore
  /** One page of fans: level 1 the VIP fans, 0 the ordinary ones. */
  fetchFans?: (level: 0 | 1, page: number) => Promise<ApiReply>
  fetchStat?: () => Promise<ApiReply>
  fetchInviter?: () => Promise<ApiReply>
}

/** A reply that adds nothing to a list; `footer` is what the list's footer shows after it. */
class NoRows extends Error {
  constructor(
    readonly footer: 'loading' | 'noMore',
    readonly text = '',
  ) {
    super(text)
  }
}

/**
 * The fans screen: team figures and the inviter (asked on every show), and the VIP and ordinary fan lists,
 * each with its own lock, page counter and footer. A list ends when a page comes back empty; asking again
 * after that asks for the same page, so fans who joined since show up.
 */
export function useFans(deps: FansDeps = {}) {
  const store = deps.store ?? useLoginStore()
  const session = store.getSessionId()
  const id = () => asText(store.userInfo.idStr)
  const fetchFans =
    deps.fetchFans ?? ((level, page) => api<ApiReply>(`api/my/memberFans/${level}`, { data: { id: id(), page, size: FANS_PAGE_SIZE } }))
  // the statistics go without a content type, the inviter request as JSON with the record's session id
  const fetchStat =
    deps.fetchStat ?? (() => api<ApiReply>('api/my/memberStat', { data: { id: id(), page: 1, size: 10 }, contentType: false }))
  const fetchInviter =
    deps.fetchInviter ??
    (() => api<ApiReply>('api/my/memberUppVipCode', { data: { id: id(), sessionId: asText(store.userInfo.sessionId) }, json: true }))

  const managerNum = ref<string | number>(0)
  const vipnum = ref<string | number>(0)
  const commomnum = ref<string | number>(0)
  const myInviter = ref('')
  const tabIndex = ref(0)

  function fanList(level: 0 | 1, count: typeof vipnum): PagedList<FanView> {
    const list: PagedList<FanView> = usePagedList<FanView>({
      lock: true,
      askAfterDone: true,
      advanceOnEmpty: false,
      fetchPage: async (page) => {
        await session
        const reply = await fetchFans(level, page)
        if (!isOk2001(reply)) throw new NoRows('noMore', replyText(reply, 'msg'))
        const data = asRecord(reply.data)
        if (!data) throw new NoRows('loading')
        count.value = asText(data.total) || 0
        const rows = recordsOf(data.list).map((r) => fanView(r, level === 1)!)
        // an empty page ends the list and is asked for again next time
        return { rows, done: rows.length === 0 }
      },
      onError: (e) => {
        if (e instanceof NoRows) {
          msg(e.text)
          list.status.value = e.footer
          return
        }
        msg('数据请求失败！')
      },
    })
    return list
  }

  const vipList = fanList(1, vipnum)
  const commonList = fanList(0, commomnum)

  /** Load event: the first page of both lists, ordinary first. */
  function load(): void {
    if (!requireSignIn(store)) return
    void commonList.loadMore()
    void vipList.loadMore()
  }

  /** Show event: the team figures and the inviter again. */
  function show(): void {
    if (!store.hasLogin) return
    void store.getSessionId()
    void session.then(fetchStat).then(
      (reply) => {
        const data = asRecord(reply?.data)
        if (!data) {
          msg('数据异常！')
          commonList.status.value = 'noMore'
          return
        }
        managerNum.value = asText(data.mngTotal) || 0
      },
      () => msg('数据请求失败！'),
    )
    void session.then(fetchInviter).then(
      (reply) => {
        myInviter.value = asText(reply?.data)
      },
      () => msg('数据请求失败！'),
    )
  }

  /** The end of a tab's list was reached (by default the shown tab's): its next page. */
  function reachEnd(index: number = tabIndex.value): void {
    if (!store.hasLogin) return
    void (index === 0 ? vipList : commonList).loadMore()
  }

  const inviterCode = () => codeInBrackets(store.userInfo.uppercode)

  return { managerNum, vipnum, commomnum, myInviter, tabIndex, vipList, commonList, inviterCode, load, show, reachEnd }
}
