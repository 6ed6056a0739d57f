// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

/**
 * The tests only read from this server, so it is started once and not reset between them.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/**
 * Reduces a search reply to dealer names, in the server's order; toEqual on the result therefore
 * checks the order too.
 */
const names = (r: Json) => (r.data as { name: string }[]).map((d) => d.name)

describe('catalogue endpoints', () => {
  it('search: keyword over dealer names and goods titles, by city and category, ten a page', async () => {
    const all = await s.post('api/home/search?city=000000', { keyword: '茶', page: 1, size: 10, cid: -1 })
    expect(all.code).toBe(2001)
    // Ten here and one on page 2 make 11 dealers, so page 3 is the first empty one and gives an
    // empty list.
    expect(all.data).toHaveLength(10)
    expect((await s.post('api/home/search?city=000000', { keyword: '茶', page: 2, size: 10, cid: -1 })).data).toHaveLength(1)
    expect((await s.post('api/home/search?city=000000', { keyword: '茶', page: 3, size: 10, cid: -1 })).data).toEqual([])
    expect(names(await s.post('api/home/search?city=320100', { keyword: '茶', page: 1, size: 10, cid: '' }))).toEqual(['秦淮茶楼'])
    // a city chosen by the member narrows, the form body does not override the address's city
    expect(names(await s.post('api/home/search?city=110100', { keyword: '', page: 1, size: 10, cid: 1, city: '000000' }))).toEqual([
      '老北京烤鸭坊',
      '京味儿点心铺',
    ])
    const hit = all.data[0]
    expect(hit).toMatchObject({ id: 201, name: '溪畔茶舍', labels: '明前龙井;包邮;七天无理由' })
    // the dealer's name matches: all its goods; else only the goods that match
    expect(hit.goodlist.map((g: Json) => g.name)).toEqual(['明前西湖龙井', '龙井茶礼盒装', '白茶'])
    const longjing = await s.post('api/home/search?city=000000', { keyword: '龙井', page: 1, size: 10, cid: -1 })
    // The word is not in the dealer's name, so the goods are filtered by title and 白茶 drops out.
    // The search for 茶 matched the name 溪畔茶舍 and kept all three.
    expect(longjing.data[0].goodlist.map((g: Json) => g.name)).toEqual(['明前西湖龙井', '龙井茶礼盒装'])
    // Comparing the keys unsorted fixes both the set of fields and their order.
    expect(Object.keys(hit.goodlist[0])).toEqual(['id', 'img', 'name', 'mprice', 'price'])
  })

  it('search text is data, not SQL', async () => {
    // Pasted into a LIKE pattern this text would close the string and match every row. An empty
    // result shows that it was looked up as an ordinary keyword.
    const r = await s.post('api/home/search?city=000000', { keyword: "%' OR 1=1 --", page: 1, size: 10, cid: -1 })
    expect(r.data).toEqual([])
  })

  it('flash sale: the rows of one hour, paged; one without price, one with two pictures', async () => {
    // The type is the hour. Ids follow 300001 + hour * 100, so hour 23 starts at 302301. Pages of
    // 20 and 6 make 26 rows.
    const first = await s.post('api/home/sk', { page: 1, size: 20, type: 23 })
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toMatchObject({ id: 302301, price: 9.9, num: 101, limitNum: 2 })
    // Several pictures travel in one string separated by commas, not in an array.
    expect(first.data[1].image.split(',')).toHaveLength(2)
    const second = await s.post('api/home/sk', { page: 2, size: 20, type: 23 })
    expect(second.data).toHaveLength(6)
    // The last row has no price and says so with null; a 0 would read as free.
    expect(second.data[5].price).toBeNull()
  })

  it('goods records: ordinary and flash-sale forms, readable without a session', async () => {
    const d = await s.post('api/shop/itemdesc', { id: 21001 })
    expect(d.data).toMatchObject({ id: 21001, price: 10, member_price: 8, marketPrice: 15, dealerId: 1, num: 50 })
    // The two lookups report a miss differently: itemdesc holds one object and gives null, while
    // selectGetItem holds a list and gives an empty one.
    expect((await s.post('api/shop/itemdesc', { id: 'x' })).data).toBeNull()
    const f = await s.post('api/my/selectGetItem', { id: 300001 })
    expect(f.code).toBe(2001)
    expect(f.data).toHaveLength(1)
    expect(f.data[0]).toMatchObject({ price: 9.9, limit_num: 2 })
    expect((await s.post('api/my/selectGetItem', { id: 1 })).data).toEqual([])
  })

  it('group codes: the goods, whether it is a flash sale, the leader; unknown codes fail with 500', async () => {
    const ok = await s.get('GroupBookingControlleer/getShopItemByCode?tuanCode=PT21001A')
    // This controller has conventions of its own: success is 200 instead of 2001, and the goods
    // use memberPrice where itemdesc uses member_price.
    expect(ok).toMatchObject({ code: 200, data: { isQian: 0, vipCode: 'VIP001', itemById: { id: 21001, price: 10, memberPrice: 8 } } })
    expect((await s.get('GroupBookingControlleer/getShopItemByCode?tuanCode=PT300001Q')).data.isQian).toBe(1)
    const bad = await s.get('GroupBookingControlleer/getShopItemByCode?tuanCode=NOPE')
    // The 500 is the code field in the reply body, and a message must come with it.
    expect(bad.code).toBe(500)
    expect(bad.msg).toBeTruthy()
  })

  it('cities come grouped by letter in letter order; recommendations carry picture lists', async () => {
    const letters = await s.get('//api/home/letter')
    const keys = Object.keys(letters.data)
    // Object.keys keeps the order in which the letters arrived, so this checks the server's order.
    // The copy is needed because sort works in place.
    expect(keys).toEqual([...keys].sort())
    expect(letters.data.T.map((c: Json) => c.name)).toContain('台州市')
    const you = await s.post('api/home/you', {})
    expect(you.data).toHaveLength(5)
    expect(Array.isArray(you.data[0].images)).toBe(true)
  })
})
