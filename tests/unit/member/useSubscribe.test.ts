/*
 * Follows the mini-program subscription from login code to toast. subscribeMsg obtains a code,
 * stores it, trades it for the openid over HTTP and asks for permission to send the template; the
 * outcome is shown as one toast. Tests swap the HTTP answer through `answer` and pass in the
 * permission call, or leave it out to use the platform's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { useSubscribe, type SubscribeCall } from '@/composables/member/useSubscribe'
import { freshShell, flush } from '../shell/helpers'

let fake: FakePlatform
let sent: HttpRequest[]
const titles = () => fake.toasts.map((t) => t.title)

/**
 * Replies with HTTP status 200 whatever the body, so success or failure is decided by the fields
 * inside it. A later call replaces the handler set in beforeEach.
 */
function answer(body: unknown) {
  fake.httpHandler = async (req) => {
    sent.push(req)
    return { status: 200, text: JSON.stringify(body) }
  }
}

beforeEach(() => {
  fake = freshShell()
  sent = []
  answer({ success: 1, statusCode: 200 })
})
afterEach(() => vi.useRealTimers())

describe('subscription item of the mini-program flavour', () => {
  it('stores the login code and sends it for the openid; an accepted template says "订阅成功！"', async () => {
    // The answer is keyed by template id, so 'T1' must match the templateId passed below.
    const requestSubscribe = vi.fn<SubscribeCall>(async () => ({ T1: 'accept' }))
    useSubscribe({ templateId: 'T1', requestSubscribe }).subscribeMsg()
    await flush()
    await flush()
    // Stored as JSON text, hence the parse.
    expect(JSON.parse(fake.store.get('code')!)).toBe('test-code')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toMatch(/\/api\/my\/getOpenid\?code=test-code$/)
    expect(sent[0].headers['Content-Type']).toBe('application/json')
    expect(requestSubscribe).toHaveBeenCalledWith({ tmplIds: ['T1'] })
    expect(titles()).toEqual(['订阅成功！'])
    expect(fake.calls.map((c) => c.service)).toEqual(expect.arrayContaining(['showLoading', 'hideLoading']))
  })

  // A refusal and a rejected promise give different texts. With undefined the composable falls
  // back to the platform's own call.
  it.each<[string, SubscribeCall | undefined, string]>([
    ['a refused template', async () => ({ T1: 'reject' }), '订阅失败！'],
    ['a failed call', async () => Promise.reject(new Error('no')), '调用失败！'],
    ["the platform's own call (the test platform accepts)", undefined, '订阅成功！'],
  ])('%s says %s', async (_, requestSubscribe, text) => {
    useSubscribe({ templateId: 'T1', requestSubscribe }).subscribeMsg()
    await flush()
    await flush()
    expect(titles()).toEqual([text])
  })

  // Either bad field is enough to fail: success 0 without a statusCode, or 404 without success.
  // Both `true` and 1 count as success, and success itself is silent at this step.
  it.each([
    [{ success: 0 }, ['未能正常获取订阅账号信息，订阅失败！']],
    [{ statusCode: 404 }, ['未能正常获取订阅账号信息，订阅失败！']],
    [{ success: true, statusCode: 200 }, []],
  ])('openid reply %j', async (reply, shown) => {
    answer(reply)
    await useSubscribe().requestOpenId('c1')
    expect(titles()).toEqual(shown)
  })

  it('a transport failure says "连接失败" without an icon; the openid request gives up after 3000 ms', async () => {
    // Records before throwing, so the timeout of the failed request can still be checked.
    fake.httpHandler = async (req) => {
      sent.push(req)
      throw new TransportError('timeout')
    }
    await useSubscribe().requestOpenId('c1')
    expect(sent[0].timeout).toBe(3000)
    expect(fake.toasts).toEqual([{ title: '连接失败', icon: 'none' }])
    // The loading indicator must be taken down on failure too, and exactly once.
    expect(fake.calls.filter((c) => c.service === 'hideLoading')).toHaveLength(1)
  })
})
