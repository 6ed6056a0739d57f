import { ref } from 'vue'
import { useLater } from '@/composables/useLater'

export type SpecClass = 'noneSize' | 'showSize' | 'hideSize'

/** The quantity sheet: hidden → shown → closing (250 ms) → hidden; a call while closing does nothing. */
export function useQuantitySheet() {
  const later = useLater()
  const specClass = ref<SpecClass>('noneSize')
  function toggleSpec() {
    if (specClass.value === 'noneSize') specClass.value = 'showSize'
    else if (specClass.value === 'showSize') {
      specClass.value = 'hideSize'
      later(() => {
        specClass.value = 'noneSize'
      }, 250)
    }
  }
  return { specClass, toggleSpec }
}

/** The share sheet: 0 hidden, 2 moving, 1 shown; it slides up in 10 ms steps and down over 300 ms. */
export function useShareMask() {
  const later = useLater()
  const maskState = ref<0 | 1 | 2>(0)
  let opening = false
  function toggleMask() {
    // a sheet on its way down opens again; one on its way up closes
    const closed = maskState.value === 0 || (maskState.value === 2 && !opening)
    if (closed) {
      opening = true
      maskState.value = 2
      later(() => {
        if (opening) maskState.value = 1
      }, 10)
    } else {
      opening = false
      maskState.value = 2
      later(() => {
        if (!opening) maskState.value = 0
      }, 300)
    }
  }
  return { maskState, toggleMask }
}
