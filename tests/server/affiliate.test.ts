// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

/**
 * Shared by all tests without a reset in between. That works because they only read; a test that
 * changes data would need one.
 */
let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/**
 * Sends typeId and payType both in the address and in the body, so it cannot show which of the two
 * the server reads. Tests about that call s.post themselves.
 */
const offers = (typeId: number, pageNum: number) =>
  s.post(`api/youxuan/getYouxuanList?typeId=${typeId}&payType=3`, { pageNum, typeId, payType: 3 }, { json: true })
/**
 * Reads null rows as an empty list, because this endpoint answers null when a page has nothing.
 */
const ids = (rows: { id: number }[] | null) => (rows ?? []).map((r) => r.id)

describe('affiliate offers', () => {
  it('sorts as rowsReply rows; offers ten a page, null past the last page', async () => {
    const sorts = await s.post('api/youxuan/getYouxuanSort', {}, { json: true })
    expect(sorts.rows.map((r: Json) => r.name)).toEqual(['女装', '美妆个护', '零食', '居家日用', '数码', '母婴'])
    expect(sorts.msg).toBe('w1')

    const first = await offers(0, 1)
    expect(first.rows).toHaveLength(10)
    // The numbers belong together: the original price 159 less the coupon of 70 gives the price
    // 89.
    expect(first.rows[0]).toMatchObject({ title: expect.any(String), price: 89, orgPrice: 159, quanPrice: 70, userCommission: 7.12 })
    expect(first.rows[0].couponLinkTaoToken).toMatch(/^￥.+￥$/)
    // some rows the app must drop: no title, no coupon
    expect(first.rows.filter((r: Json) => r.title === null)).toHaveLength(1)
    expect(first.rows.filter((r: Json) => r.quanPrice === null)).toHaveLength(1)

    // Sort 6 has three offers, fewer than one page, so page 2 already lies past the end and its
    // rows are null, not an empty list.
    const baby = [await offers(6, 1), await offers(6, 2)]
    expect(baby[0].rows).toHaveLength(3)
    expect(baby[0].rows.every((r: Json) => r.typeId === 6)).toBe(true)
    expect(baby[1].rows).toBeNull()
  })

  it('the page and sort come from the JSON body or the address; a bad sort reads as all, a bad page as no page', async () => {
    // The body carries only pageNum, so the sort has to come from the address.
    const fromQuery = await s.post('api/youxuan/getYouxuanList?typeId=2&payType=3', { pageNum: 1 }, { json: true })
    expect(fromQuery.rows.every((r: Json) => r.typeId === 2)).toBe(true)
    const badSort = await s.post('api/youxuan/getYouxuanList?typeId=x', { pageNum: 1 }, { json: true })
    // An unreadable typeId must give the same ids in the same order as typeId 0, the value for all
    // sorts.
    expect(ids(badSort.rows)).toEqual(ids((await offers(0, 1)).rows))
    // A page that is no number is not taken as page 1; it answers null like a page past the end.
    expect((await s.post('api/youxuan/getYouxuanList?typeId=0', { pageNum: 'x' }, { json: true })).rows).toBeNull()
    // pages do not overlap
    const second = await offers(0, 2)
    // badSort holds page 1 of all sorts, as checked above, so it can be compared with page 2 here.
    expect(ids(second.rows).some((id) => ids(badSort.rows).includes(id))).toBe(false)
  })
})

