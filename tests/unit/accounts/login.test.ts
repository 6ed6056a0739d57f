/*
 * Runs sign-in against an in-memory platform whose HTTP handler answers from a table of URL
 * fragments. Each test fills the table, calls signIn or fetchMemberExtras, and reads the outcome
 * from the login store, the fake's storage, its toasts and the list of sent requests. The table
 * also plays refusals, malformed bodies and dropped connections, so both the boolean result and
 * the text shown can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fetchMemberExtras, signIn } from '@/composables/account/useLogin'
import { useLoginStore } from '@/store'
import type { HttpRequest } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, stored } from '../shell/helpers'

let fake: FakePlatform
let replies: Record<string, unknown>
const sent: HttpRequest[] = []

// The handler looks up replies when a request arrives, so a test may assign a new table after this
// hook has run. The request list is a constant and is emptied in place.
beforeEach(() => {
  fake = freshShell()
  sent.length = 0
  replies = {}
  fake.httpHandler = async (req) => {
    sent.push(req)
    // The first key contained in the URL wins. A request that matches no key still gets HTTP
    // status 200, with code 404 in its body.
    const path = Object.keys(replies).find((p) => req.url.includes(p))
    const body = path ? replies[path] : { code: 404 }
    // An Error in the table plays a failed connection, while a string goes out unquoted, so an
    // HTML page arrives as text that is not JSON.
    if (body instanceof Error) throw body
    return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
  }
})

const member = { id: 10002, idStr: '10002', username: 'demo01', sessionId: 'S-LOGIN' }

describe('signIn', () => {
  it('signs in, takes the new session id, drops the inviter code and adds channels and VIP texts', async () => {
    fake.storage.set('SuperVipCode', 'LXH888')
    replies = {
      'api/my/loginMember': { code: 2001, data: member, header: { sessionId: 'S-LOGIN' } },
      'api/pay/rechargeChannels.page': { data: [{ id: 11, name: '微信支付' }] },
      'api/home/constants': { code: 2002, msg: '没有这组配置' },
    }
    expect(await signIn({ username: 'demo01', password: 'demo123', vcode: '1234' })).toBe(true)
    await flush()
    const store = useLoginStore()
    expect(store.hasLogin).toBe(true)
    expect(store.sessionId).toBe('S-LOGIN')
    // The channels are accepted although their reply has no code. The refused constants leave the
    // text 'false', not the boolean.
    expect(store.userInfo).toMatchObject({ ...member, Pay: [{ id: 11, name: '微信支付' }], vipConstants: 'false' })
    expect(stored(fake, 'SuperVipCode')).toBeUndefined()
    expect(sent.find((r) => r.url.includes('rechargeChannels'))?.body).toBe('sysType=3')
  })

  it("a reply with header.sessionId null keeps the captcha's session id", async () => {
    const store = useLoginStore()
    store.setSessionId('S-CAPTCHA')
    // The success code is text here and a number in the test above; both must count as success.
    replies = { 'api/my/loginMember': { code: '2001', data: member, header: { sessionId: null } } }
    expect(await signIn({ username: 'demo01', password: 'demo123', vcode: '1234' })).toBe(true)
    expect(store.sessionId).toBe('S-CAPTCHA')
  })

  it.each([
    ['a refusal', { code: 2002, data: '用户名或密码错误' }, '用户名或密码错误'],
    ['a success code without a member record', { code: 2001, data: null }, '登录失败'],
    ['an HTML error page', '<html>500</html>', '登录失败'],
    ['no connection', new Error('offline'), '登录失败'],
  ])('%s: not signed in, "%s" shown', async (_what, reply, text) => {
    replies = { 'api/my/loginMember': reply }
    expect(await signIn({ username: 'demo01', password: 'x', vcode: '1234' })).toBe(false)
    expect(useLoginStore().hasLogin).toBe(false)
    // Comparing the whole list also proves that exactly one toast appeared.
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
  })
})

it('the extras land in the record of a signed-out visitor too (no id, so the next start stays signed out)', async () => {
  replies = {
    'api/pay/rechargeChannels.page': { code: 2001, data: 'not a list' },
    'api/home/constants': { code: 2001, data: { ve_yongjin: '<p>销售佣金</p>' } },
  }
  fetchMemberExtras()
  await flush()
  await flush()
  // Channel data that is not a list is stored as an empty list.
  expect(stored(fake, 'userInfo')).toEqual({ Pay: [], vipConstants: { ve_yongjin: '<p>销售佣金</p>' } })
})
