import { computed, ref } from 'vue'

/**
 * The SMS resend countdown: from `seconds` down to 0, one step a second; the tick
 * that finds 0 ends it, so the button returns one second after "0 s" shows.
 * It runs on when its screen is left and stops by itself.
 */
export function useSmsCountdown(seconds = 30) {
  const remaining = ref<number | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null
  const running = computed(() => remaining.value !== null)
  const label = computed(() => (remaining.value === null ? '' : `${remaining.value} s`))

  function start(): void {
    if (timer !== null) return
    remaining.value = seconds
    timer = setInterval(() => {
      const v = remaining.value ?? 0
      if (v >= 1 && v <= seconds) remaining.value = v - 1
      else stop()
    }, 1000)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    remaining.value = null
  }

  return { remaining, running, label, start, stop }
}
