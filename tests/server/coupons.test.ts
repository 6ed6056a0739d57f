// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type Json } from './helpers.ts'

type Who = { idStr: string; sessionId: string; discount?: number }
let s: TestServer
let seven: Who
let spent: Who
let none: Who

beforeAll(async () => {
  s = await startServer()
  seven = await s.login('coupon07', 'coupon123')
  spent = await s.login('coupon06', 'coupon123')
  none = await s.login('coupon00', 'coupon123')
})
afterAll(() => s.close())

const page = (who: Who, body: Record<string, unknown> | string) => s.post('api/coupon/page', body, { sessionId: who.sessionId })
const vouchers = (who: Who, n: number, fields: Record<string, unknown> = {}) =>
  s.post('/api/my/memberDiscount', { id: who.idStr, page: n, size: 5, ...fields }, { sessionId: who.sessionId })

describe('coupon page', () => {
  it('pages the usable coupons six at a time by end date, with the card fields', async () => {
    const p1 = await page(seven, { pageNum: 1, pageSize: 6, state: '0' })
    expect(p1.count).toBe(7)
    expect(p1.code).toBeUndefined()
    expect(p1.data.map((r: Json) => r.title)).toEqual([
      '岚溪新人券',
      '红富士专享券',
      '邻里鲜超早餐券',
      '溪畔茶舍品茶券',
      '周末满减券',
      '茶舍到店券',
    ])
    const [platform, apples, breakfast, tea] = p1.data
    expect(platform).toMatchObject({ state: '0', fromId: '1', dealerId: '1', useType: 3, useMinPrice: 100, val: 10, itemId: '' })
    expect(platform.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(apples).toMatchObject({ fromId: '301', dealerId: '301', useType: 1, useMinPrice: 30, val: 5, itemId: '24001' })
    expect(breakfast.itemId).toBe('24002,24003')
    expect(tea).toMatchObject({ fromId: '1', dealerId: '201', useType: 2, val: 15, itemId: '22002;22003' })
    const p2 = await page(seven, { pageNum: 2, pageSize: 6, state: '0' })
    expect(p2).toMatchObject({ count: 7, data: [{ title: '下月生效券' }] })
    expect((await page(seven, { pageNum: 1, pageSize: 6, states: '2,3' })).count).toBe(0)
  })

  it.each([
    ['a repeated key', 'pageNum=1&pageSize=6&states=2&states=3'],
    ['joined values', 'pageNum=1&pageSize=6&states=2%2C3'],
    ['a bracketed key', 'pageNum=1&pageSize=6&states%5B%5D=2&states%5B%5D=3'],
  ])('reads both spent states sent as %s', async (_, body) => {
    const r = await page(spent, body)
    expect(r.count).toBe(6)
    expect(r.data.map((c: Json) => c.state)).toEqual(['3', '3', '3', '2', '2', '2'])
  })

  it('keeps each state apart: used is "2", expired (also unused past its end) is "3"', async () => {
    const used = await page(spent, { pageNum: 1, pageSize: 6, states: '2' })
    expect(used.data.map((r: Json) => r.title).sort()).toEqual(['已用店铺券', '已用新人券', '已用满减券'].sort())
    const expired = await page(spent, 'pageNum=1&pageSize=6&states=3')
    expect(expired.data.map((r: Json) => r.title)).toContain('未用已过期券')
    expect((await page(spent, { pageNum: 1, pageSize: 6, state: '0' })).count).toBe(0)
    expect(await page(none, { pageNum: 1, pageSize: 6, state: '0' })).toMatchObject({ count: 0, data: [] })
  })

  it('answers a failure without rows to a request without a member, and refuses another member id', async () => {
    const out = await s.post('api/coupon/page', { pageNum: 1, pageSize: 6, state: '0' }, { sessionId: 'f'.repeat(32) })
    expect(out).toMatchObject({ code: 2003, msg: '长时间未操作，请重新登录!' })
    expect(Array.isArray(out.data)).toBe(false)
    expect((await page(spent, { pageNum: 1, pageSize: 6, state: '0', memberId: seven.idStr })).code).toBe(2002)
  })
})

describe('shopping vouchers', () => {
  it('pages twelve vouchers 5, 5, 2 and then an empty page, newest first, with status and type texts', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => vouchers(seven, n)))
    expect(pages.map((p) => p.data.rs.length)).toEqual([5, 5, 2, 0])
    expect(pages.every((p) => p.code === 2001 && p.data.c === 12)).toBe(true)
    const [first, discount, used, unknown, expired] = pages[0].data.rs
    expect(first).toMatchObject({ state: '0', type: '1', val: 20, remark: '新会员购物抵扣券', useDate: '' })
    expect(discount).toMatchObject({ type: '2', val: 9.5 })
    expect(used.state).toBe('2')
    expect(used.useDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(unknown.type).toBe('3')
    expect(expired.state).toBe('已过期')
    expect((await vouchers(spent, 2)).data).toMatchObject({ c: 10 })
    expect((await vouchers(none, 1)).data).toEqual({ rs: [], c: 0 })
  })

  it("refuses another member's id and a missing session", async () => {
    expect((await vouchers(seven, 1, { id: spent.idStr })).code).toBe(2002)
    expect((await s.post('/api/my/memberDiscount', { page: 1, size: 5 }, { sessionId: '' })).code).toBe(2003)
  })
})

describe('coupons elsewhere', () => {
  it('counts the usable order coupons only in the member record', () => {
    expect([seven.discount, spent.discount, none.discount]).toEqual([7, 0, 0])
  })

  it('offers a coupon bound to several goods at checkout for those goods only', async () => {
    const offered = async (itemId: number, dealerId: number) =>
      (await s.post('/api/my/memberDiscountOrder', { itemId, dealerId }, { sessionId: seven.sessionId })).data.rs.map((r: Json) => r.remark)
    expect(await offered(24003, 301)).toContain('邻里鲜超早餐券')
    expect(await offered(24001, 301)).toEqual(expect.arrayContaining(['红富士专享券', '岚溪新人券']))
    expect(await offered(24001, 301)).not.toContain('邻里鲜超早餐券')
    expect(await offered(22003, 201)).toContain('溪畔茶舍品茶券')
    expect(await offered(22001, 201)).not.toContain('溪畔茶舍品茶券')
  })
})
