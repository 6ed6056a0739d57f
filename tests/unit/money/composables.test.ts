/*
 * Tests the paged lists and the withdrawal form by holding their requests open. Each composable
 * gets `held` in place of its real fetch; a call is put in `sent` with its arguments and waits
 * until the test answers or fails it. This lets a test answer out of order, trigger twice while a
 * request is out, and see which page is asked for next. That next page number is how the tests
 * tell whether a reply moved the counter.
 */
import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/memory'
import { TransportError } from '@/platform'
import type { ApiReply } from '@/request'
import { useLoginStore } from '@/store'
import { useFans } from '@/composables/member/useFans'
import { useHistory } from '@/composables/member/useHistory'
import { useSettlementRecords } from '@/composables/member/useSettlementRecords'
import { useWithdrawal } from '@/composables/member/useWithdrawal'
import { freshShell } from '../shell/helpers'

/** A request the test answers by hand. */
interface Pending {
  /**
   * Exactly what the composable passed, in order, so a comparison pins the filter and the page
   * number together.
   */
  args: unknown[]
  answer: (reply: ApiReply) => Promise<void>
  fail: () => Promise<void>
}

/**
 * A reply passes through several promise steps before it reaches the screen state; one tick would
 * not be enough for a longer chain. Six is a fixed allowance, so a chain with more steps would
 * need it raised.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await nextTick()
}

let fake: FakePlatform
let sent: Pending[]

/** A fetch function whose calls wait for the test to answer them. */
function held(...args: unknown[]): Promise<ApiReply> {
  // The function given to a promise runs at once, so the call is in `sent` before the caller gets
  // its promise back.
  return new Promise((resolve, reject) => {
    sent.push({
      args,
      // Waits for the effects as well, so a test that awaits `answer` can check the state on its
      // next line.
      answer: async (r) => {
        resolve(r)
        await flush()
      },
      fail: async () => {
        reject(new TransportError('network'))
        await flush()
      },
    })
  })
}

const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Gives the composable an effect scope to register its effects in, as it would have inside a
 * component.
 */
const scoped = <T>(fn: () => T): T => effectScope().run(fn)!
/**
 * Builds a reply with n rows. The tag tells replies apart: rs(2, 2, 'pending') gives the rows
 * pending0 and pending1.
 */
const rs = (n: number, c: unknown, tag = 'r') => ({
  code: 2001,
  data: { rs: Array.from({ length: n }, (_, i) => ({ orderID: `${tag}${i}` })), c },
})

beforeEach(() => {
  fake = freshShell()
  sent = []
  // Later tests read these values back: the code in brackets, the alipay account sent with an
  // application, and the points as '5600'.
  useLoginStore().login({ id: 10003, idStr: '10003', uppercode: 'LXH888', alipay: 'a@b.c', score: 5600 })
})

describe('settlement records', () => {
  it("a new status filter replaces the list and drops the old filter's late reply", async () => {
    const r = scoped(() => useSettlementRecords({ fetchPage: (...a) => held(...a) }))
    r.load()
    await flush()
    r.tapTab(0) // locked: the first page is still out
    expect(sent.map((p) => p.args)).toEqual([['1', '', 1]])
    // A new filter is not held back by the lock that just stopped `tapTab`; it sends its own first
    // page while the old one is still out.
    r.chooseStatus(0, '3')
    await flush()
    expect(sent[1].args).toEqual(['1', '3', 1])
    // The newer request is answered first. The older one then brings five rows, and the list must
    // still hold the two pending ones.
    await sent[1].answer(rs(2, 2, 'pending'))
    await sent[0].answer(rs(5, 9, 'all'))
    expect(r.tabs[0].list.rows.value.map((x) => x.orderID)).toEqual(['pending0', 'pending1'])
    expect(r.tabs[0].list.status.value).toBe('noMore')
  })

  it('gives "分享类" its own income type and list; a transport failure offers the same page again', async () => {
    const r = scoped(() => useSettlementRecords({ fetchPage: (...a) => held(...a) }))
    r.load()
    await flush()
    await sent[0].answer(rs(5, 9))
    // The tab index and the income type differ: index 4 asks for type '5'.
    r.tapTab(4)
    await flush()
    expect(sent[1].args).toEqual(['5', '', 1])
    // A failure leaves the page counter alone and returns the status to 'more', so the next scroll
    // asks for page 1 again. The five rows of the first tab stay, since each tab has its own list.
    await sent[1].fail()
    expect(toasts()).toEqual(['数据请求失败！'])
    expect(r.current.value.list.status.value).toBe('more')
    r.reachBottom()
    await flush()
    expect(sent[2].args).toEqual(['5', '', 1])
    expect(r.tabs[0].list.rows.value).toHaveLength(5)
  })

  it('a message text in `data` ends the list and still moves the counter; no `data` moves nothing', async () => {
    const r = scoped(() => useSettlementRecords({ fetchPage: (...a) => held(...a) }))
    r.load()
    await flush()
    await sent[0].answer({ code: 2002 } as ApiReply)
    expect(r.tabs[0].list.status.value).toBe('more')
    r.reachBottom()
    await flush()
    expect(sent[1].args).toEqual(['1', '', 1])
    // Data that is only a text still counts as a page: the list ends, yet the next scroll asks for
    // page 2. 'noMore' is thus a status to show, not a lock.
    await sent[1].answer({ code: 2002, data: '系统繁忙' })
    expect(r.tabs[0].list.status.value).toBe('noMore')
    r.reachBottom()
    await flush()
    expect(sent[2].args).toEqual(['1', '', 2])
  })
})

