/*
 * Tables for the pure catalogue rules: choosing a panel's picture and target, building the day's
 * hour slots, colouring dealer labels, cutting goods names, and keeping the search history and
 * city. The functions share no state and need no platform, so each case is one call and one
 * comparison. Many rows fix behaviour at the edges, such as empty pieces between separators, that
 * a simpler rewrite could easily change.
 */
import { describe, expect, it } from 'vitest'
import { panelPicture, panelTarget, toMenuEntries } from '@/composables/catalogue/panels'
import { buildHourSlots } from '@/composables/catalogue/slots'
import { cutGoodsName, dealerLabels } from '@/composables/catalogue/dealerHit'
import { firstPicture } from '@/utils/text'
import { addKeyword } from '@/composables/catalogue/searchHistory'
import { cityOrDefault } from '@/composables/catalogue/city'

describe('panel picture by flavour', () => {
  // The text is walked piece by piece. An unkeyed piece is remembered and may be replaced, while a
  // piece keyed with the flavour ends the walk. That is why "plain.png;3=three.png" gives
  // three.png and so does the reverse order.
  it.each([
    ['whole address without ";"', 'a.png', 'a.png'],
    ['piece keyed 3 among 1 and 3', '1=one.png;3=three.png', 'three.png'],
    ['only keys 1 and 2', '1=one.png;2=two.png', ''],
    ['unkeyed piece stands until a keyed one matches', 'plain.png;3=three.png', 'three.png'],
    ['unkeyed piece after the others stays', '1=one.png;plain.png', 'plain.png'],
    ['match stops the walk', '3=three.png;plain.png', 'three.png'],
    ['text between the first and second "="', '3=a.png?x=1;1=b', 'a.png?x'],
    ['";" only at the start is no list', ';a.png', ';a.png'],
    ['missing picUrl', undefined, ''],
  ])('%s', (_name, picUrl, expected) => {
    expect(panelPicture(picUrl, 3)).toBe(expected)
  })

  it('keys are compared loosely with the flavour', () => {
    expect(panelPicture('2=two.png;3=three.png', '3')).toBe('three.png')
    // The key "03" equals the number 3 only under loose comparison, and the empty key before
    // "=x.png" must not match.
    expect(panelPicture('=x.png;03=three.png', 3)).toBe('three.png')
  })

  it('maps rows and skips rubbish', () => {
    expect(toMenuEntries([{ title: '订单', picUrl: '3=o.png;1=x', catIds: '/pages/order/myOrder' }, null], 3)).toEqual([
      { name: '订单', path: 'o.png', href: '/pages/order/myOrder' },
    ])
    expect(toMenuEntries('<html>', 3)).toEqual([])
  })

  // One address is rewritten: the shoppingNav panel opens the search page on its first tab. The
  // kind separates pages to open from those reached by switching tabs.
  it.each([
    ['/pages/order/myOrder', { kind: 'open', url: '/pages/order/myOrder' }],
    ['/pages/shopppingNav/shoppingNav', { kind: 'open', url: '/pages/search/search?tabIndex=0' }],
    ['/pages/shopppingNav/purchase', { kind: 'open', url: '/pages/shopppingNav/purchase' }],
    ['/pages/tbk/tbk', { kind: 'tab', url: '/pages/tbk/tbk' }],
    ['/pages/center/person', { kind: 'tab', url: '/pages/center/person' }],
  ])('panel %s', (href, target) => {
    expect(panelTarget(href)).toEqual(target)
  })
})

describe('hour slots', () => {
  it.each([
    [0, [0, 1, 2], '00:00'],
    [7, [7, 8, 9], '07:00'],
    [23, [23, 0, 1], '23:00'],
  ])('start at hour %i', (hour, firstIds, firstLabel) => {
    // The list starts at the current hour and wraps at midnight, so hour 23 is followed by 0 and
    // 1. Only the first slot is marked as running.
    const slots = buildHourSlots(hour)
    expect(slots).toHaveLength(24)
    expect(slots.slice(0, 3).map((s) => s.id)).toEqual(firstIds)
    expect(slots[0].time).toBe(firstLabel)
    expect(slots.filter((s) => s.status === '抢购中')).toEqual([slots[0]])
    // Together with the length of 24 this proves that every hour occurs exactly once.
    expect(new Set(slots.map((s) => s.id)).size).toBe(24)
  })

  it('23:xx runs 23, 0 … 22 with padded labels', () => {
    const slots = buildHourSlots(23)
    expect(slots.map((s) => s.time)).toEqual(
      [23, ...Array.from({ length: 23 }, (_, i) => i)].map((h) => String(h).padStart(2, '0') + ':00'),
    )
  })
})

describe('dealer labels', () => {
  // The colour follows the position before empty pieces are dropped: in "A;;B" the B is third and
  // gets the third colour, and in ";A" the A gets the second. A single label without ";" takes the
  // third colour. The words "null" and "undefined" count as no labels.
  it.each([
    [null, []],
    ['null', []],
    ['undefined', []],
    ['包邮', [['包邮', '#D74435']]],
    [
      'A;B;C',
      [
        ['A', '#30A085'],
        ['B', '#FDB879'],
        ['C', '#D74435'],
      ],
    ],
    [
      'A;;B',
      [
        ['A', '#30A085'],
        ['B', '#D74435'],
      ],
    ],
    ['A;', [['A', '#30A085']]],
    [';A', [['A', '#FDB879']]],
  ])('%j', (labels, expected) => {
    expect(dealerLabels(labels).map((l) => [l.text, l.color])).toEqual(expected)
  })
})

describe('goods name cut', () => {
  // The length is measured without surrounding spaces, but the cut is made in the untrimmed text.
  // Two spaces plus eight characters measure 8, so the first eight positions are kept: both spaces
  // and six characters. Seven or fewer are returned trimmed, without the line break.
  it.each([
    ['一二三四五六七', '一二三四五六七'],
    ['一二三四五六七八', '一二三四五六七八\n'],
    ['一二三四五六七八九十', '一二三四五六七八\n'],
    [' 一二三四五六七 ', '一二三四五六七'],
    ['  一二三四五六七八', '  一二三四五六\n'],
    [null, ''],
  ])('%j', (name, expected) => {
    expect(cutGoodsName(name)).toBe(expected)
  })

  it('first picture of a joined or array value', () => {
    expect(firstPicture('a.png,b.png')).toBe('a.png')
    expect(firstPicture('a.png')).toBe('a.png')
    expect(firstPicture(['x.png', 'y.png'])).toBe('x.png')
    expect(firstPicture(null)).toBe('')
  })
})

describe('search history', () => {
  it('adds trimmed keywords at the front once', () => {
    expect(addKeyword(['b', 'a'], ' c ')).toEqual(['c', 'b', 'a'])
    // A known keyword keeps its place and is not moved to the front.
    expect(addKeyword(['b', 'a'], 'a')).toEqual(['b', 'a'])
    // An empty keyword is a regular entry, stored once like the others; a blank one trims to the
    // same entry.
    expect(addKeyword([], '')).toEqual([''])
    expect(addKeyword([''], ' ')).toEqual([''])
  })
})

describe('stored city', () => {
  it('a missing or broken record counts as 全国, an empty name stays', () => {
    expect(cityOrDefault(null)).toEqual({ id: '000000', name: '全国' })
    expect(cityOrDefault('x')).toEqual({ id: '000000', name: '全国' })
    expect(cityOrDefault({ id: '110100', name: '' })).toEqual({ id: '110100', name: '' })
  })
})
