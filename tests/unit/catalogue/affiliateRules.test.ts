/*
 * Pins down the pure rules behind the affiliate, alliance and picture-topic screens, mostly as
 * tables of input and expected output. The functions take raw server replies or hand-over text and
 * return values ready for display, so most cases feed them null, wrong types or missing fields and
 * expect an empty value instead of an exception. No platform or store is set up.
 */
import { describe, expect, it } from 'vitest'
import { fallbackCard, isListedOffer, readOffer, showsAffiliate, sortMenu, taobaoLaunch } from '@/composables/catalogue/affiliate'
import { allianceGoodsPath, listGoodsCard, readCategories, tabPosition } from '@/composables/catalogue/alliance'
import { randomGuid, shareEntries, withGuid } from '@/composables/catalogue/topics'

describe('affiliate replies', () => {
  // The entry 全部 comes first even when there are no usable rows. A record without a name keeps its
  // place with an empty text, while null and plain strings are dropped.
  it.each([
    ['sorts after 全部', { rows: [{ id: 3, name: '零食' }] }, ['全部', '零食']],
    ['rows null: 全部 alone', { rows: null, msg: 'w1' }, ['全部']],
    ['an HTML error page', {}, ['全部']],
    ['rows that are not records dropped', { rows: [null, 'x', { id: 1, name: '女装' }, { id: 2 }] }, ['全部', '女装', '']],
  ])('sort menu: %s', (_n, reply, names) => {
    expect(sortMenu(reply).map((s) => s.name)).toEqual(names)
  })

  it('lists offers with a title and a coupon value only', () => {
    const rows = [
      { title: 'a', quanPrice: 5 },
      { title: null, quanPrice: 5 },
      { title: 'b', quanPrice: null },
      { title: 'c' },
      'junk',
      { title: '', quanPrice: 0 },
    ]
    // The test is for null or missing, not for falsy: the last row passes with an empty title and
    // a coupon value of 0.
    expect(rows.filter(isListedOffer)).toEqual([rows[0], rows[5]])
  })

  // Flavours 3 and 2 show the view whatever the reply holds. Flavour 1 needs the message "w1", and
  // a null reply counts as closed.
  it.each([
    [3, { msg: 'x' }, true],
    [2, {}, true],
    [1, { msg: 'w1' }, true],
    [1, { msg: 'w2' }, false],
    [1, null, false],
  ])('flavour %s, reply %j: affiliate view %s', (payType, reply, shown) => {
    expect(showsAffiliate(reply, payType)).toBe(shown)
  })

  it('reads the handed-over offer; anything unreadable is an empty one', () => {
    expect(readOffer('{"title":"a & b","pic":"p"}')).toEqual({ title: 'a & b', pic: 'p' })
    // Valid JSON is not enough: a list and null parse without error but still give the empty
    // offer.
    for (const raw of ['', '{bad', '[1]', 'null', undefined]) expect(readOffer(raw)).toEqual({})
  })

  // The system name is matched regardless of case. Android is launched by package name and iOS by
  // URL scheme; other systems get null.
  it.each([
    ['android', { pname: 'com.taobao.taobao' }],
    ['Android', { pname: 'com.taobao.taobao' }],
    ['ios', { url: 'taobao://' }],
    ['windows', null],
    [undefined, null],
  ])('launch on %s', (system, launch) => {
    expect(taobaoLaunch(system)).toEqual(launch)
  })

  it('fallback card from a recommendation row', () => {
    expect(fallbackCard({ id: 7, title: '茶', price: 10, memberPrice: 8, images: ['a.png', 'b.png'] })).toEqual({
      id: '7',
      name: '茶',
      oldPrice: '10',
      newPrice: '8',
      picPath: 'a.png',
    })
    expect(fallbackCard({})).toEqual({ id: '', name: '', oldPrice: '', newPrice: '', picPath: '' })
  })
})

describe('alliance list', () => {
  it('categories from the hand-over text', () => {
    expect(readCategories('[{"title":"美食餐饮","catIds":"1"},null,3]')).toEqual([{ title: '美食餐饮', catIds: '1' }])
    expect(readCategories('{"title":"x"}')).toEqual([])
    expect(readCategories(undefined)).toEqual([])
  })

  // Leading digits are enough, so "2x" gives 2. Negative, empty and missing values give null,
  // which keeps them distinct from the valid position 0.
  it.each([
    ['3', 3],
    ['0', 0],
    ['2x', 2],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('tab position %j → %j', (raw, n) => {
    expect(tabPosition(raw)).toBe(n)
  })

  it('goods request: position "null" until known, the city and category encoded', () => {
    // An unknown position is sent as the literal text "null" for both coordinates. The comma in
    // "1,3" and the ampersand in "a&b" must be encoded, or the latter would start a new parameter.
    expect(allianceGoodsPath('1', 2, null, '000000')).toBe('api/home/yiyeItemlist?cid=1&page=2&size=10&lo=null&la=null&city=000000')
    expect(allianceGoodsPath('1,3', 1, { longitude: 120.15, latitude: 30.27 }, '330100')).toBe(
      'api/home/yiyeItemlist?cid=1%2C3&page=1&size=10&lo=120.15&la=30.27&city=330100',
    )
    expect(allianceGoodsPath(undefined, 1, null, 'a&b')).toContain('cid=&page=1')
    expect(allianceGoodsPath(undefined, 1, null, 'a&b')).toMatch(/city=a%26b$/)
  })

  it('goods card: the first picture, empty texts for missing fields', () => {
    expect(listGoodsCard({ id: 1, image: 'a.png,b.png', title: 't', member_price: 8, price: 10 })).toEqual({
      id: '1',
      picture: 'a.png',
      title: 't',
      memberPrice: '8',
      price: '10',
    })
    expect(listGoodsCard({ image: null })).toEqual({ id: '', picture: '', title: '', memberPrice: '', price: '' })
  })
})

describe('picture topics', () => {
  it('identifiers: 8-4-4-4-12 upper-case hex, third group from "4"', () => {
    // Only the third group has a fixed digit. The fourth may start with any hex digit, as the runs
    // with a fixed random source show.
    for (let i = 0; i < 20; i++) expect(randomGuid()).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{12}$/)
    // a random number of 0 gives "0000" groups, one near 1 gives "ffff"
    expect(randomGuid(() => 0)).toBe('00000000-0000-4000-0000-000000000000')
    expect(randomGuid(() => 0.99999999)).toBe('FFFFFFFF-FFFF-4FFF-FFFF-FFFFFFFFFFFF')
    // The record's id is appended to the identifier, so the last group grows from 12 to 14
    // characters.
    expect(withGuid({ id: 12 }, () => 0).guid).toBe('00000000-0000-4000-0000-00000000000012')
  })

  it('share entries by provider', () => {
    // The provider weixin yields two entries, friends and timeline, while sinaweibo yields none.
    expect(shareEntries(['weixin', 'sinaweibo', 'qq']).map((e) => e.name)).toEqual(['分享到微信好友', '分享到微信朋友圈', '分享到QQ'])
    expect(shareEntries([])).toEqual([])
  })
})
