/*
 * Covers the small conversions that carry data from one screen to the next: goods records, the
 * checkout item, launch arguments and route queries, along with the member level test and the
 * navigation bar heights. All are plain functions checked by input and output. The cases
 * concentrate on how missing, null and empty differ, since the receiving screen relies on those
 * distinctions.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckoutItem, flashRecord, ordinaryRecord } from '@/composables/catalogue/checkoutItem'
import { isOrdinaryMember } from '@/store'
import { navTopHeights } from '@/components/navTop/heights'
import { launchCode } from '@/composables/catalogue/useGroupBuyPopup'

describe('goods records', () => {
  it('an ordinary record splits its pictures; null counts as none', () => {
    expect(ordinaryRecord({ id: 1, image: 'a.png,b.png' })!.image).toEqual(['a.png', 'b.png'])
    expect(ordinaryRecord({ id: 1, image: null })!.image).toEqual([])
    expect(ordinaryRecord(null)).toBeNull()
    // A list is not accepted as a record, although it is an object in JavaScript.
    expect(ordinaryRecord([{ id: 1 }])).toBeNull()
  })

  // Without a group code one piece is offered whatever the stock. With one, stock and limit are
  // added, 50 + 2 = 52, and null or missing parts count as 0.
  it.each([
    ['one piece without a group code', false, { num: 50, limit_num: 2 }, 1],
    ['stock plus limit with a group code', true, { num: 50, limit_num: 2 }, 52],
    ['missing counts as 0', true, { num: null }, 0],
  ])('flash-sale stock: %s', (_name, withCode, fields, num) => {
    const r = flashRecord([{ id: 9, price: 9.9, member_price: 8, image: 'x.png', ...fields }], withCode)!
    expect(r.num).toBe(num)
    // Both prices show the flash-sale price with two decimals; the member price of 8 in the row is
    // overridden.
    expect([r.price, r.member_price]).toEqual(['9.90', '9.90'])
  })

  it('a flash-sale price that is null is written 0.00; an empty reply is no record', () => {
    expect(flashRecord([{ id: 1, price: null }], false)!.price).toBe('0.00')
    expect(flashRecord([], false)).toBeNull()
    // The reply must be a list here, the reverse of the ordinary record above.
    expect(flashRecord({ id: 1 }, false)).toBeNull()
  })

  it('the checkout item keeps its key order and adds the group code only when held', () => {
    const detail = { id: 7, cid: 2, title: 'T', image: ['p.png'], price: 10, member_price: 8, dealerId: 1 }
    // Compares the key list because an ordinary object comparison ignores key order. With an empty
    // group code the key is left out altogether, not set to an empty text.
    expect(Object.keys(buildCheckoutItem(detail, 2, '20.00', ''))).toEqual([
      'imgPic',
      'title',
      'num',
      'price',
      'memberPrice',
      'priceAll',
      'id',
      'cid',
      'dealerId',
    ])
    expect(buildCheckoutItem(detail, 2, '20.00', 'PT1')).toMatchObject({ tuanCode: 'PT1' })
  })

  // An empty text counts as level 0, but undefined and null do not, so a plain falsy test or a
  // numeric conversion of null would break this table.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('viplevel %j counts as ordinary: %s', (level, ordinary) => {
    expect(isOrdinaryMember(level)).toBe(ordinary)
  })
})

describe('navTop heights', () => {
  // In every row the spacer is the reported system height plus the title bar, for example 24 + 112
  // = 136. On the phone's home tab the status bar is half the reported 96, yet the spacer still
  // uses the full value: 96 + 96 = 192.
  it.each([
    [
      'search mode (grows to hold its two rows)',
      'search',
      'SM-G9',
      24,
      '',
      { statusBarHeight: 24, titleBarHeight: 112, spacerHeight: 136 },
    ],
    ['search mode without a status bar', 'search', 'SM-G9', 0, '', { statusBarHeight: 0, titleBarHeight: 90, spacerHeight: 90 }],
    ['iPhone home form', 'home', 'iPhone 13', 44, '', { statusBarHeight: 44, titleBarHeight: 88, spacerHeight: 132 }],
    ['home tab on a phone', 'home', 'SM-G9', 96, 'index', { statusBarHeight: 48, titleBarHeight: 96, spacerHeight: 192 }],
    // a browser reports 0: the formula gives 0, the bar keeps its content height
    ['home tab in a browser', 'home', 'Chrome', 0, 'index', { statusBarHeight: 0, titleBarHeight: 44, spacerHeight: 44 }],
  ] as const)('%s', (_name, mode, model, sys, page, expected) => {
    expect(navTopHeights(mode, model, sys, page)).toEqual(expected)
  })
})

describe('launch code', () => {
  // The code is what follows "?". Without a "?" the whole text counts only when the flag allows
  // it.
  it.each([
    ['lxh://open?PT1', false, 'PT1'],
    ['?PT1', false, 'PT1'],
    ['PT1', false, ''],
    ['PT1', true, 'PT1'],
    ['open?', false, ''],
    ['', true, ''],
  ])('%j (whole without "?": %s)', (args, whole, code) => {
    expect(launchCode(args, whole)).toBe(code)
  })
})

describe('route queries', () => {
  it('a key named twice keeps its first value; values are decoded once', async () => {
    const { parseUrl } = await import('@/stack')
    expect(parseUrl('/pages/detail/detail?qigou=false&id=1&tuanCode=A&tuanCode=B').query).toEqual({
      qigou: 'false',
      id: '1',
      tuanCode: 'A',
    })
    // The value of bad ends in an incomplete escape, which decodeURIComponent refuses with an
    // exception; the raw text is kept instead. A key without "=" gets an empty value.
    expect(parseUrl('/pages/x?t=%7B%22a%22%3A1%7D&bad=%E0%A4%A&flag').query).toEqual({ t: '{"a":1}', bad: '%E0%A4%A', flag: '' })
    expect(parseUrl('/pages/x').query).toEqual({})
  })
})
