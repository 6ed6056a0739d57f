import { ref } from 'vue'
import { useLoginStore } from '@/store'
import { useCaptcha } from './useCaptcha'
import { useLockedSubmit } from './useFormLock'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

export interface PhoneFormOptions {
  /** What a transport failure of the submission says. */
  transportFailure: string
  /** The SMS code request; its fields are the phone and the captcha text. */
  sms: Pick<SmsCodeOptions, 'path' | 'toastOnSuccess'> & {
    /** Checks before the code request, with the phone and the captcha text. */
    precheck: (phone: string, captcha: string) => string | null
  }
}

/**
 * The form wiring that registration and password reset share: phone, SMS code and
 * password fields, the picture captcha, the SMS code with its countdown, and the
 * submit lock. The screen reads the session id at once.
 */
export function usePhoneForm(opts: PhoneFormOptions) {
  const store = useLoginStore()
  void store.getSessionId()

  const phone = ref('')
  const smsCode = ref('')
  const password = ref('')

  const captcha = useCaptcha()
  const { submit, releaseAfter } = useLockedSubmit(opts.transportFailure)
  const sms = useSmsCode({
    path: opts.sms.path,
    toastOnSuccess: opts.sms.toastOnSuccess,
    fields: () => ({ phone: phone.value, vcode: captcha.text.value }),
    precheck: () => opts.sms.precheck(phone.value, captcha.text.value),
  })

  /** A fresh captcha, for signed-out visitors only (a captcha reply replaces the session id). */
  function refreshIfSignedOut(): void {
    if (!store.hasLogin) void captcha.refresh()
  }

  return {
    phone,
    smsCode,
    password,
    captchaPicture: captcha.picture,
    captchaText: captcha.text,
    refreshCaptcha: captcha.refresh,
    sms,
    noticeShown: sms.noticeShown,
    countdown: sms.countdown,
    submit,
    releaseAfter,
    refreshIfSignedOut,
  }
}
