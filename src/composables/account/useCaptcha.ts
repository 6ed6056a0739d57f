import { ref } from 'vue'
import { api, type ApiReply } from '@/request'
import { asRecord } from '@/utils/text'
import { useLoginStore } from '@/store'

export interface CaptchaOptions {
  /** Clear the typed captcha text when a new picture arrives (login screen). */
  clearText?: boolean
  /** Runs after every captcha reply (the login screen's follow-up requests). */
  onReply?: () => void
}

/**
 * The image captcha of the account screens. Each reply opens a new session on the
 * server: its id replaces the store's session id, and the picture is shown.
 * A failed request shows nothing and keeps the old picture.
 */
export function useCaptcha(options: CaptchaOptions = {}) {
  const store = useLoginStore()
  const picture = ref('')
  const text = ref('')

  async function refresh(): Promise<void> {
    let reply: ApiReply
    try {
      reply = await api('api/home/getImgCodeBase64.page', { contentType: false })
    } catch {
      return
    }
    const payload = asRecord(reply.data)
    if (payload) {
      const { sessionId, data } = payload
      if (typeof sessionId === 'string' && sessionId) store.setSessionId(sessionId)
      if (typeof data === 'string') picture.value = data
    }
    if (options.clearText) text.value = ''
    options.onReply?.()
  }

  return { picture, text, refresh }
}
