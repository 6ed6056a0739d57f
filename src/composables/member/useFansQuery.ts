/*
 * Loads one page of another member's fans and keeps the total beside the rows. `load` checks the
 * query, stores the member id and requires sign-in before it starts the list; the page fetch then
 * waits for the session and reads the stored id. The returned object exposes rows and status but
 * not the list's `loadMore`.
 */
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { api, rsPageComplete, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText, recordsOf } from '@/utils/text'
import { FANS_QUERY_PAGE_SIZE, codeInBrackets, type FanView } from './fans'
import { levelText } from './rules'

export interface FansQueryDeps {
  store?: LoginStore
  fetchPage?: (id: string, page: number) => Promise<ApiReply>
}

/** A fan of another member: no counts on the right. */
export type QueriedFan = Omit<FanView, 'counts'>

/** The fans of one member of the team (`id`, named `userName`): the first page only. */
export function useFansQuery(deps: FansQueryDeps = {}) {
  const store = deps.store ?? useLoginStore()
  const session = store.getSessionId()
  const fetchPage =
    deps.fetchPage ??
    ((id: string, page: number) => api<ApiReply>('/api/my/memberFans', { data: { id, page, size: FANS_QUERY_PAGE_SIZE } }))
  const userName = ref('')
  const memberId = ref('')
  const count = ref<string | number>(0)

  const list = usePagedList<QueriedFan>({
    fetchPage: async (page) => {
      await session
      // A reply without a `data` record becomes {}, so it does not throw here and leaves `count`
      // as it was.
      const data = asRecord((await fetchPage(memberId.value, page))?.data) ?? {}
      if (data.c !== undefined) count.value = asText(data.c)
      const rows = recordsOf(data.rs).map((r) => ({
        avatar: asText(r.headimg),
        username: asText(r.username),
        level: levelText(r.viplevel),
      }))
      return { rows, done: rsPageComplete(data, page, FANS_QUERY_PAGE_SIZE) }
    },
    onError: () => msg('数据请求失败！'),
  })
  // Set before any request, so the footer shows loading from the start; a bad id switches it to
  // noMore.
  list.status.value = 'loading'

  function load(query: Record<string, string>): void {
    if (typeof query.id !== 'string' || query.id === '') {
      msg('查询参数错误!')
      list.status.value = 'noMore'
      return
    }
    // Must be set before `loadMore`, because the fetch reads `memberId` when it runs.
    memberId.value = query.id
    userName.value = typeof query.userName === 'string' ? query.userName : ''
    if (!requireSignIn(store)) return
    void list.loadMore()
  }

  const myName = () => asText(store.userInfo.username)
  // The code of the signed-in member, not of the one whose fans are listed.
  const myCode = () => codeInBrackets(store.userInfo.vipcode)

  return { userName, count, rows: list.rows, status: list.status, myName, myCode, load }
}
