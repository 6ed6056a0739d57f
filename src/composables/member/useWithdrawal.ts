import { computed, reactive, ref } from 'vue'
import { incomeName, payeeProblem, type PayeeForm } from '@common/withdrawal'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { api, ReplyError, type ApiReply } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText, recordsOf } from '@/utils/text'

export const WITHDRAWAL_RULE = '每月20日后开始提取上月佣金、分润或奖励。'
export const TAO_LIST_TITLE = '淘客订单编号清单（逗号分隔）'
export const TAO_TAB = '淘客订单录入'

/** The first tab's label: the income type's name + "提现" ("佣金提现" for a missing or unknown type). */
export const withdrawalLabel = (etype: unknown): string => incomeName(etype) + '提现'

export interface TaoOrder {
  taoOrderId: string
  createDate: string
}

export interface WithdrawalDeps {
  store?: LoginStore
  post?: (path: string, data: Record<string, string>) => Promise<ApiReply>
  /** The platform toast of a failed check: its default duration, without the default success tick. */
  toast?: (title: string) => void
}

/**
 * The withdrawal screen: the income notice at load, the payee form with its checks, and for affiliate income
 * the order numbers. "提现" and "录入" are locked while their request is out; a newer "订单查询" empties the
 * list and drops the replies of the queries before it.
 */
export function useWithdrawal(deps: WithdrawalDeps = {}) {
  const store = deps.store ?? useLoginStore()
  const post = deps.post ?? ((path: string, data: Record<string, string>) => api<ApiReply>(path, { data }))
  const toast = deps.toast ?? ((title: string) => platform.showToast({ title, icon: 'none' }))
  const id = () => asText(store.userInfo.idStr)

  const etype = ref('')
  const tabIndex = ref(0)
  // compared as a number: the text "4" is 4
  const taokeDj = computed(() => Number(etype.value) === 4)
  const tabs = computed(() => [withdrawalLabel(etype.value), ...(taokeDj.value ? [TAO_TAB] : [])])
  const form = reactive<PayeeForm>({ payeeName: '', payeeNo: '', payeeBank: '', payeeCard: '' })
  const taoOrderId = ref('')
  const applying = ref(false)
  const adding = ref(false)

  const failed = () => msg('数据请求失败！')
  const toastData = (reply: ApiReply) => msg(asText(reply?.data))

  const taoList = usePagedList<TaoOrder>({
    lock: false,
    fetchPage: async () => {
      const reply = await post('/api/my/queryMemberTao', { memberId: id() })
      const data = asRecord(reply?.data)
      if (!data) throw new ReplyError(reply)
      const rows = recordsOf(data.rs)
      return { rows: rows.map((r) => ({ taoOrderId: asText(r.taoOrderId), createDate: asText(r.createDate) })), done: true }
    },
    onError: failed,
  })

  /** Load event: the income type from the query, as text ("" when none), and its notice. */
  function load(query: Record<string, string>): void {
    etype.value = typeof query.etype === 'string' ? query.etype : ''
    if (!requireSignIn(store)) return
    void store.getSessionId().then(() => post('/api/my/orderItem', { id: id(), etype: etype.value }).then(toastData, failed))
  }

  async function apply(): Promise<void> {
    if (applying.value) return
    const problem = payeeProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    applying.value = true
    try {
      const reply = await post('/api/my/memberStatementApply', {
        id: id(),
        etype: etype.value,
        alipay: asText(store.userInfo.alipay),
        payeeName: form.payeeName,
        payeeNo: form.payeeNo,
        payeeBank: form.payeeBank,
        payeeCard: form.payeeCard,
      })
      form.payeeName = form.payeeNo = form.payeeBank = form.payeeCard = ''
      toastData(reply)
    } catch {
      failed()
    } finally {
      applying.value = false
    }
  }

  async function addTao(): Promise<void> {
    if (adding.value) return
    if (taoOrderId.value === '') {
      msg('请填写订单号！')
      return
    }
    adding.value = true
    try {
      toastData(await post('/api/my/addMemberTao', { memberId: id(), taoOrderId: taoOrderId.value }))
    } catch {
      failed()
    } finally {
      adding.value = false
    }
  }

  /** "订单查询": the list empties and fills from this query's reply only. */
  function queryTao(): void {
    void taoList.reset()
  }

  return { etype, tabIndex, taokeDj, tabs, form, taoOrderId, taoOrderIdList: taoList.rows, applying, adding, load, apply, addTao, queryTao }
}