describe('withdrawal', () => {
  const VALID = { payeeName: '陈岚', payeeNo: '330102199001012316', payeeBank: '中国建设银行', payeeCard: '6217000010001234567' }
  const setup = () => scoped(() => useWithdrawal({ post: (...a) => held(...a) }))

  it('sends "" for a missing income type', async () => {
    const w = setup()
    w.load({})
    await flush()
    expect(sent[0].args).toEqual(['/api/my/orderItem', { id: '10003', etype: '' }])
    expect(w.tabs.value).toEqual(['佣金提现'])
  })

  it('sends one application while one is out, clears the form on its reply and keeps it on a failure', async () => {
    const w = setup()
    w.load({ etype: '2' })
    await flush()
    Object.assign(w.form, VALID)
    // Neither call is awaited, so the second comes while the first is out and must be dropped.
    void w.apply()
    void w.apply()
    await flush()
    // Filtered by path because loading the screen posts through the same function.
    const apps = () => sent.filter((p) => p.args[0] === '/api/my/memberStatementApply')
    expect(apps()).toHaveLength(1)
    expect(apps()[0].args[1]).toMatchObject({ etype: '2', alipay: 'a@b.c', ...VALID })
    // A failure must also release the lock, or the second application below could not be sent.
    await apps()[0].fail()
    expect(w.form).toEqual(VALID)
    expect(toasts()).toEqual(['数据请求失败！'])
    void w.apply()
    await flush()
    // Clearing depends on a reply having come, not on success: even this refusal empties the form.
    await apps()[1].answer({ code: 2002, data: '暂无可提现的收入' })
    expect(w.form).toEqual({ payeeName: '', payeeNo: '', payeeBank: '', payeeCard: '' })
    expect(toasts()).toEqual(['数据请求失败！', '暂无可提现的收入'])
  })

  it('a failing check toasts without the success tick and sends nothing', async () => {
    const w = setup()
    // The form is still blank, so the first check stops it before anything is posted.
    await w.apply()
    expect(sent).toHaveLength(0)
    expect(fake.toasts).toEqual([{ title: '请输入真实姓名!', icon: 'none' }])
  })

  it('an order-number query empties the list and only the newest reply fills it', async () => {
    const w = setup()
    w.load({ etype: '4' })
    // Unlike an application, a query is not locked: both go out, and the order of sending decides
    // which reply counts. The late 'old' row is ignored, and the 'junk' entry is dropped because
    // it is not a record.
    w.queryTao()
    w.queryTao()
    await flush()
    const queries = sent.filter((p) => p.args[0] === '/api/my/queryMemberTao')
    expect(queries).toHaveLength(2)
    await queries[1].answer({ code: 2001, data: { rs: [{ taoOrderId: 'new', createDate: 'd' }, 'junk'] } })
    await queries[0].answer({ code: 2001, data: { rs: [{ taoOrderId: 'old', createDate: 'd' }] } })
    expect(w.taoOrderIdList.value).toEqual([{ taoOrderId: 'new', createDate: 'd' }])
  })
})

