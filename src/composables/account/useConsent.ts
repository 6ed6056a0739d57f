import { ref } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/ui'

/**
 * The agreement flag of the login and registration screens and the dialog that
 * asks for it. `ensure()` is true when the member has agreed; otherwise it asks,
 * records the answer and returns false, so the member taps the button again.
 */
export function useConsent(question: string) {
  const agreed = ref(false)

  async function ensure(): Promise<boolean> {
    if (agreed.value) return true
    try {
      const { confirm } = await platform.showModal({
        title: '提示',
        content: question,
        cancelText: '不同意',
        confirmText: '同意',
      })
      agreed.value = confirm
    } catch {
      msg('出错了！')
    }
    return false
  }

  return { agreed, ensure }
}
