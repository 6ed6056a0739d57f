/*
 * Runs the member-screen composables against a fake platform, with no real network, storage or
 * album. A request goes to the handler installed before each test, which records it in `sent` and
 * answers from `replies` by path; a test then reads back the form fields, the toasts and the
 * store. `fake`, `sent` and `replies` are shared by the whole file and renewed for each test, so
 * replies must be set before the call that needs them. The groups cover editing and leaving the
 * member account, the two ways of making an invitation poster, and the texts of the VIP tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { TransportError, type HttpRequest } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { storageSettled, useLoginStore } from '@/store'
import { useProfile } from '@/composables/member/useProfile'
import { useInvitePoster } from '@/composables/member/useInvitePoster'
import { useServerPoster } from '@/composables/member/useServerPoster'
import { useCanvasPoster } from '@/composables/member/useCanvasPoster'
import { useVipTab } from '@/composables/member/useVipTab'
import { freshShell, flush, requestPath } from '../shell/helpers'

/**
 * 'drop' is a connection that breaks before any answer. A path without an entry is a third case:
 * it answers 404 with an HTML page, so a test can tell a refusal, a page that is not JSON and a
 * network failure apart.
 */
type Reply = { body: unknown } | 'drop'
let fake: FakePlatform
let replies: Record<string, Reply>
let sent: HttpRequest[]
/**
 * The id is a number here, while the tests expect the text '10002' in requests and in the store.
 * Each login spreads this object into a new one, so patching the signed-in record does not alter
 * the constant.
 */
const DEMO = { id: 10002, idStr: '10002', sessionId: 'S2', username: 'demo01', sex: '2', phone: '13800000002', vipcode: 'DEMO01' }

/**
 * Decodes a form-encoded body. Every value comes back as text, and a request without a body gives
 * an empty object.
 */
const fields = (req: HttpRequest) => Object.fromEntries(new URLSearchParams(req.body ?? ''))
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = freshShell()
  sent = []
  replies = {}
  // Replies are looked up when the request arrives, so a test may change an entry between two
  // calls on the same composable.
  fake.httpHandler = async (req) => {
    sent.push(req)
    const r = replies[requestPath(req.url)]
    // Throwing makes the request reject, unlike the 404 below, which resolves with a status and a
    // text that is not JSON.
    if (r === 'drop') throw new TransportError('network')
    return r ? { status: 200, text: JSON.stringify(r.body) } : { status: 404, text: '<html>404</html>' }
  }
})
afterEach(() => {
  // Runs even when an assertion fails halfway, so a test with fake timers cannot leave later tests
  // on a stopped clock.
  vi.useRealTimers()
})

/**
 * Signs in before the composable is made, so it starts from a signed-in record. The scope is
 * handed back for tests that end it, and `toTab` is a spy because no real tab page exists here.
 */
function profileOf(user: Record<string, unknown> = DEMO) {
  const store = useLoginStore()
  store.login({ ...user })
  const toTab = vi.fn()
  const scope = effectScope()
  // `run` is typed as possibly undefined because a stopped scope returns nothing; this scope is
  // new, so the assertion holds.
  const profile = scope.run(() => useProfile({ store, toTab }))!
  return { store, toTab, profile, scope }
}

