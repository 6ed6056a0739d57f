import { apiDomain, subscribeTemplateId } from '@/config/env'
import { platform, type Platform } from '@/platform'
import { request, type ApiReply } from '@/request'
import { useLoginStore, type LoginStore } from '@/store'
import { anyText } from '@/utils/text'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** The mini-program's subscription call (the platform's). */
export type SubscribeCall = Platform['requestSubscribeMessage']

export interface SubscribeOptions {
  store?: LoginStore
  /** The message template (a build setting of the mini-program flavour). */
  templateId?: string
  /** The subscription call; default: the platform's. */
  requestSubscribe?: SubscribeCall
  /** ms before the openid request counts as failed. */
  timeout?: number
}

const OPENID_TIMEOUT = 3000

/** Flavour 1's "订阅消息": the member's openid from a login code, and one message template. */
export function useSubscribe(opts: SubscribeOptions = {}) {
  const store = opts.store ?? useLoginStore()
  const templateId = opts.templateId ?? subscribeTemplateId
  const timeout = opts.timeout ?? OPENID_TIMEOUT

  async function requestOpenId(code: string): Promise<void> {
    platform.showLoading({ title: '请稍后' })
    try {
      const res = await request<ApiReply>({
        url: apiDomain + 'api/my/getOpenid',
        method: 'GET',
        data: { code },
        header: { 'Content-Type': 'application/json', sessionId: store.sessionId },
        timeout,
      })
      if (String(res.success) === '0' || String(res.statusCode) === '404') {
        platform.showToast({ title: '未能正常获取订阅账号信息，订阅失败！' })
      }
    } catch {
      platform.showToast({ title: '连接失败', icon: 'none' })
    } finally {
      platform.hideLoading()
    }
  }

  function subscribeMsg(): void {
    platform.login().then(
      ({ code }) => {
        platform.storage.set(STORAGE_KEYS.code, code)
        const stored = platform.storage.get<string>(STORAGE_KEYS.code)
        void requestOpenId(anyText(stored))
      },
      () => undefined,
    )
    const subscribe = opts.requestSubscribe ?? ((o) => platform.requestSubscribeMessage(o))
    subscribe({ tmplIds: [templateId] }).then(
      (answer) => platform.showToast({ title: answer?.[templateId] === 'accept' ? '订阅成功！' : '订阅失败！' }),
      () => platform.showToast({ title: '调用失败！' }),
    )
  }

  return { subscribeMsg, requestOpenId }
}
