import { ref } from 'vue'
import { msg } from '@/ui'
import { reportCheck } from './checks'

/**
 * The submit lock of the registration and reset forms: set while a submission is
 * out and for a while after its reply, so a second tap cannot send it again.
 */
export function useFormLock(notify: (text: string) => void = msg) {
  const locked = ref(false)

  /** Takes the lock; when it is already held, says so and returns false. */
  function acquire(): boolean {
    if (locked.value) {
      notify('正在提交表单！')
      return false
    }
    locked.value = true
    return true
  }

  /** Releases the lock after `ms`, then runs `then`. */
  function releaseAfter(ms: number, then?: () => void): void {
    setTimeout(() => {
      locked.value = false
      then?.()
    }, ms)
  }

  return { locked, acquire, releaseAfter }
}

/**
 * One submission at a time: the checks' first failure stops it, the lock refuses a
 * second tap, and a transport failure shows `transportFailure` and unlocks 3 s later.
 * `onReply` decides when the lock is released (`releaseAfter`).
 */
export function useLockedSubmit(transportFailure: string) {
  const lock = useFormLock()

  async function submit(problem: string | null, send: () => Promise<unknown>, onReply: (reply: unknown) => void): Promise<void> {
    if (!reportCheck(problem) || !lock.acquire()) return
    let reply: unknown
    try {
      reply = await send()
    } catch {
      msg(transportFailure)
      lock.releaseAfter(3000)
      return
    }
    onReply(reply)
  }

  return { submit, locked: lock.locked, releaseAfter: lock.releaseAfter }
}
