/*
 * Drives the member tab against an in-memory platform whose HTTP handler answers from a table
 * keyed by path. A test adjusts that table, builds the tab with `setup`, runs it with `shown`,
 * then looks at the requests sent, the login store, the toasts and modals, and the tab's own refs.
 * The member reply decides the session: its code keeps the user signed in or signs them out, while
 * a transport failure leaves the session alone. Platform, request log and replies are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { TransportError, type HttpRequest } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { storageSettled, useLoginStore } from '@/store'
import { useMemberTab } from '@/composables/member/useMemberTab'
import { freshShell, flush } from '../shell/helpers'

/**
 * 'drop' stands for a request that gets no answer. Otherwise `text` is sent as it is and wins over
 * `body`, which is turned into JSON; the status defaults to 200.
 */
type Reply = { status?: number; text?: string; body?: unknown } | 'drop'

let fake: FakePlatform
let replies: Record<string, Reply>
/**
 * Filled in the order the requests go out, which lets tests address them by index: 0 is the
 * intros, 1 the statement, 2 the banner and 3 the member read.
 */
let sent: HttpRequest[]
/**
 * Score, discount, ubi and phone differ from those in the default member reply, so an assertion
 * can tell stored values from fetched ones.
 */
const VIP = {
  id: 10003,
  idStr: '10003',
  sessionId: 'S3',
  username: 'vip001',
  viplevel: 1,
  vipcode: 'VIP001',
  score: 5600,
  discount: 2,
  ubi: 268,
  phone: '138',
}

/**
 * Strips scheme, host, surplus leading slashes and query. The surplus slashes matter: the
 * statement address has a double slash before `api`, and without this step its key would not be
 * found and it would get the 404.
 */
