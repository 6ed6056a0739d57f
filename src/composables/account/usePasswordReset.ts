import { platform } from '@/platform'
import { api, isOk2001, replyText } from '@/request'
import { open } from '@/stack'
import { LOGIN_ROUTE, msg } from '@/ui'
import { checkImageCode, checkPassword, checkPhone, checkSmsCode, firstFailure } from './checks'
import { FIND_PWD_PAGE } from './routes'
import { usePhoneForm } from './usePhoneForm'
import { sendSignedInToMemberTab } from './useSignedOutOnly'

/** The password reset screen: the shared phone form and the reset request. */
export function usePasswordReset() {
  const form = usePhoneForm({
    transportFailure: '密码找回失败，不可达的请求！',
    sms: {
      path: '/api/my/findPwdCode',
      toastOnSuccess: true,
      precheck: (phone, captcha) =>
        firstFailure([
          [checkPhone, phone],
          [checkImageCode, captcha],
        ]),
    },
  })

  /** Load event: a captcha for a signed-out visitor. */
  const load = () => form.refreshIfSignedOut()

  /** Show event: a signed-in member goes to the member tab. */
  function show(): void {
    sendSignedInToMemberTab()
    platform.setStatusBarStyle('dark')
  }

  async function reset(): Promise<void> {
    const problem = firstFailure([
      [checkPhone, form.phone.value],
      [checkSmsCode, form.smsCode.value],
      [checkPassword, form.password.value],
    ])
    await form.submit(
      problem,
      () =>
        api('/api/my/findPwd', {
          data: { phone: form.phone.value, registerMsm: form.smsCode.value, password: form.password.value, vcode: form.captchaText.value },
        }),
      (reply) => {
        if (isOk2001(reply)) {
          msg(replyText(reply, 'msg'))
          form.releaseAfter(2000, () => void open(LOGIN_ROUTE))
        } else {
          // the member learns why nothing changed, then gets a fresh, empty form on top of this one
          msg(replyText(reply, 'msg') || replyText(reply, 'data'))
          form.releaseAfter(2000, () => void open(FIND_PWD_PAGE))
        }
      },
    )
  }

  const goLogin = () => void open(LOGIN_ROUTE)

  return { ...form, load, show, reset, goLogin }
}
