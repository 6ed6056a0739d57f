import { anyText, isRecord } from '@/utils/text'

/** The chosen city, storage key "city". */
export interface CityRecord {
  id: string
  name: string
  phoneNumber?: string
}

export const defaultCity = (): CityRecord => ({ id: '000000', name: '全国' })

/** A stored value as a city record; nothing usable counts as 全国. */
export function cityOrDefault(value: unknown): CityRecord {
  if (!isRecord(value)) return defaultCity()
  const record = value
  const city: CityRecord = { id: anyText(record.id), name: anyText(record.name) }
  if (record.phoneNumber !== undefined) city.phoneNumber = anyText(record.phoneNumber)
  return city
}

/** The quick links of the city picker. */
export const QUICK_CITIES: ReadonlyArray<{ label: string; city: CityRecord }> = [
  { label: '北京', city: { id: '110100', name: '北京城区' } },
  { label: '上海', city: { id: '310100', name: '上海城区' } },
  { label: '深圳', city: { id: '440300', name: '深圳市' } },
  { label: '乌鲁木齐', city: { id: '650100', name: '乌鲁木齐市' } },
]
