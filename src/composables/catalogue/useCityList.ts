import { ref, shallowRef } from 'vue'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { platform } from '@/platform'
import { api } from '@/request'
import { open } from '@/stack'
import { cityOrDefault, type CityRecord } from './city'
import { loadPinyin, toCityGroups, type CityGroup } from './cityIndex'

/**
 * The city picker: the city list grouped by letter, the stored city's name, and the choice,
 * which is stored and relaunches the home tab so that every screen reads it again.
 */
export function useCityList() {
  const list = shallowRef<CityGroup[]>([{ letter: 'A', cities: [] }])
  const city = ref('全国')
  const loadingStatus = ref(1)

  const storedCityName = () => cityOrDefault(platform.storage.get(STORAGE_KEYS.city)).name

  /** The list request; the converter's dictionary loads while it is on its way. */
  function load(): void {
    const converter = loadPinyin()
    void api('/api/home/letter', { method: 'GET', json: true })
      .then(async (res) => {
        const groups = toCityGroups(res.data, await converter)
        city.value = storedCityName()
        list.value = groups
        loadingStatus.value = 0
      })
      .catch(() => undefined)
  }

  const show = () => {
    city.value = storedCityName()
  }

  async function choose(record: CityRecord): Promise<void> {
    city.value = record.name
    platform.storage.set(STORAGE_KEYS.city, record)
    await open('/pages/index/index', 'tab')
    await open('/pages/index/index?from=appset', 'relaunch')
  }

  return { list, city, loadingStatus, load, show, choose }
}
