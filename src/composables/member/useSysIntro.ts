/*
 * Fetches one article by id and turns it into the HTML the page shows: the article's own text, or
 * a description built from the device info when the article has the system name. A missing id, a
 * failed request or a reply without records leaves the current article and HTML as they are.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { api, type ApiReply } from '@/request'
import { useLoginStore, type LoginStore } from '@/store'
import { asText, recordsOf } from '@/utils/text'
import { systemInfoHtml } from './vipRules'

export const SYSTEM_ARTICLE = '系统信息'

export interface Article {
  icon: string
  name: string
  desc: string
  img: string
}

/** The information page: one article, or the phone and app description for "系统信息". */
export function useSysIntro(opts: { store?: LoginStore; sessionReady?: Promise<unknown> } = {}) {
  const store = opts.store ?? useLoginStore()
  const article = reactive<Article>({ icon: '', name: '信息', desc: '...', img: '' })
  const html = ref('')

  async function load(id: unknown) {
    const artid = asText(id)
    if (!artid) return
    // The store is read only after this wait, so the request carries the ids it holds by then;
    // without `sessionReady` the wait ends at once.
    await opts.sessionReady
    let res: ApiReply
    try {
      res = await api<ApiReply>('api/home/intros', {
        method: 'GET',
        data: { artid, userId: asText(store.userInfo?.idStr), sessionId: asText(store.userInfo?.sessionId) },
      })
    } catch {
      return
    }
    const [first] = recordsOf(res.data)
    if (!first) return
    Object.assign(article, { icon: asText(first.icon), name: asText(first.name), desc: asText(first.desc), img: asText(first.img) })
    if (article.name === SYSTEM_ARTICLE) {
      const info = await platform.getSystemInfo()
      html.value = systemInfoHtml(info, info.appVersion)
    } else {
      html.value = article.desc
    }
  }

  return { article, html, load }
}
