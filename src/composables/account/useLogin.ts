import { ref } from 'vue'
import { payType } from '@/config/env'
import { PERSON_TAB } from './routes'
import { useCaptcha } from './useCaptcha'
import { useConsent } from './useConsent'
import { platform } from '@/platform'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { msg } from '@/ui'
import { getCurrentPages, open } from '@/stack'
import { isMemberRecord, useLoginStore, type RechargeChannel } from '@/store'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { asRecord, recordsOf } from '@/utils/text'

/**
 * The payment channel list and the VIP rights texts, added to the member record
 * (the checkouts and the VIP tab read them there). Sent one after the other
 * without waiting; a transport failure changes nothing.
 */
export function fetchMemberExtras(): void {
  const store = useLoginStore()
  api('api/pay/rechargeChannels.page', { data: { sysType: payType } }).then(
    (reply) => store.alterUserInfo({ Pay: recordsOf(reply.data) as RechargeChannel[] }),
    () => undefined,
  )
  api('api/home/constants', { data: { gname: 'vip_explain' } }).then(
    (reply) => store.alterUserInfo({ vipConstants: isOk2001(reply) ? reply.data : 'false' }),
    () => undefined,
  )
}

export interface Credentials {
  username: string
  password: string
  vcode: string
}

/**
 * The login request. On success the member is signed in, the extras are fetched
 * and the inviter's code is dropped; returns whether the member is now signed in.
 * Every failure has been shown when it returns false.
 */
export async function signIn(credentials: Credentials): Promise<boolean> {
  const store = useLoginStore()
  let reply: ApiReply
  try {
    reply = await api('/api/my/loginMember', { data: { ...credentials } })
  } catch {
    msg('登录失败')
    return false
  }
  const newSession = asRecord(reply.header)?.sessionId
  if (typeof newSession === 'string' && newSession) store.setSessionId(newSession)
  const record = reply.data
  if (!isOk2001(reply) || !isMemberRecord(record)) {
    msg(replyText(reply, 'data') || '登录失败')
    return false
  }
  store.login(record)
  fetchMemberExtras()
  platform.storage.remove(STORAGE_KEYS.superVipCode)
  return true
}

/** Back to the tab page below the login screen, or to the member tab. */
export function returnAfterLogin(): void {
  const pages = getCurrentPages()
  const toPerson = () => void open(PERSON_TAB, 'tab')
  if (pages.length < 2) return toPerson()
  const below = pages[pages.length - 2]
  void open(below.route, 'tab').then((opened) => {
    if (!opened) toPerson()
  })
}

/** The login screen: name (remembered), password, captcha, consent, the footer while signing in. */
export function useLoginScreen() {
  const store = useLoginStore()
  void store.getSessionId()

  const username = ref('')
  const password = ref('')
  const footer = ref<'more' | 'loading'>('more')
  const captcha = useCaptcha({ clearText: true, onReply: fetchMemberExtras })
  const { agreed, ensure: ensureConsent } = useConsent('同意用户协议和隐私政策才可以登录')

  /** Load event: a captcha, the login name last typed. */
  function load(): void {
    void captcha.refresh()
    platform.storage.getAsync<unknown>(STORAGE_KEYS.username).then(
      (name) => {
        if (typeof name === 'string') username.value = name
      },
      () => undefined,
    )
    platform.setStatusBarStyle('dark')
  }

  const show = () => platform.setStatusBarStyle('dark')

  async function login(): Promise<void> {
    if (!(await ensureConsent())) return
    platform.storage.set(STORAGE_KEYS.username, username.value)
    if (captcha.text.value.trim() === '') {
      msg('请输入图形验证码')
      return
    }
    footer.value = 'loading'
    try {
      const ok = await signIn({ username: username.value, password: password.value, vcode: captcha.text.value })
      if (ok) returnAfterLogin()
    } finally {
      footer.value = 'more'
    }
  }

  return {
    username,
    password,
    footer,
    captchaPicture: captcha.picture,
    captchaText: captcha.text,
    refreshCaptcha: captcha.refresh,
    agreed,
    load,
    show,
    login,
  }
}
