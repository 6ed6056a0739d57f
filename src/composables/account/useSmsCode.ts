import { ref } from 'vue'
import { api, isOk2001, replyText } from '@/request'
import { msg } from '@/ui'
import { useSmsCountdown } from './useSmsCountdown'

export interface SmsCodeOptions {
  /** Server path of the code request. */
  path: string
  /** The form fields sent with it. */
  fields: () => Record<string, string>
  /** Checks run first; the first message stops the request. */
  precheck: () => string | null
  /** Also show the server's text when the code was sent. */
  toastOnSuccess?: boolean
}

/**
 * "获取短信验证码": checks, the request, and on success the notice and the 30 s
 * countdown. A refusal shows the server's text and starts nothing.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const countdown = useSmsCountdown(30)
  const noticeShown = ref(false)

  async function send(): Promise<void> {
    const problem = options.precheck()
    if (problem) {
      msg(problem)
      return
    }
    let reply: unknown
    try {
      reply = await api(options.path, { data: options.fields() })
    } catch {
      msg('获取短信验证码失败！')
      return
    }
    if (isOk2001(reply)) {
      if (options.toastOnSuccess) msg(replyText(reply, 'data'))
      noticeShown.value = true
      countdown.start()
    } else {
      msg(replyText(reply, 'data') || '获取短信验证码失败！')
    }
  }

  return { send, noticeShown, countdown }
}