describe('profile prompt', () => {
  // The trailing space in '新名字 ' and the empty phone pin that the text is neither trimmed nor
  // rejected. The code comes as the text '2001' here and as a number in other tests; both count as
  // success.
  it.each([
    [1, 'username', '新名字 '],
    [3, 'phone', ''],
  ] as const)('type %i sends the typed text as %s untouched and patches the record on 2001', async (type, field, text) => {
    replies['api/my/updateMember'] = { body: { code: '2001' } }
    const { store, profile } = profileOf()
    profile.openPrompt(type)
    // Left unawaited so the next line can look while the request is still out: this prompt stays
    // open until the reply has come.
    const done = profile.confirm({ cancel_desc: text })
    expect(profile.cancelShow.value).toBe(true)
    await done
    expect(fields(sent[0])).toEqual({ id: '10002', [field]: text })
    expect(profile.cancelShow.value).toBe(false)
    expect(toasts()).toEqual(['保存成功!'])
    expect(store.userInfo).toMatchObject({ id: '10002', [field]: text })
  })

  it('keeps the record on a refusal, an HTML page or a dropped connection', async () => {
    const { store, profile } = profileOf()
    // The first two failures give the same toast, so the msg of the refusal is not shown; only the
    // dropped connection has a text of its own. The prompt closes in all three cases.
    for (const reply of [{ body: { code: 2002, msg: '用户名已被使用，请换一个' } }, undefined, 'drop'] as const) {
      // Removing the entry is what produces the HTML page, since the handler answers an unknown
      // path with 404.
      if (reply) replies['api/my/updateMember'] = reply
      else delete replies['api/my/updateMember']
      profile.openPrompt(1)
      await profile.confirm({ cancel_desc: 'vip001' })
      expect(profile.cancelShow.value).toBe(false)
    }
    expect(toasts()).toEqual(['保存失败!', '保存失败!', '数据请求失败！'])
    expect(store.userInfo.username).toBe('demo01')
  })

  it('sends one update for a double confirm while the first is out', async () => {
    replies['api/my/updateMember'] = { body: { code: 2001 } }
    const { profile } = profileOf()
    profile.openPrompt(1)
    // Both calls start before any reply can arrive, so the second must be stopped by something the
    // first sets before its first wait. A lock set after the reply would let two updates through.
    await Promise.all([profile.confirm({ cancel_desc: 'a1' }), profile.confirm({ cancel_desc: 'a1' })])
    expect(sent.filter((r) => requestPath(r.url) === 'api/my/updateMember')).toHaveLength(1)
  })

  it('deletion: the prompt goes at once; signed out and on the member tab 1500 ms after "账号注销成功！"', async () => {
    vi.useFakeTimers()
    replies['api/my/delMemberAccount'] = { body: { code: 2001, data: '账号注销成功' } }
    const { store, toTab, profile } = profileOf()
    profile.openPrompt(14)
    expect(profile.placeholder.value).toBe('请输入账号密码')
    // Not awaited, because the prompt must already be closed when the call returns, unlike the
    // name and phone prompts, which wait for the reply.
    void profile.confirm({ cancel_desc: 'demo123' })
    expect(profile.cancelShow.value).toBe(false)
    // Advancing by 0 runs the pending promise steps without moving the clock, so the full 1500 ms
    // are still ahead at this point.
    await vi.advanceTimersByTimeAsync(0)
    expect(fields(sent[0])).toEqual({ password: 'demo123' })
    expect(toasts()).toEqual(['账号注销成功！'])
    // 1499 ms leaves the member signed in and 1 ms more signs out, which fixes the delay at
    // exactly 1500 ms after the toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(store.hasLogin).toBe(true)
    expect(toTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(store.hasLogin).toBe(false)
    expect(toTab).toHaveBeenCalledWith('/pages/center/person')
  })

  it("deletion refused shows the reply's data (nothing for an empty one) and stays signed in; a dropped one its own text", async () => {
    const { store, profile } = profileOf()
    // Three replies lead to two toasts: the first shows its data as it stands, the empty data
    // shows nothing, and the drop shows a fixed text.
    for (const reply of [{ body: { code: 2002, data: '密码错误，账号注销失败' } }, { body: { code: 2002, data: '' } }, 'drop'] as const) {
      replies['api/my/delMemberAccount'] = reply
      profile.openPrompt(14)
      await profile.confirm({ cancel_desc: 'x' })
      await flush()
    }
    expect(toasts()).toEqual(['密码错误，账号注销失败', '账号注销请求失败！'])
    expect(store.hasLogin).toBe(true)
  })

  it('ends a pending deletion timer with its scope', async () => {
    vi.useFakeTimers()
    // There is no data in this reply; the success code alone has to start the timer.
    replies['api/my/delMemberAccount'] = { body: { code: 2001 } }
    const { store, profile, scope } = profileOf()
    profile.openPrompt(14)
    await profile.confirm({ cancel_desc: 'demo123' })
    await vi.advanceTimersByTimeAsync(0)
    // Stopped before the 1500 ms are over; the 2000 ms that follow would have fired the timer.
    // Without the cleanup, a screen already gone would still sign the member out.
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.hasLogin).toBe(true)
  })

  it('sex: the action sheet choice is sent with its header; a dismissed sheet sends nothing', async () => {
    replies['api/my/updateMember'] = { body: { code: 2001 } }
    const { store, profile } = profileOf()
    // The sheet counts from 0 while the stored code does not: tapIndex 0 is sent as sex '1' and
    // shown as '男'.
    fake.showActionSheet = () => Promise.resolve({ tapIndex: 0 })
    await profile.chooseSex()
    expect(fields(sent[0])).toEqual({ id: '10002', sex: '1' })
    expect(sent[0].headers['Access-Control-Allow-Headers']).toBe('*')
    expect(store.userInfo.sex).toBe('1')
    expect(profile.sex.value).toBe('男')
    // A dismissed sheet rejects. chooseSex must swallow that, or the await below would fail the
    // test; the one request counted is from the first choice.
    fake.showActionSheet = () => Promise.reject(new Error('cancel'))
    await profile.chooseSex()
    expect(sent).toHaveLength(1)
  })

  it('load copies only the fields the reply holds; a dropped load keeps the record', async () => {
    // The reply holds no wechat, so the 'w' from the login survives, while phone changes from
    // '13800000002' to '139' and bankNumber is added.
    replies['api/my/member'] = { body: { code: 2001, data: { username: 'demo01', phone: '139', bankNumber: '**** 4567' } } }
    const { store, profile } = profileOf({ ...DEMO, wechat: 'w' })
    await profile.load()
    await flush()
    expect(store.userInfo).toMatchObject({ phone: '139', wechat: 'w', bankNumber: '**** 4567' })
    replies['api/my/member'] = 'drop'
    await profile.load()
    await flush()
    expect(toasts()).toEqual(['数据请求失败！'])
    expect(store.userInfo.phone).toBe('139')
  })

  it('logout signs out whatever happens to the request', async () => {
    // Each round signs in again because the round before ended signed out. Toasts add up over both
    // rounds, so the single one expected after the loop shows that the refused reply stays silent.
    for (const reply of [{ body: { code: 2002 } }, 'drop'] as const) {
      replies['api/my/loginOut'] = reply
      const { store, toTab, profile } = profileOf()
      profile.logout()
      // `logout` is called without waiting for a result; the flush gives its request time to
      // settle before the checks.
      await flush()
      expect(store.hasLogin).toBe(false)
      expect(toTab).toHaveBeenCalledWith('/pages/center/person')
    }
    expect(toasts()).toEqual(['退出登录请求失败！'])
  })
})

