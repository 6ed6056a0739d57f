import { platform } from '@/platform'
import { navigateBack, navigateTo, onReady } from '@/stack'
import { useLoginStore, type LoginStore } from '@/store'

/** What the settings, permission and information pages share: the session id, the dark status bar, open and back. */
export function useSysPage(store: LoginStore = useLoginStore()) {
  const sessionReady = store.getSessionId()
  onReady(() => platform.setStatusBarStyle('dark'))
  return {
    sessionReady,
    open: (url: string) => void navigateTo(url).catch(() => undefined),
    back: () => void navigateBack().catch(() => undefined),
  }
}
