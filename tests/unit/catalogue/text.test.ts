/*
 * Checks two catalogue helpers by exact result: the clean-up of goods HTML, and the city index
 * with its search. The rich text cases need no set-up. The city cases share one index, built once
 * from a small payload after the pinyin data has loaded, so its tests should only read `groups`.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText } from '@/composables/catalogue/formatRichText'
import { loadPinyin, searchCity, toCityGroups } from '@/composables/catalogue/cityIndex'

const FIT = '<img style="max-width:100%;height:auto;display:block;"'

describe('formatRichText', () => {
  it.each([
    ['empty', '', ''],
    ['missing', null, ''],
    ['sizes on a picture', '<IMG width="640" height=\'480\' style="border:0" src="a.png">', `${FIT} src="a.png">`],
    ['inline widths elsewhere', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['one pass, also inside a longer name', '<div style="min-width:1px;WIDTH:2px;">', '<div style="min-max-width:100%;max-width:100%;">'],
    ['single-quoted styles keep their widths', "<p style='width:3px;'>", "<p style='width:3px;'>"],
    ['self-closed line breaks go, others stay', 'a<br/>b<br />c<br>d', 'abc<br>d'],
  ])('%s', (_name, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})

describe('city search', async () => {
  // Awaited while the tests are collected, so `py` and `groups` are ready before the first `it`
  // runs.
  const py = await loadPinyin()
  const groups = toCityGroups(
    {
      B: [
        { id: '110100', name: '北京城区', pname: null, phoneNumber: '010' },
        { id: '130600', name: '保定市', pname: '河北', phoneNumber: '0312' },
      ],
      N: [{ id: '320100', name: '南京市', pname: null, phoneNumber: '025' }],
      T: [
        { id: '321200', name: '泰州市', pname: null, phoneNumber: '0523' },
        { id: '331000', name: '台州市', pname: null, phoneNumber: '0576' },
      ],
    },
    py,
  )

  it('adds the full pinyin and keeps the group order', () => {
    expect(groups.map((g) => g.letter)).toEqual(['B', 'N', 'T'])
    expect(groups[0].cities[0]).toMatchObject({ pinyin: 'beijingchengqu', pname: null })
  })

  it.each([
    ['several matches: the last in group and list order', '京', { index: 'lN', target: 'cnanjingshi' }],
    ['one match', '保定', { index: 'lB', target: 'cbaodingshi' }],
    ['same pinyin: both give the shared row id', '台州', { index: 'lT', target: 'ctaizhoushi' }],
    ['no match: the typed text itself', '天津', { index: 'lT', target: 'ctianjin' }],
  ])('%s', (_name, typed, expected) => {
    // "京" occurs in 北京城区 (B) and 南京市 (N), and the later one wins. A text that matches no city is
    // turned into pinyin itself: 天津 gives "tianjin", hence row `ctianjin` under `lT`.
    expect(searchCity(groups, typed, py)).toEqual(expected)
  })

  it('a payload that is no object gives no groups', () => {
    expect(toCityGroups('<html>', py)).toEqual([])
    // A letter whose value is null keeps its group with an empty list; only a payload that is no
    // object loses everything.
    expect(toCityGroups({ A: null }, py)).toEqual([{ letter: 'A', cities: [] }])
  })
})
