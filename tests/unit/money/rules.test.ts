/*
 * Checks the functions that turn raw server rows into display texts for histories, fans and
 * settlements. They are called directly, with no platform or store, so each case is one input and
 * one result. A common rule runs through them: an absent or unexpected value gives an empty text
 * or null, not the word "undefined" on the screen.
 */
import { describe, expect, it } from 'vitest'
import { historyComplete, historyRow, operationText } from '@/composables/member/history'
import { codeInBrackets, fanView } from '@/composables/member/fans'
import { recordRow, settlementState, stripScrollFor } from '@/composables/member/settlementRecords'

describe('history rows', () => {
  // Codes match as text only: '2' has a name, while the number 2 has none. 'toString' is there
  // because every plain object inherits a member of that name, so an unguarded table lookup would
  // return a function.
  it.each<['points' | 'ubi', unknown, string]>([
    ['points', '2', '购物'],
    ['points', '0', '注册'],
    ['points', 0, ''],
    ['points', 2, ''],
    ['points', '4', ''],
    ['points', 'toString', ''],
    ['ubi', '100', '消耗-抵扣金额'],
    ['ubi', 100, ''],
    ['ubi', '1', '推荐码'],
  ])('%s code %j reads %j', (kind, code, text) => {
    expect(operationText(kind, code)).toBe(text)
  })

  it('takes each screen its own fields and never shows a missing one as text', () => {
    // The two kinds use different field names, cdate and etype here, createDate and type below.
    // Amounts are turned into text, so 50 becomes '50'.
    expect(historyRow('points', { cdate: '2026-12-01', num: 50, etype: '3', remark: '分享商品' })).toEqual({
      date: '2026-12-01',
      amount: '50',
      operation: '分享',
      remark: '分享商品',
    })
    expect(historyRow('ubi', { createDate: '2026-12-02', num: -12, type: '100' })).toEqual({
      date: '2026-12-02',
      amount: '-12',
      operation: '消耗-抵扣金额',
      remark: '',
    })
    expect(historyRow('ubi', 'row')).toBeNull()
  })

  // With a c of 12, page 2 leaves more to come and page 3 does not. Null needs its own guard,
  // because JavaScript compares it as 0 and 0 counts as done.
  it.each<[unknown, number, boolean]>([
    [12, 2, false],
    [12, 3, true],
    ['5', 1, false],
    [0, 1, true],
    [undefined, 1, false],
    [null, 1, false],
    ['abc', 1, false],
  ])('c %j on page %i is done: %s', (c, page, done) => {
    expect(historyComplete(c, page)).toBe(done)
  })
})

describe('fan rows', () => {
  it('shows the level by number, the counts by list and the default avatar', () => {
    // In the VIP list the counts join vipfs and fsnum, 2 and 5, as '2/5'; the other list shows
    // fsnum alone.
    expect(fanView({ username: 'a', viplevel: 1, vipfs: 2, fsnum: 5, headimg: 'h.png' }, true)).toMatchObject({
      avatar: 'h.png',
      level: 'VIP会员',
      counts: '粉丝:2/5',
    })
    // The level is '1' as text and gets no name, whereas the number 1 above reads 'VIP会员'.
    const ordinary = fanView({ username: 'b', viplevel: '1', fsnum: 3 }, false)!
    expect(ordinary.level).toBe('')
    expect(ordinary.counts).toBe('粉丝:3')
    expect(ordinary.avatar).toMatch(/saas\/app\/static\/head\.png$/)
    expect(fanView({ viplevel: 0 }, true)).toMatchObject({ level: '普通会员', counts: '粉丝:/' })
    expect(fanView(null, true)).toBeNull()
  })

  // The word 'undefined' as text is treated like an absent code, so it cannot end up between the
  // brackets.
  it.each<[unknown, string]>([
    ['LXH888', '(LXH888)'],
    [undefined, '()'],
    ['undefined', '()'],
    [null, '()'],
  ])('code %j in brackets is %s', (code, text) => {
    expect(codeInBrackets(code)).toBe(text)
  })
})

describe('settlement rows', () => {
  it.each<[unknown, string]>([
    ['0', '未结算'],
    ['1', '已结算'],
    ['2', ''],
    [0, ''],
    [undefined, ''],
  ])('state %j reads %j', (status, text) => {
    expect(settlementState(status)).toBe(text)
  })

  it('carries the member name only where asked, and no "undefined" for a missing amount', () => {
    expect(recordRow({ orderID: 'LX1', amount: '12.50', cdate: 'd', status: '1', memberName: '王芳' }, true)).toEqual({
      orderID: 'LX1',
      amount: '¥12.50',
      cdate: 'd',
      state: '已结算',
      memberName: '王芳',
    })
    // The row does have a member name; the second argument alone keeps it out.
    expect(recordRow({ orderID: 'LX1', memberName: '王芳' }, false)).toEqual({ orderID: 'LX1', amount: '¥', cdate: '', state: '' })
  })

  it('scrolls the strip to 300 for the last tab only', () => {
    expect([0, 1, 2, 3, 4].map(stripScrollFor)).toEqual([0, 0, 0, 0, 300])
  })
})