function posterCore() {
  const store = useLoginStore()
  store.login({ ...DEMO })
  // Replaces the 'S2' of the login record, so the SID2 expected in the poster requests shows that
  // they read the store's current session.
  store.sessionId = 'SID2'
  return useInvitePoster({ store, fileBase: 'https://files.example/', pictureBase: 'https://api.example/' })
}

describe('invitation poster screens', () => {
  it('texts: a 2001 reply replaces all four (a missing one empty); another code keeps them', async () => {
    const core = posterCore()
    // The data would fill a text if the code were not looked at, so the unchanged default shows
    // that 2002 is refused before its data is used.
    replies['api/home/constants'] = { body: { code: 2002, data: { haibao_seg1: 'x' } } }
    core.show()
    await flush()
    expect(core.texts.value[3]).toBe('（岚溪荟App内测中即将上线）')
    // With three of the four texts supplied, the fourth must become '' rather than keep its
    // default, since a successful reply replaces the whole set.
    replies['api/home/constants'] = { body: { code: 2001, data: { haibao_seg1: 'a', haibao_seg2: 'b', haibao_seg3: 'c' } } }
    core.show()
    await flush()
    expect(core.texts.value).toEqual(['a', 'b', 'c', ''])
  })

  it('the chosen background is the default again on every show; the tick stays where it was tapped', async () => {
    replies['api/home/panels'] = { body: { code: 2001, data: [0, 1, 2].map((i) => ({ title: 't' + i, picUrl: `https://f/h${i}.jpg` })) } }
    const core = posterCore()
    core.show()
    await flush()
    expect(core.selectListId.value).toBe(1)
    expect(core.hbaoUrl.value).toBe('https://files.example//saas/product/haibao/haibao1.jpg')
    // The whole query is compared, so an additional parameter would fail the test as surely as an
    // absent one.
    expect(Object.fromEntries(new URL(sent.find((r) => r.url.includes('panels'))!.url).searchParams)).toEqual({
      pid: '18',
      userId: '10002',
      sessionId: 'SID2',
    })
    core.tapFun({ type: 'goods', id: 2, index: 2, img: 'https://f/h2.jpg' })
    expect([core.hbaoUrl.value, core.selectListId.value]).toEqual(['https://f/h2.jpg', 2])
    // Checked without a flush: the background goes back to the default within the call itself,
    // before any reply, while the tick stays at 2. Picture and tick can therefore differ after a
    // show.
    core.show()
    expect([core.hbaoUrl.value, core.selectListId.value]).toEqual(['https://files.example//saas/product/haibao/haibao1.jpg', 2])
  })

  it('server poster: saving a poster that answers 404 shows only "保存照片到本地"', async () => {
    const core = posterCore()
    const poster = useServerPoster(core, 'https://api.example/')
    poster.make()
    // The download resolves although the server said 404, so `save` has to check the status code
    // itself; waiting for a rejection would store an empty path. The toast at the start is shown
    // before the outcome is known.
    fake.downloadFile = () => Promise.resolve({ statusCode: 404, tempFilePath: '' })
    await poster.save()
    expect(toasts()).toEqual(['保存照片到本地'])
    expect(fake.calls.some((c) => c.service === 'saveImageToPhotosAlbum')).toBe(false)
  })

  it('server poster: save and share use the downloaded picture; the shared one never carries the session id', async () => {
    const core = posterCore()
    const poster = useServerPoster(core, 'https://api.example/')
    core.tapFun({ type: 'goods', id: 2, index: 2, img: 'https://f/h2.jpg' })
    poster.make()
    expect(core.shareImg.value).toBe(true)
    // The chosen picture is itself a full address, so it is encoded to stay one parameter value
    // inside the outer address.
    expect(poster.haibaoUrl.value).toBe('https://api.example/api/my/mergImg?sid=SID2&url=' + encodeURIComponent('https://f/h2.jpg'))
    // From here on the local path stands in for the server address, which contains the session id.
    fake.downloadFile = () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:local/1' })
    await poster.save()
    await poster.share()
    expect(toasts()).toEqual(['保存照片到本地', '保存到相册成功', '正在分享到微信'])
    const share = fake.calls.find((c) => c.service === 'share')!.args[0] as Record<string, unknown>
    expect(share).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:local/1' })
    // Searches the whole serialised argument, so the session id would be found in any field of the
    // share call, not just in the picture address.
    expect(JSON.stringify(share)).not.toContain('sid=')
  })

  it('canvas poster: the background, then the QR code, each committed keeping what is drawn', async () => {
    fake.systemInfo.model = 'iPhone'
    const core = posterCore()
    const poster = useCanvasPoster(core, 'https://files.example/')
    await flush()
    await poster.make()
    // Order matters because the pictures overlap: the background covers 280 by 440 and the QR code
    // lies inside it, from 96 to 176 across and 310 to 390 down. Drawn second, the background
    // would hide the code, and without `reserve` the second commit would wipe the first.
    expect(fake.canvases.get('shareCanvas')).toEqual([
      { reserve: true, images: [{ path: core.hbaoUrl.value, x: 0, y: 0, width: 280, height: 440 }] },
      { reserve: true, images: [{ path: 'https://api.example/api/my/qrcode?id=10002', x: 96, y: 310, width: 80, height: 80 }] },
    ])
  })

  it('canvas poster: a background that cannot load stops the drawing before the QR code is asked for', async () => {
    const core = posterCore()
    core.show()
    // Marked after `show`, because that call sets the background address used as the key here.
    fake.missingImages.add(core.hbaoUrl.value)
    const poster = useCanvasPoster(core)
    await poster.make()
    expect(core.shareImg.value).toBe(true)
    // One lookup means that the drawing stopped at the background; a second one would be for the
    // QR code. The poster panel is open all the same.
    expect(fake.calls.filter((c) => c.service === 'getImageInfo')).toHaveLength(1)
    expect(fake.canvases.size).toBe(0)
  })

  it('canvas poster: saving asks for the album first; a refusal saves nothing', async () => {
    const core = posterCore()
    const poster = useCanvasPoster(core)
    await poster.make()
    // The refusal is set after the poster is drawn, so it affects saving alone. The same poster is
    // then saved once permission is given, without being made again.
    fake.refuseAuthorize = true
    await poster.save()
    expect(toasts()).toEqual(['您拒绝了授权'])
    fake.refuseAuthorize = false
    await poster.save()
    expect(fake.calls.find((c) => c.service === 'saveImageToPhotosAlbum')?.args).toEqual(['tmp://shareCanvas.png'])
    expect(toasts()).toEqual(['您拒绝了授权', '分享图片已保存到相册,请到朋友圈选择图片发布'])
  })
})

