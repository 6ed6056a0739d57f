import { msg } from '@/ui'

/**
 * Field checks of the registration and password reset forms.
 * Each check returns the message to show, or null when the value passes.
 * Lengths count characters (code points), not UTF-16 units.
 */
export type FieldCheck = (value: string) => string | null

const length = (value: string): number => Array.from(value).length

export const checkPhone: FieldCheck = (value) =>
  value !== '' && length(value) === 11 && /^1[0-9]{10}$/.test(value) ? null : '请输入11位手机号！'

export const checkUsername: FieldCheck = (value) => {
  if (length(value) < 5) return '请输入用户名(5~25个文字)！'
  if (length(value) > 25) return '用户名太长(小于25个文字)！'
  return null
}

export const checkSmsCode: FieldCheck = (value) => (length(value) >= 3 && length(value) <= 6 ? null : '请输入短信验证码！')

export const checkPassword: FieldCheck = (value) =>
  length(value) >= 5 && length(value) <= 20 ? null : '请正确输入密码(5~20个英文或数字)！'

export const checkInviteCode: FieldCheck = (value) => (length(value) === 6 ? null : '请输入6位邀请码！')

export const checkImageCode: FieldCheck = (value) => (length(value) >= 3 && length(value) <= 6 ? null : '请输入图片验证码！')

/** Runs the checks in order and returns the first failure's message, or null. */
export function firstFailure(steps: ReadonlyArray<readonly [FieldCheck, string]>): string | null {
  for (const [check, value] of steps) {
    const message = check(value)
    if (message !== null) return message
  }
  return null
}

/** Shows a failed check's message; true when the value passed. */
export function reportCheck(message: string | null, notify: (text: string) => void = msg): boolean {
  if (message === null) return true
  notify(message)
  return false
}

/** A blur handler that runs one check on the field's value. */
export const checkOnBlur =
  (check: FieldCheck) =>
  (value: string): void =>
    void reportCheck(check(value))
