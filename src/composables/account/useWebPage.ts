import { ref } from 'vue'
import { platform, type WebViewHandle } from '@/platform'
import { useLoginStore } from '@/store'
import { msg } from '@/ui'
import { isWebAddress } from '@/utils/webAddress'

/** Height of the platform title bar above the web view. */
const TITLE_BAR = 44
/** The web view's loading bar. */
const PROGRESS_COLOR = '#FF3333'

/**
 * The in-app web page: the title and address from the query, a web view below the title bar
 * while the page is shown (closed when it is hidden or left). An address that is not a web
 * address opens nothing and says so.
 */
export function useWebPage() {
  void useLoginStore().getSessionId()
  const title = ref('溪荟')
  const pageUrl = ref('')
  let view: WebViewHandle | null = null

  function load(query: Record<string, string>): void {
    title.value = query.title || '溪荟'
    pageUrl.value = query.pageUrl || ''
    platform.setNavigationBarTitle(title.value)
    if (pageUrl.value && !isWebAddress(pageUrl.value)) msg('无法打开该网页地址')
  }

  function openView(): void {
    if (view || !isWebAddress(pageUrl.value)) return
    const top = (platform.getSystemInfoSync().statusBarHeight || 0) + TITLE_BAR
    view = platform.openWebView(pageUrl.value, { top, progressColor: PROGRESS_COLOR })
  }

  function closeView(): void {
    view?.close()
    view = null
  }

  return { title, pageUrl, load, openView, closeView }
}
