/*
 * Drives the login store, the confirm store and the launch hook, checking both the state they show
 * and what reaches the fake platform's storage. The shared `fake` is replaced before each test,
 * and `stored` or `fake.store` reads back what a store wrote. Storage work finishes after the call
 * that starts it, so a test awaits `storageSettled` or `flush` before it looks at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storageSettled, useConfirmStore, useLoginStore } from '@/store'
import { onLaunch } from '@/launch'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, stored } from './helpers'

let fake: FakePlatform
beforeEach(() => {
  fake = freshShell()
})

describe('login store', () => {
  it('starts signed out with an empty session id', () => {
    const s = useLoginStore()
    expect([s.hasLogin, s.userInfo, s.sessionId]).toEqual([false, {}, ''])
  })

  it('login replaces the record whole; logout removes it and keeps the session id', async () => {
    const s = useLoginStore()
    s.setSessionId('S1')
    s.alterUserInfo({ Pay: [{ id: 2, name: '支付宝' }] })
    s.login({ id: 7, idStr: '7', sessionId: 'S1' })
    // The record given to login has no Pay, so the one merged in just before must be gone; a merge
    // here would leave it.
    expect(s.userInfo.Pay).toBeUndefined()
    await storageSettled()
    expect(stored(fake, 'userInfo')).toEqual({ id: 7, idStr: '7', sessionId: 'S1' })
    s.logout()
    await storageSettled()
    expect([s.hasLogin, s.userInfo]).toEqual([false, {}])
    expect(fake.store.has('userInfo')).toBe(false)
    expect(stored(fake, 'sessionId')).toBe('S1')
    expect(s.sessionId).toBe('S1')
  })

  it('alterUserInfo keeps other fields, rewrites on a missing patch, and the last of many writes wins', async () => {
    const s = useLoginStore()
    s.login({ id: 1, score: 0 })
    // Seven writes start with no wait between them. Score goes from 0 to 9, so an older write
    // landing last would show as the old score or a missing field.
    for (const [k, v] of Object.entries({ wechat: 'w', sex: '2', phone: '138', viplevel: 1, score: 9, discount: 3, ubi: 4 })) {
      s.alterUserInfo({ [k]: v })
    }
    s.alterUserInfo()
    s.alterUserInfo(undefined)
    await storageSettled()
    expect(stored(fake, 'userInfo')).toEqual({ id: 1, wechat: 'w', sex: '2', phone: '138', viplevel: 1, score: 9, discount: 3, ubi: 4 })
  })

  it('getSessionId lands later and keeps the state when the key is missing', async () => {
    const s = useLoginStore()
    void s.getSessionId()
    await flush()
    expect(s.sessionId).toBe('')
    fake.storage.set('sessionId', 'ABC')
    void s.getSessionId()
    // Still empty right after the call: the stored value reaches the state only once the pending
    // read has run.
    expect(s.sessionId).toBe('')
    await flush()
    expect(s.sessionId).toBe('ABC')
  })

  it('the confirm module adds named entries once and removes by index', () => {
    const c = useConfirmStore()
    c.SET_COMPONENT_NAMES({ name: 'a' })
    c.SET_COMPONENT_NAMES({ name: 'a', confirm: () => {} })
    c.SET_COMPONENT_NAMES({ name: 'b' })
    expect(c.componentNames.map((e) => e.name)).toEqual(['a', 'b'])
    // Entry 'a' was added without a cancel, yet one must be there to call.
    expect(() => c.componentNames[0].cancel()).not.toThrow()
    c.DELETE_COMPONENT_NAMES(0)
    expect(c.componentNames.map((e) => e.name)).toEqual(['b'])
  })
})

describe('launch hook', () => {
  it.each([
    ['a record with an id', { id: 5, sessionId: 'X' }, true],
    ['a record without id (payment channels only)', { Pay: [] }, false],
    ['an empty id', { id: '' }, false],
    ['text', 'hello', false],
    ['nothing', undefined, false],
  ])('%s -> signed in: %s', async (_name, record, signedIn) => {
    if (record !== undefined) fake.storage.set('userInfo', record)
    // Stored in every case, so the empty session id expected at the end shows that launch left it
    // alone.
    fake.storage.set('sessionId', 'X')
    const s = useLoginStore()
    await onLaunch(s)
    expect(s.hasLogin).toBe(signedIn)
    if (signedIn) expect(s.userInfo).toEqual(record)
    // the session id is not read at start
    expect(s.sessionId).toBe('')
  })
})