describe('VIP tab', () => {
  // The number in each text is the position of its right, so opening index i must show i + 1;
  // index 2, for example, shows '<p>3</p>'.
  const TEXTS = { ve_yongjin: '<p>1</p>', ve_fenrun: '<p>2</p>', ve_guanli: '<p>3</p>', ve_youxuan: '<p>4</p>' }
  // Without a user the store stays signed out, which the last test relies on.
  function vipOf(user?: Record<string, unknown>) {
    const store = useLoginStore()
    if (user) store.login({ ...user })
    const navigate = vi.fn()
    const toTab = vi.fn()
    return { store, navigate, toTab, vip: useVipTab({ store, navigate, toTab, fileBase: 'https://files.example/' }) }
  }
  // A function rather than a value, so it counts the requests made up to the moment it is called.
  const constantsAsked = () => sent.filter((r) => requestPath(r.url) === 'api/home/constants').length

  it('uses stored texts without asking; the four rights open their own text', async () => {
    const { vip } = vipOf({ ...DEMO, vipConstants: TEXTS })
    await vip.load()
    await flush()
    expect(constantsAsked()).toBe(0)
    vip.myNav2.value.forEach((_, i) => {
      vip.openRight(i)
      expect(vip.vipHtml.value).toBe(`<p>${i + 1}</p>`)
    })
    expect(vip.rightsShown.value).toBe(true)
  })

  it('stores the texts of a 2001 reply only; another code or a reply without a record changes nothing', async () => {
    // The first body has usable data under the wrong code, the second the right code with a text
    // where a record belongs. Both must fail, so code and data are checked separately.
    for (const body of [
      { code: 2002, data: TEXTS },
      { code: 2001, data: 'false' },
    ]) {
      replies['api/home/constants'] = { body }
      const { store, vip } = vipOf({ ...DEMO, vipConstants: 'false' })
      await vip.load()
      await flush()
      expect(store.userInfo.vipConstants).toBe('false')
      expect(vip.myNav2.value.map((r) => r.intro)).toEqual(['', '', '', ''])
    }
    // The code is text this time, and is accepted just as the number is.
    replies['api/home/constants'] = { body: { code: '2001', data: TEXTS } }
    const { store, vip } = vipOf({ ...DEMO })
    await vip.load()
    await flush()
    expect(store.userInfo.vipConstants).toEqual(TEXTS)
    expect(vip.myNav2.value[3].intro).toBe('<p>4</p>')
  })

  it('a show while signed out empties the member line and the stored record', async () => {
    const { store, vip } = vipOf()
    // Written straight into storage, past the store, to imitate a record left behind while nobody
    // is signed in.
    fake.store.set('userInfo', JSON.stringify({ vipConstants: TEXTS }))
    vip.show()
    // Removing the stored record goes on after `show` returns, so storage is read only once its
    // pending work is done.
    await storageSettled()
    expect(vip.line.value).toBeNull()
    expect(store.hasLogin).toBe(false)
    expect(fake.store.has('userInfo')).toBe(false)
  })
})
