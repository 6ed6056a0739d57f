/*
 * Checks the payee form rules and the names of income types, both plain functions without state.
 * Every payee case starts from one valid form and changes some of its fields, so the message
 * returned belongs to the change.
 */
import { describe, expect, it } from 'vitest'
import { incomeName, payeeProblem, type PayeeForm } from '../../../common/withdrawal'

/**
 * Sits near the limits on purpose: the ID has exactly 18 characters and the card number 8, the
 * shortest length that passes.
 */
const VALID: PayeeForm = { payeeName: '陈岚', payeeNo: '33010219900101231X', payeeBank: '建设银行', payeeCard: '62170000' }

describe('payee checks', () => {
  // Taken with the valid form, the cases fix the limits: a name from 2 characters, an ID of
  // exactly 18, a bank of 4 to 40 and a card of 8 to 25. Length is what counts, so two spaces pass
  // as a name.
  it.each<[string, Partial<PayeeForm>, string | null]>([
    ['every field empty: only the name is named', { payeeName: '', payeeNo: '', payeeBank: '', payeeCard: '' }, '请输入真实姓名!'],
    ['a one-character name', { payeeName: '陈' }, '请输入真实姓名!'],
    ['a name of two spaces passes as typed', { payeeName: '  ' }, null],
    ['a 17-character ID', { payeeNo: 'x'.repeat(17) }, '请输入身份证号!'],
    ['a 19-character ID', { payeeNo: 'x'.repeat(19) }, '请输入身份证号!'],
    ['any 18 characters, letters too', { payeeNo: 'abcdefghijklmnopqr' }, null],
    ['a 3-character bank', { payeeBank: '建设行' }, '请输入银行名称!'],
    ['a 41-character bank', { payeeBank: '行'.repeat(41) }, '请输入银行名称!'],
    ['a 40-character bank', { payeeBank: '行'.repeat(40) }, null],
    ['a 7-character card', { payeeCard: '6'.repeat(7) }, '请输入银行卡号!'],
    ['a 26-character card', { payeeCard: '6'.repeat(26) }, '请输入银行卡号!'],
    ['a 25-character card', { payeeCard: '6'.repeat(25) }, null],
    ['the first failing check wins', { payeeNo: '1', payeeCard: '1' }, '请输入身份证号!'],
  ])('%s', (_name, change, text) => {
    expect(payeeProblem({ ...VALID, ...change })).toBe(text)
  })

  it('reads a field that is not text as empty', () => {
    // Written out, the number has 18 digits and would pass; it fails because a value that is not
    // text is read as empty. The cast is needed to get it past the type check.
    expect(payeeProblem({ ...VALID, payeeNo: 123456789012345678 as unknown as string })).toBe('请输入身份证号!')
  })
})

describe('income names', () => {
  // The number 4 and the text '4' give the same name, while anything outside the known types, such
  // as '6' or '1.5', falls back to the general word.
  it.each<[unknown, string]>([
    ['1', '销售佣金'],
    [4, '淘客分润'],
    ['4', '淘客分润'],
    ['5', '分佣奖励'],
    ['', '佣金'],
    [undefined, '佣金'],
    ['6', '佣金'],
    ['1.5', '佣金'],
  ])('%j is %s', (etype, name) => {
    expect(incomeName(etype)).toBe(name)
  })
})
