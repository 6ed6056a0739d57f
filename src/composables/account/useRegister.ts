import { ref } from 'vue'
import { defaultVipCode } from '@/config/env'
import { HOME_TAB } from '@/config/routes'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { platform } from '@/platform'
import { api, isOk2001, replyText } from '@/request'
import { open } from '@/stack'
import { LOGIN_ROUTE, msg } from '@/ui'
import { checkInviteCode, checkPassword, checkPhone, checkSmsCode, checkUsername, firstFailure } from './checks'
import { useConsent } from './useConsent'
import { usePhoneForm } from './usePhoneForm'
import { sendSignedInToMemberTab } from './useSignedOutOnly'

/** The registration screen: the shared phone form plus login name, inviter's code and consent. */
export function useRegister() {
  const form = usePhoneForm({
    transportFailure: '注册失败(2)！',
    sms: { path: '/api/my/registerCode', precheck: (phone) => checkPhone(phone) },
  })
  const username = ref('')
  const inviteCode = ref('')
  const inviteEditable = ref(false)
  const { agreed, ensure: ensureConsent } = useConsent('同意用户协议和隐私政策才可以完成注册')

  /** Load event: the inviter's code from the query, else the stored one, else the default (then editable). */
  function load(query: Record<string, string>): void {
    const scene = typeof query.scene === 'string' ? query.scene : ''
    if (scene) {
      inviteCode.value = scene
      platform.storage.set(STORAGE_KEYS.superVipCode, scene)
    }
    if (!inviteCode.value) {
      platform.storage.getAsync<unknown>(STORAGE_KEYS.superVipCode).then(
        (code) => {
          if (typeof code === 'string' && code) inviteCode.value = code
        },
        () => undefined,
      )
    }
    if (!inviteCode.value) {
      inviteCode.value = defaultVipCode
      inviteEditable.value = true
    }
    form.refreshIfSignedOut()
  }

  /** Show event: a signed-in member goes to the member tab, a visitor gets a fresh captcha. */
  function show(): void {
    platform.setStatusBarStyle('dark')
    if (!sendSignedInToMemberTab()) void form.refreshCaptcha()
  }

  async function register(): Promise<void> {
    if (!(await ensureConsent())) return
    const problem = firstFailure([
      [checkPhone, form.phone.value],
      [checkUsername, username.value],
      [checkSmsCode, form.smsCode.value],
      [checkPassword, form.password.value],
      [checkInviteCode, inviteCode.value],
    ])
    await form.submit(
      problem,
      () =>
        api('/api/my/register', {
          data: {
            phone: form.phone.value,
            registerMsm: form.smsCode.value,
            username: username.value,
            password: form.password.value,
            vipcode: inviteCode.value,
          },
        }),
      (reply) => {
        // success or refusal alike: the server's words, then the login screen 5 s later
        msg(replyText(reply, 'data') || (isOk2001(reply) ? '注册成功' : '注册失败'), 2000, true)
        form.releaseAfter(5000, () => void open(LOGIN_ROUTE))
      },
    )
  }

  const goHome = () => void open(HOME_TAB, 'tab')
  const goLogin = () => void open(LOGIN_ROUTE)

  return { ...form, username, inviteCode, inviteEditable, agreed, load, show, register, goHome, goLogin }
}
