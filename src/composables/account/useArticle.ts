import { ref } from 'vue'
import { platform } from '@/platform'
import { api, isOk2001 } from '@/request'
import { msg } from '@/ui'
import { back } from '@/stack'
import { asRecord } from '@/utils/text'

/** Article ids of the agreement and the privacy policy. */
export const AGREEMENT_ID = '38bc47b58ae0fb89'
export const PRIVACY_ID = 'ebf14d05a74b9cfa'

/** The first article's HTML of an "api/home/intros" reply, or null. */
export function articleHtml(reply: unknown): string | null {
  if (!isOk2001(reply)) return null
  const list = asRecord(reply)?.data
  const desc = Array.isArray(list) ? asRecord(list[0])?.desc : undefined
  return typeof desc === 'string' ? desc : null
}

/**
 * Loads one fixed article (readable without signing in). When it cannot be had,
 * the page says "暂无数据" and goes back one page.
 */
export function useArticle(artid: string) {
  const html = ref('')

  async function load(): Promise<void> {
    platform.showLoading({ title: '加载中', mask: true })
    let found: string | null = null
    try {
      found = articleHtml(await api('api/home/intros?artid=' + artid, { method: 'GET', session: false }))
    } catch {
      found = null
    }
    if (found === null) {
      msg('暂无数据')
      void back()
    } else {
      html.value = found
    }
    platform.hideLoading()
  }

  return { html, load }
}
