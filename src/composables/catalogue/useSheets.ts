import { ref } from 'vue'
import { useLater } from '@/composables/useLater'
import { useSheetState } from '@/composables/useSheetState'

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

/** The share sheet: one tap slides it up, the next down; a sheet on its way down opens again, one on its way up closes. */
export function useShareMask() {
  const sheet = useSheetState()
  let opening = false
  function toggleMask() {
    opening = sheet.state.value === 0 || (sheet.state.value === 2 && !opening)
    if (opening) sheet.open()
    else sheet.close()
  }
  return { maskState: sheet.state, toggleMask }
}
