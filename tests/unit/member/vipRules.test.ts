/*
 * Checks the pure rules behind the VIP tab, the invitation poster and the system information
 * article. They take loosely typed server, storage or device values and return text, an address or
 * rectangles, so the cases are mostly about missing fields and numbers arriving as text. No
 * platform or store is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  constantsLoaded,
  memberLine,
  posterAddress,
  posterBackgrounds,
  posterRects,
  rightsTexts,
  sexText,
  systemInfoHtml,
  vipOutcome,
} from '@/composables/member/vipRules'

describe('VIP tab rules', () => {
  // The name is preferred and the username stands in when it is empty, but without a username
  // there is no line at all, even if a name is present. 0, '0' and '' read as ordinary; a missing
  // level reads as VIP.
  it.each([
    [{ username: 'demo01', name: '', viplevel: 0 }, 'demo01 (普通会员)'],
    [{ username: 'demo01', name: '林小溪', viplevel: '0' }, '林小溪 (普通会员)'],
    [{ username: 'demo01', name: '林小溪', viplevel: '' }, '林小溪 (普通会员)'],
    [{ username: 'vip001', name: '陈岚', viplevel: 1 }, '陈岚 (VIP会员)'],
    [{ username: 'vip001', name: '陈岚' }, '陈岚 (VIP会员)'],
    [{ username: '', name: '陈岚', viplevel: 1 }, null],
    [{}, null],
  ])('member line of %j is %j', (info, line) => {
    expect(memberLine(info)).toBe(line)
  })

  // The level alone is not enough: undefined gives 'already' or 'signIn' depending on the login
  // flag.
  it.each([
    [0, true, 'gift'],
    ['0', true, 'gift'],
    [1, true, 'already'],
    // a signed-in record without a level is not read as level 0
    [undefined, true, 'already'],
    [undefined, false, 'signIn'],
  ] as const)('"成为VIP会员" with level %j, signed in %j: %s', (level, hasLogin, outcome) => {
    expect(vipOutcome(level, hasLogin)).toBe(outcome)
  })

  it('counts stored texts as loaded only as a record with fields', () => {
    // An empty record or list does not count, nor does the text 'true'. The second argument of
    // expect names the failing value, as the loop would otherwise hide which one it was.
    for (const v of [undefined, null, '', 'false', {}, [], 'true']) expect(constantsLoaded(v), JSON.stringify(v)).toBe(false)
    expect(constantsLoaded({ ve_yongjin: '<p>a</p>' })).toBe(true)
    // Four texts come back in fixed positions. A number becomes text, and an object or a missing
    // field becomes '', so later texts do not move up.
    expect(rightsTexts({ ve_yongjin: 'a', ve_fenrun: 2, ve_youxuan: { x: 1 } })).toEqual(['a', '2', '', ''])
  })

  // The numbers 1 and 2 read as unknown, in contrast to the levels above, where number and text
  // count alike.
  it('shows the sex strictly from the texts "1" and "2"', () => {
    expect([sexText('1'), sexText('2'), sexText(2), sexText(1), sexText(undefined), sexText('0')]).toEqual([
      '男',
      '女',
      '未知',
      '未知',
      '未知',
      '未知',
    ])
  })
})

describe('invitation poster rules', () => {
  it('numbers the backgrounds by their position in the reply and drops rows that are not backgrounds', () => {
    const list = posterBackgrounds([
      { title: 'a', picUrl: 'http://h/a.jpg' },
      'junk',
      null,
      { title: 'b' },
      { picUrl: 'http://h/c.jpg', title: 3 },
    ])
    // The ids 0 and 4 are positions in the reply, counted before the three unusable rows are
    // dropped, so they have gaps and are not indexes into this list. A numeric title becomes text.
    expect(list).toEqual([
      { id: 0, name: 'a', img: 'http://h/a.jpg' },
      { id: 4, name: '3', img: 'http://h/c.jpg' },
    ])
    expect(posterBackgrounds({ rs: [] })).toEqual([])
  })

  it('encodes the session and the background into the merged poster address', () => {
    // Contains `?`, `&` and `#` on purpose. Left unencoded, `&x=` would start a parameter of its
    // own and `#top` would become the fragment, cutting the background address short.
    const bg = 'https://files.example/saas/product/haibao/h3.jpg?v=1&x=#top'
    const url = new URL(posterAddress('https://api.example/', 'ab cd', bg))
    expect(url.origin + url.pathname).toBe('https://api.example/api/my/mergImg')
    expect(url.searchParams.get('sid')).toBe('ab cd')
    expect(url.searchParams.get('url')).toBe(bg)
    // An empty fragment shows that the `#` stayed inside the parameter.
    expect(url.hash).toBe('')
  })

  // Models beginning with "iPhone" get the larger 280 × 440 poster, others and an unknown model
  // 268 × 420. The QR square stays 80 × 80 and just moves with the poster.
  it.each([
    ['iPhone', { x: 0, y: 0, width: 280, height: 440 }, { x: 96, y: 310, width: 80, height: 80 }],
    ['iPhone 15 Pro', { x: 0, y: 0, width: 280, height: 440 }, { x: 96, y: 310, width: 80, height: 80 }],
    ['Pixel 7', { x: 0, y: 0, width: 268, height: 420 }, { x: 90, y: 287, width: 80, height: 80 }],
    [undefined, { x: 0, y: 0, width: 268, height: 420 }, { x: 90, y: 287, width: 80, height: 80 }],
  ])('places the poster for the model %j', (model, poster, qr) => {
    expect(posterRects(model)).toEqual({ poster, qr })
  })
})

describe('system information article', () => {
  it('writes the four lines (the version line from `version`, not `system`) and escapes what the device reports', () => {
    // system and version differ, so the expected 8.0.40 shows which field was read.
    const info = { brand: 'Apple', model: 'iPhone', system: 'iOS 17.2', version: '8.0.40' }
    expect(systemInfoHtml(info, '1.1.51')).toBe(
      '<br />手机品牌：Apple<br />手机型号：iPhone<br />系统版本：8.0.40<br />App版本：1.1.51<br />',
    )
    // `<` becomes `&#60;`, so a brand containing markup is displayed as text instead of being
    // parsed as an element.
    expect(systemInfoHtml({ brand: '<img src=x onerror=alert(1)>', model: undefined }, '1')).toContain('手机品牌：&#60;img')
    // Missing device fields must not leave the word "undefined" in the article.
    expect(systemInfoHtml({}, '1')).not.toContain('undefined')
  })
})
