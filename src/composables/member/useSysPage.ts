import { platform } from '@/platform'
import { back, onReady, open } from '@/stack'
import { useLoginStore, type LoginStore } from '@/store'

/** What the settings, permission and information pages share: the session id, the dark status bar, open and back. */
export function useSysPage(store: LoginStore = useLoginStore()) {
  const sessionReady = store.getSessionId()
  onReady(() => platform.setStatusBarStyle('dark'))
  return {
    sessionReady,
    open: (url: string) => void open(url),
    back: () => void back(),
  }
}
