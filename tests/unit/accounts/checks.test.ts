/*
 * Tests the field checks of the account forms, which take the text as typed and return null when
 * it is accepted or the message to show when it is not. A table runs each check with values on
 * both sides of its limits, such as 4 and 5 characters for a user name. firstFailure is then given
 * pairs of check and value and has to return the message of the first pair that fails, or null
 * when all pass.
 */
import { describe, expect, it } from 'vitest'
import {
  checkImageCode,
  checkInviteCode,
  checkPassword,
  checkPhone,
  checkSmsCode,
  checkUsername,
  firstFailure,
  type FieldCheck,
} from '@/composables/account/checks'

/**
 * The messages are written out here and not imported, so a changed wording fails the tests.
 */
const PHONE = '请输入11位手机号！'
const NAME_SHORT = '请输入用户名(5~25个文字)！'
const NAME_LONG = '用户名太长(小于25个文字)！'
const SMS = '请输入短信验证码！'
const PASSWORD = '请正确输入密码(5~20个英文或数字)！'
const INVITE = '请输入6位邀请码！'
const IMAGE = '请输入图片验证码！'

describe('field checks at their bounds', () => {
  // The last entry of a row is the expected result, where null means accepted. The phone with a
  // leading space is refused, so the check does not trim its input.
  const cases: [string, FieldCheck, string, string | null][] = [
    ['phone', checkPhone, '13912345678', null],
    ['phone', checkPhone, '', PHONE],
    ['phone', checkPhone, '23912345678', PHONE],
    ['phone', checkPhone, '139123456789', PHONE],
    ['phone', checkPhone, '1391234567a', PHONE],
    ['phone', checkPhone, ' 13912345678', PHONE],
    ['user name', checkUsername, 'abcd', NAME_SHORT],
    ['user name', checkUsername, 'abcde', null],
    ['user name', checkUsername, '岚'.repeat(25), null],
    ['user name', checkUsername, '岚'.repeat(26), NAME_LONG],
    // characters, not UTF-16 units: five emoji are five characters
    ['user name', checkUsername, '🍵🍵🍵🍵🍵', null],
    ['SMS code', checkSmsCode, '12', SMS],
    ['SMS code', checkSmsCode, '123', null],
    ['SMS code', checkSmsCode, '123456', null],
    ['SMS code', checkSmsCode, '1234567', SMS],
    ['password', checkPassword, '1234', PASSWORD],
    ['password', checkPassword, '12345', null],
    ['password', checkPassword, 'x'.repeat(20), null],
    ['password', checkPassword, 'x'.repeat(21), PASSWORD],
    ['invitation code', checkInviteCode, 'LXH888', null],
    ['invitation code', checkInviteCode, 'LXH88', INVITE],
    ['invitation code', checkInviteCode, 'LXH8888', INVITE],
    ['image code', checkImageCode, '12', IMAGE],
    ['image code', checkImageCode, '123', null],
    ['image code', checkImageCode, '123456', null],
    ['image code', checkImageCode, '1234567', IMAGE],
  ]
  it.each(cases)('%s %j', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected)
  })
})

it('the form check reports the first failure in order', () => {
  // All three values are bad, so only the order of the pairs decides which message comes back.
  expect(
    firstFailure([
      [checkPhone, '2'],
      [checkUsername, 'ab'],
      [checkInviteCode, ''],
    ]),
  ).toBe(PHONE)
  expect(
    firstFailure([
      [checkPhone, '13912345678'],
      [checkUsername, 'ab'],
      [checkInviteCode, ''],
    ]),
  ).toBe(NAME_SHORT)
  expect(
    firstFailure([
      [checkPhone, '13912345678'],
      [checkUsername, 'abcde'],
    ]),
  ).toBeNull()
})
