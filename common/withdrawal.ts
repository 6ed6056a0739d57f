// Withdrawal rules the app's form and the server's application endpoint both apply.

/** Income types a member withdraws, by `etype`; the withdrawal screen's first tab is the name + "提现". */
export const INCOME_TYPES: Readonly<Record<string, string>> = {
  '1': '销售佣金',
  '2': '消费分润',
  '3': '管理佣金',
  '4': '淘客分润',
  '5': '分佣奖励',
}

/** The name of an income type, compared as a number ("4" and 4 alike); "佣金" for any other value. */
export function incomeName(etype: unknown): string {
  const n = typeof etype === 'number' || (typeof etype === 'string' && etype.trim() !== '') ? Number(etype) : NaN
  return Number.isInteger(n) ? (INCOME_TYPES[String(n)] ?? '佣金') : '佣金'
}

export interface PayeeForm {
  payeeName: string
  payeeNo: string
  payeeBank: string
  payeeCard: string
}

/** Each field's bounds in 16-bit text units, in the order the form checks them, with the text of a failure. */
export const PAYEE_CHECKS: readonly { field: keyof PayeeForm; min: number; max: number; text: string }[] = [
  { field: 'payeeName', min: 2, max: Infinity, text: '请输入真实姓名!' },
  { field: 'payeeNo', min: 18, max: 18, text: '请输入身份证号!' },
  { field: 'payeeBank', min: 4, max: 40, text: '请输入银行名称!' },
  { field: 'payeeCard', min: 8, max: 25, text: '请输入银行卡号!' },
]

/** The text of the first failing check, or null when the form may be sent. Values are checked as typed. */
export function payeeProblem(form: Partial<Record<keyof PayeeForm, unknown>>): string | null {
  for (const check of PAYEE_CHECKS) {
    const v = form[check.field]
    const text = typeof v === 'string' ? v : ''
    if (text.length < check.min || text.length > check.max) return check.text
  }
  return null
}
