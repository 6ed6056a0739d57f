import { areaList } from '@vant/area-data'

export { areaList }

/** The district code of three region names, or "" when they are not found together. */
export function regionCode(province: string, city: string, region: string): string {
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== region) continue
    if (areaList.city_list[code.slice(0, 4) + '00'] === city && areaList.province_list[code.slice(0, 2) + '0000'] === province) return code
  }
  return ''
}
