import { onScopeDispose, ref } from 'vue'

/**
 * A sliding sheet's display state: 0 hidden, 1 shown, 2 moving (present, content below the edge).
 * Opening: 2 at once, 1 after 10 ms. Closing: 2 at once, 0 after 300 ms.
 */
export function useSheetState() {
  const state = ref<0 | 1 | 2>(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = (ms: number, next: 0 | 1) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      state.value = next
    }, ms)
  }
  const open = () => {
    state.value = 2
    later(10, 1)
  }
  const close = () => {
    if (state.value === 0) return
    state.value = 2
    later(300, 0)
  }
  onScopeDispose(() => {
    if (timer !== undefined) clearTimeout(timer)
  })
  return { state, open, close }
}
