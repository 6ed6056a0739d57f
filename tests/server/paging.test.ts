// @vitest-environment node
// Every paged endpoint reads its page and size the same way: whole numbers within a bound; anything else a
// client can send gives an empty page (or a refusal), never a server error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Json, type TestServer } from './helpers.ts'

let s: TestServer
const sessions: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer()
  for (const [user, pass] of [
    ['vip001', 'vip123'],
    ['demo01', 'demo123'],
    ['coupon07', 'coupon123'],
  ]) {
    sessions[user] = (await s.login(user, pass)).sessionId
  }
})
afterAll(() => s.close())

interface Paged {
  path: string
  /** The member whose rows the list shows (none: a public list). */
  user?: string
  json?: boolean
  page: string
  /** The size field; none when the server fixes the size. */
  size?: string
  /** Other fields of the request. */
  fields?: Record<string, unknown>
  rows(r: Json): Json
  /** The list's page field counts the rows the client holds instead of pages. */
  byRows?: boolean
}

const data = (r: Json) => r.data
const rs = (r: Json) => r.data?.rs
const list = (r: Json) => r.data?.list

const ENDPOINTS: Paged[] = [
  { path: 'api/coupon/page', user: 'coupon07', page: 'pageNum', size: 'pageSize', rows: data },
  { path: 'api/dealer/getDealerItemList/301', page: 'page', size: 'pagesize', rows: list },
  { path: 'api/dealer/getDealerSchItemList/301', page: 'page', size: 'size', fields: { keyword: '' }, rows: data },
  { path: 'api/home/itemlist', page: 'page', size: 'size', fields: { id: 1 }, rows: data },
  { path: 'api/home/search?city=000000', page: 'page', size: 'size', fields: { keyword: '', cid: -1 }, rows: data },
  { path: 'api/home/sk', page: 'page', size: 'size', fields: { type: 10 }, rows: data },
  { path: 'api/home/yiyeItemlist?cid=1&city=000000', page: 'page', size: 'size', rows: data },
  { path: 'api/my/memberDiscount', user: 'coupon07', page: 'page', size: 'size', rows: rs },
  { path: 'api/my/memberFans', user: 'vip001', page: 'page', size: 'size', rows: rs },
  { path: 'api/my/memberFans/0', user: 'vip001', page: 'page', size: 'size', rows: list },
  { path: 'api/my/memberFans/1', user: 'vip001', page: 'page', size: 'size', rows: list },
  { path: 'api/my/memberScore', user: 'vip001', page: 'page', size: 'size', rows: rs },
  { path: 'api/my/memberUbi', user: 'vip001', page: 'page', size: 'size', rows: rs },
  { path: 'api/my/memberStatement', user: 'vip001', page: 'page', size: 'size', fields: { etype: '', status: '' }, rows: rs },
  { path: 'api/my/orderItem', user: 'demo01', page: 'page', size: 'size', fields: { status: '' }, rows: rs },
  { path: 'api/youxuan/getYouxuanList?typeId=0&payType=3', json: true, page: 'pageNum', rows: (r) => r.rows },
  { path: 'GroupBookingControlleer/getPtManageList', user: 'vip001', json: true, page: 'pageNum', size: 'pageSize', rows: list },
  {
    path: 'GroupBookingControlleer/selectTbGroupBookingList',
    user: 'vip001',
    json: true,
    page: 'pageNum',
    size: 'pageSize',
    rows: data,
    byRows: true,
  },
]

/** POSTs the fields as the app does for the endpoint (JSON, or a form); `raw` is a JSON body sent as it stands. */
async function ask(e: Paged, fields: Record<string, unknown>, raw?: string): Promise<{ status: number; body: Json }> {
  const sessionId = e.user ? sessions[e.user] : ''
  const all = { ...e.fields, ...fields }
  const json = raw !== undefined || e.json
  const body = raw ?? (json ? JSON.stringify(all) : new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString())
  const r = await s.fetch(e.path, {
    method: 'POST',
    headers: { sessionId, 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body,
  })
  const text = await r.text()
  let parsed: Json = null
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = { text }
  }
  return { status: r.status, body: parsed }
}

