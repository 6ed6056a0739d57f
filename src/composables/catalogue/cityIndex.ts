import { anyText, isRecord } from '@/utils/text'

/** The pinyin converter: full pinyin and first initial of a text. */
export interface PinyinConverter {
  full(text: string): string
  initial(text: string): string
}

let converter: Promise<PinyinConverter> | undefined

/** The converter, its large dictionary loaded once and apart from the page. */
export function loadPinyin(): Promise<PinyinConverter> {
  converter ??= import('pinyin-pro').then(({ pinyin }) => ({
    // "北京" → "beijing"
    full: (text: string) => pinyin(text, { toneType: 'none', type: 'array' }).join(''),
    // "北京" → "B"
    initial: (text: string) => (pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '').charAt(0).toUpperCase(),
  }))
  return converter
}

/** A city row of the picker's list. */
export interface CityRow {
  id: string
  name: string
  /** second name shown beside the name, or null */
  pname: string | null
  phoneNumber: string
  /** full pinyin of the name; the row's element id is "c" + pinyin */
  pinyin: string
}

/** One letter group, in the order the server sent the groups. */
export interface CityGroup {
  letter: string
  cities: CityRow[]
}

/** The letter groups of a "/api/home/letter" payload, each row with its pinyin. */
export function toCityGroups(data: unknown, py: PinyinConverter): CityGroup[] {
  if (!isRecord(data)) return []
  return Object.entries(data).map(([letter, rows]) => ({
    letter,
    cities: (Array.isArray(rows) ? rows : [])
      .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
      .map((row) => {
        const name = anyText(row.name)
        return {
          id: anyText(row.id),
          name,
          pname: row.pname === null || row.pname === undefined ? null : anyText(row.pname),
          phoneNumber: anyText(row.phoneNumber),
          pinyin: py.full(name),
        }
      }),
  }))
}

/** Where the picker's search leads: the letter to highlight and the row id to scroll to. */
export interface CitySearchTarget {
  /** "l" + initial, handed to the letter index */
  index: string
  /** "c" + full pinyin, the element id the list scrolls to */
  target: string
}

/**
 * Looks a typed text up in the list. The last city (in group and list order)
 * whose name holds the text wins; without one the text itself stands in.
 */
export function searchCity(groups: CityGroup[], typed: string, py: PinyinConverter): CitySearchTarget {
  let found: string | null = null
  for (const group of groups) {
    for (const city of group.cities) {
      if (city.name.includes(typed)) found = city.name
    }
  }
  const name = found ?? typed
  return { index: 'l' + py.initial(name), target: 'c' + py.full(name) }
}

/** Bare letter of a letter-index value ("lB" → "B", "B" → "B"). */
export function bareLetter(value: string): string {
  return value.startsWith('l') && value.length > 1 ? value.slice(1) : value
}
