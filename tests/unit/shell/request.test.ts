/*
 * Checks what the request functions put on the wire and how they read what comes back. A fake
 * platform stands in for the network: its handler records each request and returns a success
 * reply, and cases that need another reply replace the handler. Sessions come from three places,
 * the login store, a call's own option and the stored user record, and the cases use distinct
 * values to tell which one was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiDomain } from '@/config/env'
import {
  api,
  hasCode,
  isOk200,
  isOk2001,
  isSuccess,
  replyText,
  request,
  requestRaw,
  requsetObj,
  requsetObjJSON,
  TransportError,
} from '@/request'
import { useLoginStore } from '@/store'
import type { HttpRequest } from '@/platform'
import type { FakePlatform } from '@/platform/memory'
import { freshShell } from './helpers'

let fake: FakePlatform
let sent: HttpRequest[]
// Platform and request log are renewed for each test, so sent[0] is the first request of the
// running test.
beforeEach(() => {
  fake = freshShell()
  sent = []
  fake.httpHandler = async (req) => {
    sent.push(req)
    return { status: 200, text: JSON.stringify({ code: '2001', msg: 'ok', data: { a: 1 } }) }
  }
})

describe('request function', () => {
  it('sends base + path exactly as written, doubled slash kept, with the store session id', async () => {
    useLoginStore().setSessionId('SID')
    const res = await api('/api/my/member', { data: { id: '7', name: '张 三&' } })
    expect(sent[0].url).toBe(apiDomain + '/api/my/member')
    // The base ends in a slash and the path starts with one; the pair must survive, so joining may
    // not normalise the URL.
    expect(sent[0].url).toContain('//api/my/member')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', sessionId: 'SID' })
    // Parsed rather than compared as text, so the way a space is encoded does not matter. The '&'
    // would cut the value short if it were not escaped.
    expect(new URLSearchParams(sent[0].body).get('name')).toBe('张 三&')
    expect(sent[0].timeout).toBe(60000)
    expect(res.data).toEqual({ a: 1 })
  })

  it('GET puts the fields in the query; JSON sends a document; session and content type can be left out', async () => {
    // The path already has a query, so the field must join with '&' rather than a second '?'.
    await api('api/home/intros?x=1', { method: 'GET', data: { artid: 'a b' } })
    expect(sent[0].url).toBe(apiDomain + 'api/home/intros?x=1&artid=a%20b')
    expect(sent[0].body).toBeUndefined()
    await api('api/my/addOrder', { json: true, data: [{ id: 1 }] })
    expect(sent[1].headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(sent[1].body!)).toEqual([{ id: 1 }])
    // With both switched off the headers are an empty object, with no blank entries left behind.
    await api('api/home/getImgCodeBase64.page', { contentType: false, session: false })
    expect(sent[2].headers).toEqual({})
  })

  it('a call can send its form fields without a content type; any other body still goes as a form', async () => {
    // A string as session is sent as the session id itself, without the store being set.
    await api('api/my/memberStat', { data: { id: '7', page: 1 }, contentType: false, session: 'S' })
    // contentType false also removes a content type given in the header, whatever its letter case;
    // the body is still form-encoded.
    await requestRaw({ url: 'x', method: 'POST', data: { a: 1 }, header: { 'content-type': 'text/plain' }, contentType: false })
    // requestRaw adds no session id by itself, in contrast to api.
    await requestRaw({ url: 'y', method: 'POST', data: { a: 1 } })
    expect(sent.map((r) => [r.headers, r.body])).toEqual([
      [{ sessionId: 'S' }, 'id=7&page=1'],
      [{}, 'a=1'],
      [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ])
  })

  // The HTTP status is passed on but does not reject: a 500 page and a valid JSON string both give
  // empty data. Callers can then test the code and read the message without guarding against a
  // missing reply.
  it.each([
    ['an HTML 500 page', 500, '<html><body>Internal Server Error</body></html>'],
    ['an empty body', 502, ''],
    ['JSON that is not a record', 200, '"text"'],
    ['null', 200, 'null'],
  ])('%s reads as a reply without fields (a failure code)', async (_n, status, text) => {
    fake.httpHandler = async () => ({ status, text })
    const raw = await requestRaw({ url: 'x', method: 'POST' })
    expect(raw).toEqual({ statusCode: status, data: {} })
    expect(isOk2001(raw.data)).toBe(false)
    expect(replyText(raw.data)).toBe('')
  })

  it('rejects only on a transport failure', async () => {
    fake.httpHandler = async () => {
      throw new TransportError('timeout')
    }
    await expect(request({ url: 'x' })).rejects.toBeInstanceOf(TransportError)
  })
})

describe('success codes and messages', () => {
  // Codes match as number or text, with surrounding blanks ignored. A missing or null code or
  // reply is a failure, not an error.
  it.each([
    [{ code: 2001 }, 2001, true],
    [{ code: '2001' }, 2001, true],
    [{ code: ' 2001 ' }, 2001, true],
    [{ code: 2002 }, 2001, false],
    [{}, 2001, false],
    [{ code: null }, 2001, false],
    [null, 2001, false],
    [{ code: '200' }, 200, true],
    [{ code: 2001 }, 200, false],
  ])('%j with %d -> %s', (reply, code, ok) => {
    expect(hasCode(reply, code)).toBe(ok)
  })

  // The path decides what counts as success: the dealer call refuses 2001, the group booking call
  // accepts 200, and the banner call passes without a code.
  it('tests by endpoint family', () => {
    expect(isSuccess('/api/my/member', { code: '2001' })).toBe(true)
    expect(isSuccess('api/dealer/getDealer/3', { code: 2001 })).toBe(false)
    expect(isSuccess('/GroupBookingControlleer/getPtManageList', { code: 200 })).toBe(true)
    expect(isSuccess('api/shop/banner', {})).toBe(true)
    expect(isOk200({ code: 200 }) && isOk2001({ code: 2001 })).toBe(true)
  })

  // The second argument names the field to read. Objects and missing fields give '', while a
  // number such as 500 becomes text.
  it('message text is never "undefined" or an object', () => {
    expect(replyText({ msg: '失败' })).toBe('失败')
    expect(replyText({ data: { x: 1 } }, 'data')).toBe('')
    expect(replyText({ message: 500 }, 'message')).toBe('500')
    expect(replyText(undefined)).toBe('')
  })
})

describe('requsetObj and requsetObjJSON', () => {
  it('use the stored record session id; GET goes in the query; JSON is always a POST', async () => {
    // Store and stored record hold different ids, so 'REC' in the header proves that the record
    // wins.
    useLoginStore().setSessionId('STORE')
    fake.storage.set('userInfo', { id: 1, sessionId: 'REC' })
    await requsetObj({ url: 'api/home/sharePinImg', data: { id: 3 }, method: 'GET' })
    expect(sent[0]).toMatchObject({ url: apiDomain + 'api/home/sharePinImg?id=3', method: 'GET' })
    expect(sent[0].headers.sessionId).toBe('REC')
    await requsetObj({ url: 'api/coupon/page', data: { pageNum: 1 } })
    expect(sent[1]).toMatchObject({ method: 'POST', body: 'pageNum=1' })
    // The GET asked for here is ignored: the fields go into a JSON body and the URL gets no query.
    await requsetObjJSON({ url: '/GroupBookingControlleer/getPtManageList', data: { a: 1 }, method: 'GET' })
    expect(sent[2]).toMatchObject({ url: apiDomain + '/GroupBookingControlleer/getPtManageList', method: 'POST', body: '{"a":1}' })
    expect(sent[2].headers['Content-Type']).toBe('application/json')
  })

  it('a record without session id sends ""; no stored record rejects and sends nothing', async () => {
    fake.storage.set('userInfo', { Pay: [] })
    await requsetObj({ url: 'u' })
    expect(sent[0].headers.sessionId).toBe('')
    fake.storage.remove('userInfo')
    await expect(requsetObj({ url: 'u' })).rejects.toThrow()
    await expect(requsetObjJSON({ url: 'u' })).rejects.toThrow()
    // Still one request, the first: without a stored record both functions reject before anything
    // is sent.
    expect(sent).toHaveLength(1)
  })
})