const pathOf = (url: string) =>
  url
    .replace(/^https?:\/\/[^/]+\//, '')
    .replace(/^\/+/, '')
    .split('?')[0]

function setup(opts: { user?: Record<string, unknown>; payType?: number } = {}) {
  const store = useLoginStore()
  // Logs in with a copy, so the VIP record shared by the tests is not the object handed to the
  // store.
  if (opts.user) store.login({ ...opts.user })
  const navigate = vi.fn()
  const subscribe = vi.fn()
  const tab = useMemberTab({ store, navigate, payType: opts.payType ?? 3, pictureBase: 'https://api.example/', subscribe })
  return { store, navigate, subscribe, tab }
}

/**
 * Goes through the page's life in order: load asks for the intros, show for the other three. The
 * flushes let the replies arrive and their results reach the store before anything is asserted.
 */
async function shown(tab: ReturnType<typeof useMemberTab>) {
  tab.load()
  tab.show()
  await flush()
  await flush()
}

/**
 * GET fields are read from the query, others from a form-encoded body; both come out as text, so
 * ids are compared as '10003'.
 */
const body = (req: HttpRequest) =>
  Object.fromEntries(new URLSearchParams(req.method === 'GET' ? (req.url.split('?')[1] ?? '') : (req.body ?? '')))

beforeEach(() => {
  fake = freshShell()
  sent = []
  replies = {
    'api/home/intros': {
      body: { code: 2001, data: [1, 2, 3, 4, 5].map((i) => ({ id: 'a' + i, name: '文章' + i, icon: '/i' + i + '.png' })) },
    },
    'api/my/statementTomorrow': { body: { code: 2001, data: { zhi: '268.8', guan: '56.2', fu: '23.5', tao: '18.9', pin: '1.5' } } },
    'api/shop/banner': { body: { code: 2001, data: [{ pic_url: '/b1.png' }, { pic_url: '/b2.png' }] } },
    'api/my/member': { body: { code: 2001, data: { wechat: 'w', sex: '1', phone: '139', viplevel: 1, score: 0, discount: 3, ubi: 9 } } },
  }
  // Looks the reply up when the request arrives, so a test may replace an entry up to the moment
  // it loads the tab. The request is recorded first, which keeps dropped ones in `sent`.
  fake.httpHandler = async (req) => {
    sent.push(req)
    const r = replies[pathOf(req.url)]
    if (r === 'drop') throw new TransportError('network')
    // A path without an entry gets an empty 404 rather than an exception, so it does not pass for
    // a transport failure.
    if (!r) return { status: 404, text: '' }
    return { status: r.status ?? 200, text: r.text ?? JSON.stringify(r.body) }
  }
})

describe('member tab session check', () => {
  it('a VIP sees the reply figures: "拼抢" 1.50, counters from the member reply, score 0 shown as 0', async () => {
    const { tab, store } = setup({ user: VIP })
    await shown(tab)
    expect(store.hasLogin).toBe(true)
    expect(tab.yMoney).toMatchObject({ zhi: '268.8', fu: '23.5', guan: '56.2', tao: '18.9', pppp: '1.50' })
    // The order is score, discount, ubi and a fourth counter that stays null. The values 0, 3 and
    // 9 come from the reply and replace the stored 5600, 2 and 268; a score of 0 is shown, not
    // treated as missing.
    expect(tab.myNav1.value.map((c) => c.num)).toEqual([0, 3, 9, null])
    expect([tab.username.value, tab.level.value, tab.vipcode.value]).toEqual(['vip001', 'VIP会员', 'VIP001'])
    expect(store.userInfo.phone).toBe('139')
  })

  it('sends the three requests of a show at once, with the member id and session fields', async () => {
    const { tab } = setup({ user: VIP })
    await shown(tab)
    const paths = sent.map((r) => [r.method, pathOf(r.url)])
    expect(paths).toEqual([
      ['GET', 'api/home/intros'],
      ['POST', 'api/my/statementTomorrow'],
      ['GET', 'api/shop/banner'],
      ['POST', 'api/my/member'],
    ])
    // The double slash is expected. `[^:]` keeps the pattern from matching the one after the
    // scheme.
    expect(sent[1].url).toMatch(/[^:]\/\/api\/my\/statementTomorrow$/)
    // The member id travels as `userId` here but as `id` in the two POST requests, and the member
    // read carries no session id in its body.
    expect(body(sent[0])).toEqual({ userId: '10003', sessionId: 'S3' })
    expect(body(sent[1])).toEqual({ id: '10003', sessionId: 'S3' })
    expect(body(sent[3])).toEqual({ id: '10003' })
    expect(sent[2].headers['Content-Type']).toBe('application/json')
  })

  it('a cold start right on the tab asks with the stored session id before the store has reloaded it', async () => {
    // Storage holds JSON text, so the id must be written with its quotes to be readable.
    fake.store.set('sessionId', JSON.stringify('S3'))
    const { tab, store } = setup({ user: VIP })
    expect(store.sessionId).toBe('')
    // show runs without load, so three requests go out instead of four, and their headers must
    // take the id from storage because the store still holds ''.
    tab.show()
    await flush()
    expect(sent.map((r) => r.headers.sessionId)).toEqual(['S3', 'S3', 'S3'])
  })

  it('copies the seven fields on a failure code, then signs out and empties the counters', async () => {
    replies['api/my/member'] = {
      body: { code: 2003, data: { wechat: 'x', sex: '2', phone: '1', viplevel: 0, score: 7, discount: 1, ubi: 2 } },
    }
    const { tab, store } = setup({ user: VIP })
    const commits: unknown[] = []
    // Registered after setup, so the login action is not in the list.
    store.$onAction(({ name, args }) => void commits.push([name, args[0]]))
    await shown(tab)
    // One action per field, in this order, and logout last. The copy happens in spite of the
    // failure code, so anything watching the store sees the new values before the session ends.
    expect(commits).toEqual([
      ['alterUserInfo', { wechat: 'x' }],
      ['alterUserInfo', { sex: '2' }],
      ['alterUserInfo', { phone: '1' }],
      ['alterUserInfo', { viplevel: 0 }],
      ['alterUserInfo', { score: 7 }],
      ['alterUserInfo', { discount: 1 }],
      ['alterUserInfo', { ubi: 2 }],
      ['logout', undefined],
    ])
    // Storage writes finish later than the store change; checking for the removed record before
    // this could still find it.
    await storageSettled()
    expect(store.hasLogin).toBe(false)
    expect(fake.store.has('userInfo')).toBe(false)
    expect(tab.myNav1.value.slice(0, 3).map((c) => c.num)).toEqual([null, null, null])
  })

  // Replies without a success code end the session, whatever their shape: not JSON, data as text
  // where a record is expected, or null data. None of them may show a toast.
  it.each<[string, Reply]>([
    ['an HTML error page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
    ['a message text in data', { body: { code: 2003, msg: '长时间未操作，请重新登录!', data: '长时间未操作，请重新登录!' } }],
    ['a null data and no code', { body: { data: null } }],
  ])('signs out without throwing on %s', async (_, reply) => {
    replies['api/my/member'] = reply
    const { tab, store } = setup({ user: VIP })
    await shown(tab)
    expect(store.hasLogin).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  // The code counts as number or as text. Only the score is in this reply, so phone and ubi must
  // keep the values from login instead of becoming undefined.
  it('keeps the member signed in on the text code "2001" and keeps fields the reply lacks', async () => {
    replies['api/my/member'] = { body: { code: '2001', data: { score: 12 } } }
    const { tab, store } = setup({ user: VIP })
    await shown(tab)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toMatchObject({ phone: '138', score: 12, ubi: 268 })
  })

  it('a transport failure of the member read shows "数据请求失败！" and the member stays signed in', async () => {
    replies['api/my/member'] = 'drop'
    const { tab, store } = setup({ user: VIP })
    await shown(tab)
    expect(store.hasLogin).toBe(true)
    expect(fake.toasts).toEqual([{ title: '数据请求失败！', duration: 2500, mask: false, icon: 'none' }])
    // With no reply the counters fall back to the stored member: 5600, 2 and 268.
    expect(tab.myNav1.value.map((c) => c.num)).toEqual([5600, 2, 268, null])
  })
})

describe('member tab while signed out', () => {
  // Both replies carry a text where `data` should be an object, and its characters must not be
  // read as fields.
  it('sends empty member ids, shows empty counters and leaves figures at 0 without a data object', async () => {
    replies['api/my/statementTomorrow'] = { body: { code: 2003, data: '长时间未操作，请重新登录!' } }
    replies['api/my/member'] = { body: { code: 2003, data: '长时间未操作，请重新登录!' } }
    const { tab } = setup()
    await shown(tab)
    expect(body(sent[0])).toEqual({ userId: '', sessionId: '' })
    expect(body(sent[1])).toEqual({ id: '', sessionId: '' })
    expect(body(sent[3])).toEqual({ id: '' })
    expect(tab.zeroHolder.value).toBeNull()
    expect(tab.myNav1.value.map((c) => c.num)).toEqual([null, null, null, null])
    // Six figures keep their initial number 0; the last is the computed total, which is text with
    // two decimals.
    expect(Object.values(tab.yMoney)).toEqual([0, 0, 0, 0, 0, 0, '0.00'])
  })

  it('every entry but the grid opens the login screen', async () => {
    const { tab, navigate } = setup()
    await shown(tab)
    tab.openProfile()
    tab.openIncome(tab.incomeCells[0])
    tab.myNav1.value.forEach(tab.openCounter)
    tab.myNav2.value.forEach(tab.openLink)
    tab.getShare()
    // Eleven calls: profile, one income cell, four counters, four links and share. Adding an entry
    // to either nav list changes this number.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(Array(11).fill('/pages/login/login'))
    expect(tab.shareImg.value).toBe(false)
    expect(fake.modals).toEqual([])
    // The second item of row 2 is "设置", after the fifth server item, and it opens its page without
    // a login.
    tab.showSysIntro(tab.gridRows.value[1][1])
    expect(navigate).toHaveBeenLastCalledWith('/pages/center/sysset')
  })
})

describe('member tab entries', () => {
  // The raw `pin` is kept as it came, while the total counts it as 0 and gives 0 + 2.5 = '2.50'. A
  // null figure becomes 0.
  it('a "拼抢" figure that is not a number counts as 0', async () => {
    replies['api/my/statementTomorrow'] = { body: { code: 2001, data: { zhi: null, pin: 'abc', pinMng: '2.5' } } }
    const { tab } = setup({ user: VIP })
    await shown(tab)
    expect(tab.yMoney).toMatchObject({ zhi: 0, pin: 'abc', pppp: '2.50' })
  })

  it('an ordinary member gets the notice and the page; a VIP only the page', async () => {
    const ordinary = setup({ user: { ...VIP, viplevel: 0 } })
    ordinary.tab.openLink(ordinary.tab.myNav2.value[1])
    // The page's etype is the cell's position plus one, so cell 4 opens etype=5.
    ordinary.tab.openIncome(ordinary.tab.incomeCells[4])
    expect(ordinary.navigate.mock.calls).toEqual([['/pages/center/settlementDetail'], ['/pages/center/settlement?etype=5']])
    expect(fake.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['您当前是普通会员，升级为VIP会员享受更多权益！', false],
      ['您当前是普通会员，升级为VIP会员享受更多权益！', false],
    ])
    // The invitation entry has a notice of its own, with a cancel button, yet the page opens
    // without waiting for the answer.
    ordinary.tab.openLink(ordinary.tab.myNav2.value[3])
    expect(ordinary.navigate).toHaveBeenLastCalledWith('/pages/center/myInviteAndriod')
    expect(fake.modals[2]).toMatchObject({ title: '提示', content: '您还不是VIP会员，欢迎到VIP特权说明进行升级，尊享更多会员权益！' })
    expect(fake.modals[2].showCancel).not.toBe(false)

    fake.modals.length = 0
    // A new pinia gives the second setup its own login store; otherwise it would share the one in
    // which the ordinary member is signed in. The modals are emptied just above for the same
    // reason.
    setActivePinia(createPinia())
    const vip = setup({ user: VIP })
    vip.tab.openIncome(vip.tab.incomeCells[0])
    vip.tab.openLink(vip.tab.myNav2.value[3])
    expect(vip.navigate.mock.calls).toEqual([['/pages/center/settlement?etype=1'], ['/pages/center/myInviteAndriod']])
    expect(fake.modals).toEqual([])
  })

  it('the grid: five server items, four in row 1, the fifth and "设置" in row 2; flavour 1 adds "订阅消息"', async () => {
    const { tab, navigate } = setup({ user: VIP })
    await shown(tab)
    expect(tab.gridRows.value.map((r) => r.map((i) => i.name))).toEqual([
      ['文章1', '文章2', '文章3', '文章4'],
      ['文章5', '设置'],
    ])
    // The item's own id goes into the address, not its position: the third item gives a3.
    tab.showSysIntro(tab.gridRows.value[0][2])
    expect(navigate).toHaveBeenLastCalledWith('/pages/center/sysIntro?id=a3')

    setActivePinia(createPinia())
    const mini = setup({ user: VIP, payType: 1 })
    // Replaced before `shown` runs, so the mini-program tab finds no server items and is left with
    // the fixed ones. "订阅消息" then stands in a row of its own.
    replies['api/home/intros'] = { body: { code: 2001, data: null } }
    await shown(mini.tab)
    expect(mini.tab.gridRows.value.map((r) => r.map((i) => i.name))).toEqual([['设置'], ['订阅消息']])
    // This item calls the injected subscribe function instead of navigating.
    mini.tab.showSysIntro(mini.tab.gridRows.value[1][0])
    expect(mini.subscribe).toHaveBeenCalledTimes(1)
    // Payment type 1 also leads the invitation link to another page than the 'myInviteAndriod'
    // seen for the default type.
    expect(mini.tab.myNav2.value[3].target).toBe('/pages/center/myInvite')
  })

  it('"分享" opens the QR popup; "分享好友" shares the QR picture to a WeChat chat', async () => {
    const { tab } = setup({ user: VIP })
    tab.getShare()
    expect(tab.shareImg.value).toBe(true)
    // pictureBase already ends with a slash, so the path is joined without another.
    expect(tab.qrUrl.value).toBe('https://api.example/api/my/qrcode?id=10003')
    tab.share()
    expect(fake.toasts.map((t) => t.title)).toEqual(['正在分享到微信'])
    expect(fake.calls.filter((c) => c.service === 'share').map((c) => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://api.example/api/my/qrcode?id=10003' },
    ])
  })
})