describe('alliance and category goods', () => {
  // The query string goes in exactly as written and the body is empty, so each filter is read from
  // the address.
  const yiye = (q: string) => s.post(`api/home/yiyeItemlist?${q}`, '', { contentType: 'application/json' })

  it('alliance goods of a category by city, ten a page, partner dealers only', async () => {
    const p1 = await yiye('cid=1&page=1&size=10&lo=null&la=null&city=330100')
    expect(p1.code).toBe(2001)
    expect(p1.data).toHaveLength(10)
    expect(Object.keys(p1.data[0])).toEqual(expect.arrayContaining(['id', 'image', 'title', 'member_price', 'price']))
    // Ten and three make 13 goods for this city. Page 3 is then an empty list, where the offers
    // endpoint would give null.
    const p2 = await yiye('cid=1&page=2&size=10&lo=null&la=null&city=330100')
    expect(p2.data).toHaveLength(3)
    expect((await yiye('cid=1&page=3&size=10&lo=null&la=null&city=330100')).data).toEqual([])
    // all of the country: Beijing's dealers too, never the platform's own goods
    const all = [
      ...(await yiye('cid=1&page=1&size=10&lo=null&la=null&city=000000')).data,
      ...(await yiye('cid=1&page=2&size=10&lo=null&la=null&city=000000')).data,
    ]
    // Only the first 20 goods are collected, so these ids must fall within two pages;
    // arrayContaining allows others beside them.
    expect(all.map((g: Json) => g.id)).toEqual(expect.arrayContaining([22006, 22007, 23001]))
    expect(all.map((g: Json) => g.id)).not.toContain(21003)
    // several categories at once; nothing for a city without dealers or a bad category
    expect((await yiye('cid=3,5&page=1&size=10&lo=null&la=null&city=330100')).data.map((g: Json) => g.cid).sort()).toEqual([3, 5])
    expect((await yiye('cid=1&page=1&size=10&lo=null&la=null&city=650100')).data).toEqual([])
    // The whole text up to the next & is the cid value. It must count as a bad category and yield
    // nothing, not widen the query.
    expect((await yiye("cid=1') OR 1=1 --&page=1&size=10&lo=null&la=null&city=330100")).data).toEqual([])
  })

  it('with a position the nearest dealer comes first', async () => {
    // next to 河坊街 (dealer 232)
    const near = await yiye('cid=1&page=1&size=10&lo=120.1699&la=30.2417&city=330100')
    expect(near.data[0].distance).toBeLessThan(0.1)
    // A set, because goods of one dealer share the same distance and may come in any order among
    // themselves. What counts is that these four fill the first four places.
    const dishes = new Set([23005, 23006, 23007, 23008])
    expect(near.data.slice(0, 4).every((g: Json) => dishes.has(g.id))).toBe(true)
    const d = near.data.map((g: Json) => g.distance)
    // Sort a copy: sorting d itself would reorder the array under test and the comparison would
    // pass whatever the server sent. The comparator is needed since the default sort compares
    // numbers as text.
    expect(d).toEqual([...d].sort((a: number, b: number) => a - b))
  })

  it('category list: GET by category and page, the server choosing the size', async () => {
    const p1 = await s.get('api/home/list/1/1')
    expect(p1.code).toBe(2001)
    // The address has no size, so ten is the server's own choice.
    expect(p1.data).toHaveLength(10)
    const p2 = await s.get('api/home/list/1/2')
    expect(p2.data.length).toBeGreaterThan(0)
    expect((await s.get('api/home/list/1/9')).data).toEqual([])
    // A category that is no number gives an empty list, not an error.
    expect((await s.get('api/home/list/x/1')).data).toEqual([])
    expect(p1.data.every((g: Json) => g.cid === 1)).toBe(true)
  })

  it('sub-categories and their goods; an entry without icon has no icon field', async () => {
    const nav = await s.post('/api/home/nav2', { id: 1 })
    expect(nav.data.map((e: Json) => e.name)).toEqual(['中餐', '小吃快餐', '火锅', '甜点饮品'])
    // Two cases the client must tell apart: the third entry lacks the icon key altogether, while
    // the fourth has it with an empty string.
    expect('icon' in nav.data[2]).toBe(false)
    expect(nav.data[3].icon).toBe('')
    expect((await s.post('/api/home/nav2', {})).data).toEqual([])
    // An empty cid means the whole category. Further down the second sub-category's id, taken from
    // the nav2 reply, narrows the list and must change the ids.
    const all = await s.post('/api/home/itemlist', { id: 1, cid: '', page: 1, size: 2 })
    expect(all.data).toHaveLength(2)
    expect(Object.keys(all.data[0])).toEqual(expect.arrayContaining(['id', 'sell_point', 'image', 'price', 'member_price']))
    const snacks = await s.post('/api/home/itemlist', { id: 1, cid: nav.data[1].id, page: 1, size: 2 })
    expect(snacks.data.map((g: Json) => g.id)).not.toEqual(all.data.map((g: Json) => g.id))
  })

  it('picture topics by type, HTTP 200', async () => {
    // Uses s.fetch to get the raw response, because the HTTP status is part of what is checked.
    const r = await s.fetch('/api/picture/list.php?type=1')
    expect(r.status).toBe(200)
    const body = await r.json()
    expect(body.data).toHaveLength(4)
    // Comparing the sorted keys exactly means an additional field fails as well, unlike the
    // arrayContaining checks above.
    expect(Object.keys(body.data[0]).sort()).toEqual(['id', 'img_num', 'img_src', 'title'])
    expect((await s.get('/api/picture/list.php?type=nope')).data).toEqual([])
  })
})