/** An empty page of the list, or a failure reply of its family. */
function emptyOrRefused(e: Paged, body: Json): boolean {
  const rows = e.rows(body)
  if (rows === null || (Array.isArray(rows) && rows.length === 0)) return true
  return body.code !== undefined && !['200', '2001'].includes(String(body.code))
}

/** Values that are no page: texts and JSON values a script may send. */
const BAD_TEXT = ['1e300', '99999999999999999999', '1.5', 'abc', '0x10', '100001']
const BAD_JSON = ['1e21', '1e300', '{"toString":"x"}', '[{}]', 'true', '2.5']

describe.each(ENDPOINTS)('$path', (e) => {
  const jsonOf = (page: string, size?: string) => {
    const extra = Object.entries(e.fields ?? {}).map(([k, v]) => `,${JSON.stringify(k)}:${JSON.stringify(v)}`)
    return `{${JSON.stringify(e.page)}:${page}${e.size && size ? `,${JSON.stringify(e.size)}:${size}` : ''}${extra.join('')}}`
  }

  it('pages its rows: page 1, the next page, and the first page for a missing or non-positive page', async () => {
    const sized = (n: number) => (e.size ? { [e.size]: n } : {})
    const first = await ask(e, { [e.page]: e.byRows ? 0 : 1, ...sized(2) })
    expect(first.status).toBe(200)
    const rows = e.rows(first.body)
    expect(rows.length).toBeGreaterThan(1)
    if (e.size) {
      // the second row alone, as page 2 of size 1 (or after 1 row held)
      const second = await ask(e, { [e.page]: e.byRows ? 1 : 2, ...sized(1) })
      expect(e.rows(second.body)).toEqual([rows[1]])
      for (const none of [0, -3, '']) {
        expect(e.rows((await ask(e, { [e.page]: none, ...sized(2) })).body)).toEqual(rows)
      }
    } else {
      const next = await ask(e, { [e.page]: 2 })
      expect(e.rows(next.body)[0]).not.toEqual(rows[0])
    }
  })

  it('answers an empty page for a page that is no whole number or lies past the bound, in every encoding', async () => {
    const asks: Promise<{ status: number; body: Json }>[] = []
    if (!e.json) for (const bad of BAD_TEXT) asks.push(ask(e, { [e.page]: bad }))
    for (const bad of [...BAD_JSON, '"1e300"', '100001', '99999999999999999999']) asks.push(ask(e, {}, jsonOf(bad)))
    if (e.size) for (const bad of ['1e21', '{"toString":"x"}', '"1e300"']) asks.push(ask(e, {}, jsonOf('1', bad)))
    for (const r of await Promise.all(asks)) {
      expect(r.status).toBe(200)
      expect(emptyOrRefused(e, r.body)).toBe(true)
    }
  })

  if (e.size) {
    it('cuts a size above 100 to 100 and reads a size below 1 as the list default', async () => {
      for (const size of [101, 99999999999999, 0, -1]) {
        const r = await ask(e, { [e.page]: e.byRows ? 0 : 1, [e.size!]: size })
        expect(r.status).toBe(200)
        expect(e.rows(r.body).length).toBeGreaterThan(0)
      }
    })
  }
})

it('reads the page of a category list from its path', async () => {
  const page = async (p: string) => s.fetch(`api/home/list/1/${p}`).then(async (r) => ({ status: r.status, body: await r.json() }))
  const one = await page('1')
  expect(one.body.data.length).toBe(10)
  expect((await page('2')).body.data.length).toBe(7)
  for (const bad of ['1e300', '99999999999999999999', 'abc', '-1.5']) {
    const r = await page(bad)
    expect(r.status).toBe(200)
    expect(r.body.data).toEqual([])
  }
})
