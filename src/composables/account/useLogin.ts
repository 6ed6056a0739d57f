import { payType } from '@/config/env'
import { PERSON_TAB } from './routes'
import { platform } from '@/platform'
import { api, isOk2001, replyText } from '@/request'
import { msg } from '@/ui'
import { getCurrentPages, open } from '@/stack'
import { isMemberRecord, useLoginStore, type RechargeChannel } from '@/store'
import { STORAGE_KEYS } from '@/config/storageKeys'

/**
 * The payment channel list and the VIP rights texts, added to the member record
 * (the checkouts and the VIP tab read them there). Sent one after the other
 * without waiting; a transport failure changes nothing.
 */
export function fetchMemberExtras(): void {
  const store = useLoginStore()
  api('api/pay/rechargeChannels.page', { data: { sysType: payType } }).then(
    (reply) => {
      const channels = (reply as { data?: unknown }).data
      store.alterUserInfo({ Pay: Array.isArray(channels) ? (channels as RechargeChannel[]) : [] })
    },
    () => undefined,
  )
  api('api/home/constants', { data: { gname: 'vip_explain' } }).then(
    (reply) => store.alterUserInfo({ vipConstants: isOk2001(reply) ? (reply as { data?: unknown }).data : 'false' }),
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
  let reply: unknown
  try {
    reply = await api('/api/my/loginMember', { data: { ...credentials } })
  } catch {
    msg('登录失败')
    return false
  }
  const header = (reply as { header?: unknown }).header
  const newSession = header && typeof header === 'object' ? (header as { sessionId?: unknown }).sessionId : null
  if (typeof newSession === 'string' && newSession) store.setSessionId(newSession)
  const record = (reply as { data?: unknown }).data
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