describe('fans', () => {
  const setup = () =>
    scoped(() =>
      useFans({
        fetchFans: (...a) => held('fans', ...a),
        fetchStat: () => held('stat'),
        fetchInviter: () => held('inviter'),
      }),
    )
  // All three fetches share `sent`; the tag in front of the arguments separates the fan pages from
  // the rest.
  const fansPages = () => sent.filter((p) => p.args[0] === 'fans')

  it('an empty page ends a list and is asked for again; a reply without data keeps "loading"', async () => {
    const f = setup()
    f.load()
    await flush()
    expect(fansPages().map((p) => p.args)).toEqual([
      ['fans', 0, 1],
      ['fans', 1, 1],
    ])
    // Eleven rows of a total of 11 do not end the list; another page is still requested, and it is
    // the empty one that sets 'noMore'.
    await fansPages()[1].answer({ code: 2001, data: { total: 11, list: Array.from({ length: 11 }, (_, i) => ({ username: `v${i}` })) } })
    f.reachEnd()
    f.reachEnd() // locked
    await flush()
    expect(fansPages()).toHaveLength(3)
    await fansPages()[2].answer({ code: 2001, data: { total: 11, list: [] } })
    expect(f.vipList.status.value).toBe('noMore')
    f.reachEnd()
    await flush()
    // Page 2 again: an empty page does not move the counter, so fans added later can still appear.
    expect(fansPages()[3].args).toEqual(['fans', 1, 2])
    await fansPages()[3].answer({ code: 2001 })
    expect(f.vipList.status.value).toBe('loading')
    expect(f.vipList.rows.value).toHaveLength(11)
    expect(f.vipnum.value).toBe('11')
  })

  it('a refusal toasts its msg and ends the list; statistics without data toast "数据异常！"', async () => {
    const f = setup()
    f.load()
    f.show()
    await flush()
    await fansPages()[0].answer({ code: 2002, msg: '无权访问' })
    expect(f.commonList.status.value).toBe('noMore')
    // Looked up by tag, so the test does not depend on which of the two requests was sent first.
    await sent.find((p) => p.args[0] === 'stat')!.answer({ code: 2001 })
    await sent.find((p) => p.args[0] === 'inviter')!.answer({ code: 2001, data: '岚溪荟官方' })
    expect(toasts()).toEqual(['无权访问', '数据异常！'])
    expect(f.managerNum.value).toBe(0)
    expect(f.myInviter.value).toBe('岚溪荟官方')
    expect(f.inviterCode()).toBe('(LXH888)')
  })
})

describe('balance histories', () => {
  it('two quick triggers send one page; a failure keeps "loading" and asks the same page again', async () => {
    const h = scoped(() => useHistory('ubi', { fetchPage: (page) => held(page) }))
    expect(h.figure.value).toBe('')
    h.load()
    await flush()
    await sent[0].answer({ code: 2001, data: { rs: [{ type: '100', num: -12 }], c: 7 } })
    expect(h.figure.value).toBe('7')
    h.reachBottom()
    // Ignored because page 2 is already out; a second request would bring the same rows twice.
    h.reachBottom()
    await flush()
    expect(sent.map((p) => p.args[0])).toEqual([1, 2])
    await sent[1].fail()
    expect(h.status.value).toBe('loading')
    h.reachBottom()
    await flush()
    // Still page 2, because the failed request did not move the counter even though the status
    // stayed 'loading'.
    expect(sent[2].args[0]).toBe(2)
    // a message text in `data`: no rows, no count (so "more"), the figure empties and the page counts
    await sent[2].answer({ code: 2001, data: '系统繁忙' })
    expect([h.status.value, h.figure.value]).toEqual(['more', ''])
    expect(h.rows.value).toEqual([{ date: '', amount: '-12', operation: '消耗-抵扣金额', remark: '' }])
    h.reachBottom()
    await flush()
    expect(sent[3].args[0]).toBe(3)
    // no `data` at all: nothing changes
    await sent[3].answer({ code: 2002 } as ApiReply)
    h.reachBottom()
    await flush()
    expect(sent[4].args[0]).toBe(3)
  })

  it("shows the member's points on the points screen", () => {
    const h = scoped(() => useHistory('points', { fetchPage: (page) => held(page) }))
    // Read from the signed-in record without loading anything, whereas the 'ubi' figure is empty
    // until its first reply.
    expect(h.figure.value).toBe('5600')
  })
})
