// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { insertOrder, send, startServer, type Encoding, type TestServer, type Json } from './helpers.ts'
import { confirmPayment, createPayment } from '../../server/api/pay/payments.ts'

type Who = { idStr: string; sessionId: string }
let s: TestServer
let vip: Who
let demo: Who

// One server serves the whole file and `beforeEach` resets its data. Login sits in `beforeEach`
// too, so `vip` and `demo` are assigned anew for each test.
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())
// The reset must come before anything a test counts. The tests insert orders, settlements and
// withdrawals into one shared database, while the expectations use fixed totals such as 11 VIP
// fans or ¥25.28.
beforeEach(async () => {
  await s.post('__test/reset')
  vip = await s.login('vip001', 'vip123')
  demo = await s.login('demo01', 'demo123')
})

/**
 * `fields` is spread after `id`, so a caller can override it: `as(vip, '/api/my/memberFans', { id:
 * '10005' })` asks about member 10005 while still using vip's session.
 */
const as = (who: Who, p: string, fields: Record<string, unknown>) => s.post(p, { id: who.idStr, ...fields }, { sessionId: who.sessionId })
/**
 * The page size of 5 is tied to the stop condition in `allRows`; change both together.
 */
const statement = (who: Who, etype: string, status = '', page = 1) => as(who, '/api/my/memberStatement', { page, size: 5, etype, status })
/**
 * Reads pages until one comes back with fewer than 5 rows. With exactly 10 rows it fetches a
 * third, empty page and then stops. A reply without `rs` makes the spread throw, so a refused
 * request fails the test instead of passing for an empty list.
 */
const allRows = async (who: Who, etype: string, status = '') => {
  const out: Json[] = []
  for (let page = 1; ; page++) {
    const r = await statement(who, etype, status, page)
    out.push(...r.data.rs)
    if (r.data.rs.length < 5) return out
  }
}
/**
 * A payee that passes the checks: the ID number has 18 characters and the card number 19. The
 * masking test compares against these lengths and endings.
 */
const PAYEE = { payeeName: '陈岚', payeeNo: '330102199001012316', payeeBank: '中国建设银行杭州分行', payeeCard: '6217000010001234567' }
const apply = (who: Who, etype: string, payee: Record<string, string> = PAYEE) =>
  as(who, '/api/my/memberStatementApply', { etype, alipay: '', ...payee })

/** An order of a member paid through a confirmed payment. */
function paidOrder(memberId: number, cents: number): string {
  const id = insertOrder(s, memberId, cents)
  // The payment is created and confirmed by direct calls on the server's database, without HTTP.
  // Settlement rows are expected to exist as soon as `confirmPayment` returns, so tests can read
  // statements right after this helper.
  const p = createPayment(s.lxh.db, { orderId: id, memberId, channel: 2, amountCents: cents })
  confirmPayment(s.lxh.db, p.trade_no)
  return id
}

describe('fans', () => {
  // The same request goes out in three body encodings and must give one and the same reply. The
  // fan total agrees with the lists of the next test: 11 VIP fans + 13 ordinary fans = 24.
  it.each<Encoding>(['none', 'form', 'json'])('counts the team, the VIP fans and all fans (%s body)', async (enc) => {
    const r = await send(s, 'api/my/memberStat', { id: vip.idStr, page: 1, size: 10 }, enc, vip.sessionId)
    expect(r.data).toEqual({ mngTotal: 27, vipTotal: 11, fansTotal: 24 })
  })

  it('pages each level by its own list: 11 VIP fans, then an empty page; 13 ordinary fans over two pages', async () => {
    const page = (level: number, n: number) => as(vip, `api/my/memberFans/${level}`, { page: n, size: 11 })
    const v1 = await page(1, 1)
    expect(v1.data.total).toBe(11)
    expect(v1.data.list).toHaveLength(11)
    expect(v1.data.list.every((f: Json) => f.viplevel === 1)).toBe(true)
    // A page past the end is not an error: it has an empty list but still reports the full total
    // of 11.
    expect((await page(1, 2)).data).toEqual({ list: [], total: 11 })
    // With 13 ordinary fans and 11 per page, page 2 holds the remaining 2.
    const c2 = await page(0, 2)
    expect(c2.data.total).toBe(13)
    // newest first: the two oldest ordinary fans come last
    expect(c2.data.list.map((f: Json) => f.username)).toEqual(['fan_c12', 'fan_wang'])
    const zhao = v1.data.list.find((f: Json) => f.username === 'fan_zhao')
    expect(zhao).toMatchObject({ vipfs: 1, fsnum: 2 })
    // A fan's entry must not carry a `phone` key at all, not even an empty one.
    expect(Object.keys(zhao)).not.toContain('phone')
  })

  it('names the inviter, with the session as a field; "" without one', async () => {
    const r = await s.post('api/my/memberUppVipCode', { id: vip.idStr, sessionId: vip.sessionId }, { json: true, sessionId: '' })
    expect(r).toMatchObject({ code: 2001, data: '岚溪荟官方' })
    const top = await s.login('lanxihui', 'lanxi888')
    expect((await s.post('//api/my/memberUppVipCode', { id: top.idStr, sessionId: top.sessionId }, { json: true })).data).toBe('')
  })

  it("lists a team member's fans and refuses anyone outside the team", async () => {
    const zhao = await as(vip, '/api/my/memberFans', { id: '10005', page: 1, size: 5 })
    expect(zhao.data.c).toBe(2)
    expect(zhao.data.rs.map((f: Json) => f.username).sort()).toEqual(['fan_z01', 'fan_z02'])
    // a fan of a fan is in the team too
    expect((await as(vip, '/api/my/memberFans', { id: '51001', page: 1, size: 5 })).data.c).toBe(1)
    // The reply is the same 2002 for an id outside the team and for one that is not a number, and
    // it has no `rs`. The second argument of `expect` puts the failing id into the message.
    for (const id of ['10002', '10001', '99999', 'x']) {
      const r = await as(vip, '/api/my/memberFans', { id, page: 1, size: 5 })
      expect(r.code, id).toBe(2002)
      expect(r.data, id).not.toHaveProperty('rs')
    }
    // Here the id is demo's but the session is vip's, so the mismatch itself is what gets refused.
    expect((await s.post('api/my/memberFans/1', { id: demo.idStr, page: 1, size: 11 }, { sessionId: vip.sessionId })).code).toBe(2002)
  })
})

describe('points and U-coins', () => {
  it('every member has histories that add up to its balances', async () => {
    const db = s.lxh.db
    // Selects members whose stored balance differs from the sum of their log. `SUM` over no rows
    // is NULL, and a comparison with NULL would silently leave such a member out; `COALESCE` makes
    // it 0, so a member without history must have a balance of 0.
    const off = db
      .prepare(
        `SELECT m.username FROM members m
          WHERE m.score != (SELECT COALESCE(SUM(num), 0) FROM score_logs WHERE member_id = m.id)
             OR m.ubi != (SELECT COALESCE(SUM(num), 0) FROM ubi_logs WHERE member_id = m.id)`,
      )
      .all()
    expect(off).toEqual([])
  })

  it("pages vip001's 12 points entries by 5, newest first, with their codes as text", async () => {
    // `Promise.all` returns the replies in page order whatever order they finish in, so flattening
    // them later gives the list as a reader would page through it. Page 4 lies past the end and
    // must be empty.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => as(vip, '/api/my/memberScore', { page, size: 5 })))
    expect(pages.map((p) => p.data.rs.length)).toEqual([5, 5, 2, 0])
    expect(pages.every((p) => p.data.c === 12)).toBe(true)
    const rows = pages.flatMap((p) => p.data.rs)
    expect(rows.reduce((a: number, r: Json) => a + r.num, 0)).toBe(5600)
    // The dates are written as year, month, day, then time with fixed widths, so sorting them as
    // text sorts them by time; reversed, that is newest first.
    expect(rows.map((r: Json) => r.cdate)).toEqual([...rows.map((r: Json) => r.cdate)].sort().reverse())
    expect(rows[0]).toEqual({
      cdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      num: 400,
      etype: '2',
      remark: '购物赠送积分',
    })
  })

  it('lists U-coin spending as type "100" with a negative change, and only the own history', async () => {
    const r = await as(vip, '/api/my/memberUbi', { page: 1, size: 5 })
    expect(r.data.c).toBe(7)
    expect(r.data.rs[0]).toMatchObject({ type: '100', num: -12, remark: '订单抵扣' })
    expect((await s.post('/api/my/memberUbi', { id: vip.idStr, page: 1, size: 5 }, { sessionId: demo.sessionId })).code).toBe(2002)
    expect((await s.post('/api/my/memberScore', { id: '', page: 1, size: 5 }, { sessionId: '' })).code).toBe(2003)
  })
})

describe('settlement rows', () => {
  it('a paid downline order earns the inviter sales and consumption income and a VIP above it management, once', async () => {
    // Counted before the order exists, so the last check can show that exactly two rows were added
    // in total.
    const before = (await allRows(vip, '')).length
    const orderId = paidOrder(10004, 10000) // fan_wang, inviter vip001, whose inviter is lanxihui
    const mine = (await allRows(vip, '')).filter((r) => r.orderID === orderId)
    // the goods' VIP share commission (12.80) and 2 % of the 100.00 paid
    expect(mine.map((r) => r.amount).sort()).toEqual(['12.80', '2.00'])
    expect(mine.every((r) => r.status === '0' && r.memberName === '王芳')).toBe(true)
    const top = await s.login('lanxihui', 'lanxi888')
    // The inviter's inviter gets a single type 3 row, 1.00 on the 100.00 paid.
    expect((await allRows(top, '3')).filter((r) => r.orderID === orderId).map((r) => r.amount)).toEqual(['1.00'])
    // a second confirmation of the same order adds nothing
    const again = createPayment(s.lxh.db, { orderId, memberId: 10004, channel: 2, amountCents: 10000 })
    // This is a new payment with its own trade number for an order already paid. If confirming
    // settled the order again, vip would have four new rows instead of two.
    confirmPayment(s.lxh.db, again.trade_no)
    expect((await allRows(vip, '')).length).toBe(before + 2)
  })

  it("an order placed with a group-buy code earns the code's member its share reward, whoever buys", async () => {
    // buyer01 has no inviter; PT21001A is vip001's share of goods 21001 (VIP share commission 2.00 each)
    const orderId = insertOrder(s, 30001, 3000)
    // The code and the order line are written straight into the database, and this must happen
    // before the payment is confirmed, because confirming creates the settlement rows from them.
    s.lxh.db.prepare("UPDATE orders SET pt_code = 'PT21001A' WHERE id = ?").run(orderId)
    s.lxh.db.prepare('UPDATE order_lines SET item_id = 21001, num = 3 WHERE order_id = ?').run(orderId)
    const p = createPayment(s.lxh.db, { orderId, memberId: 30001, channel: 2, amountCents: 3000 })
    confirmPayment(s.lxh.db, p.trade_no)
    // Three pieces at 2.00 each give one row of 6.00, carrying the buyer's name.
    const rows = (await allRows(vip, '5')).filter((r) => r.orderID === orderId)
    expect(rows.map((r) => [r.amount, r.memberName])).toEqual([['6.00', '周清']])
    // the member's own order on its own code earns it nothing
    const own = insertOrder(s, 10003, 1000)
    s.lxh.db.prepare("UPDATE orders SET pt_code = 'PT21001A' WHERE id = ?").run(own)
    s.lxh.db.prepare('UPDATE order_lines SET item_id = 21001 WHERE order_id = ?').run(own)
    confirmPayment(s.lxh.db, createPayment(s.lxh.db, { orderId: own, memberId: 10003, channel: 2, amountCents: 1000 }).trade_no)
    expect((await allRows(vip, '5')).filter((r) => r.orderID === own)).toEqual([])
  })

  it('an order without an inviter earns no one anything', async () => {
    // Counts the whole table rather than one member's statement, so a row credited to anybody
    // would show.
    const count = () => (s.lxh.db.prepare('SELECT COUNT(*) AS n FROM settlements').get() as { n: number }).n
    const n = count()
    paidOrder(30001, 5000) // buyer01 registered without an inviter
    expect(count()).toBe(n)
  })

  it('are settled when the buyer confirms receipt', async () => {
    const orderId = paidOrder(10004, 10000)
    const fan = await s.login('fan_wang', 'fan12345')
    // The order has to be shipped before the buyer can confirm receipt, which is the status '6'
    // request below, sent with the buyer's own session.
    await s.post('__test/shipOrder', { orderId })
    const r = await s.post('/api/my/updateOrderItem', { id: orderId, status: '6' }, { sessionId: fan.sessionId })
    expect(r.code).toBe(2001)
    const rows = (await allRows(vip, '')).filter((x) => x.orderID === orderId)
    // Both rows of the order move together from '0', their status after payment, to '1', settled.
    expect(rows.map((x) => x.status)).toEqual(['1', '1'])
  })

  it('filter by income type and withdrawal status, and refuse unknown filters and other members', async () => {
    const sales = await allRows(vip, '1')
    // More than 5 rows means the list spans several pages, so the next check proves that `c`
    // counts all matching rows and not those of one page.
    expect(sales.length).toBeGreaterThan(5)
    expect((await statement(vip, '1')).data.c).toBe(sales.length)
    expect(sales.every((r) => r.memberName !== '')).toBe(true)
    expect((await statement(vip, '1', '3')).data.rs.map((r: Json) => r.withdrawStatus)).toEqual(['3'])
    // Each pair has one value outside the accepted set: an unknown type, an unknown status, and a
    // status containing quotes. All are refused with 2002 rather than answered with an empty list.
    for (const [etype, status] of [
      ['6', ''],
      ['1', '0'],
      ['1', "1' OR '1'='1"],
    ]) {
      expect((await statement(vip, etype, status)).code, `${etype}/${status}`).toBe(2002)
    }
    expect(
      (await s.post('/api/my/memberStatement', { id: vip.idStr, page: 1, size: 5, etype: '1', status: '' }, { sessionId: demo.sessionId }))
        .code,
    ).toBe(2002)
  })
})

describe('withdrawal', () => {
  // Each case spoils a single field of a valid payee, so the message must name that field. The ID
  // number, for example, is one character short of 18.
  it.each([
    ['a one-character name', { payeeName: '陈' }, '请输入真实姓名!'],
    ['a 17-character ID number', { payeeNo: '33010219900101231' }, '请输入身份证号!'],
    ['a 3-character bank name', { payeeBank: '建设行' }, '请输入银行名称!'],
    ['a 26-character card number', { payeeCard: '6'.repeat(26) }, '请输入银行卡号!'],
  ])('refuses %s and takes no row', async (_name, change, text) => {
    const r = await apply(vip, '1', { ...PAYEE, ...change })
    expect(r).toMatchObject({ code: 2002, data: text })
    // The member starts with one type 1 row already in withdrawal; the count staying at 1 shows
    // the refused application claimed nothing.
    expect((await statement(vip, '1', '3')).data.c).toBe(1)
  })

  it('takes the settled rows of its type not yet paid out (a failed one included), once', async () => {
    const r = await apply(vip, '1')
    expect(r).toMatchObject({ code: 2001, data: '提现申请已提交，金额¥25.28，请等待审核' })
    const pending = await allRows(vip, '1', '3')
    // One row was already pending, so this application took three, together worth 25.28.
    expect(pending).toHaveLength(4)
    expect(pending.every((x) => x.status === '1')).toBe(true)
    // No failed row remains, because the failed one went into this application.
    expect((await statement(vip, '1', '2')).data.c).toBe(0)
    // nothing is left to take: a second tap is refused and pays nothing twice
    expect(await apply(vip, '1')).toMatchObject({ code: 2002, data: '暂无可提现的收入' })
    // other types are untouched
    expect((await statement(vip, '2', '3')).data.c).toBe(0)
    // The pending sum covers both applications: 25.28 from this one and 5.04 from the row pending
    // before it make 30.32.
    expect((await as(vip, '/api/my/orderItem', { etype: '1' })).data).toMatch(/^销售佣金可提现¥0\.00，提现中¥30\.32，未结算¥\d+\.\d\d$/)
  })

  it('keeps ID and card numbers masked: not in the database, a reply or the log', async () => {
    await apply(vip, '2')
    const rows = s.lxh.db.prepare("SELECT * FROM withdrawals WHERE etype = '2'").all()
    expect(rows).toHaveLength(1)
    // The masks keep the original length: the ID number shows its first 3 and last 4 characters,
    // the card number its last 4.
    expect(rows[0]).toMatchObject({ payee_no_masked: '330***********2316', payee_card_masked: '***************4567' })
    // Searches every stored withdrawal column and all log lines at once, so a full number in an
    // unexpected column would be found as well.
    const everything = JSON.stringify(s.lxh.db.prepare('SELECT * FROM withdrawals').all()) + s.logs.join('\n')
    expect(everything).not.toContain(PAYEE.payeeNo)
    expect(everything).not.toContain(PAYEE.payeeCard)
    const listed = JSON.stringify(await allRows(vip, '2'))
    // The statement shows even less than the stored mask: the last four characters of the ID
    // number must be absent too.
    expect(listed).not.toContain('2316')
  })

  it('the test control pays out or fails an application, and failed rows may be applied for again', async () => {
    await apply(vip, '2')
    // Failing the application returns its rows to withdrawal status '2', which lets the second
    // `apply` take them again. The same rows are taken, so the amount paid must equal the amount
    // that failed.
    const failed = await s.post('__test/withdrawal', { username: 'vip001', result: '2' })
    expect(failed.data).toMatchObject({ status: '2' })
    expect((await allRows(vip, '2', '2')).length).toBeGreaterThan(0)
    expect((await apply(vip, '2')).code).toBe(2001)
    const paid = await s.post('__test/withdrawal', { username: 'vip001', result: '1' })
    expect(paid.data.amount).toBe(failed.data.amount)
    expect((await statement(vip, '2', '2')).data.c).toBe(0)
    // A paid application is final: it can't be turned into a failed one, which would release its
    // rows for a second payout.
    expect((await s.post('__test/withdrawal', { id: paid.data.id, result: '2' })).code).toBe(2002)
  })

  it('refuses an unknown income type and another member', async () => {
    expect((await apply(vip, '')).code).toBe(2002)
    expect((await apply(vip, '7')).code).toBe(2002)
    const r = await s.post('/api/my/memberStatementApply', { id: vip.idStr, etype: '1', ...PAYEE }, { sessionId: demo.sessionId })
    expect(r.code).toBe(2002)
    // Still the one row that was pending at the start, so none of the three refused requests
    // claimed anything.
    expect((await statement(vip, '1', '3')).data.c).toBe(1)
  })
})

describe('affiliate order numbers', () => {
  // These endpoints take the member as `memberId` instead of `id`, so the `as` helper doesn't fit.
  const add = (who: Who, taoOrderId: string) =>
    s.post('/api/my/addMemberTao', { memberId: who.idStr, taoOrderId }, { sessionId: who.sessionId })
  const query = (who: Who) => s.post('/api/my/queryMemberTao', { memberId: who.idStr }, { sessionId: who.sessionId })

  it('registers one number or a comma list, each for one member only', async () => {
    expect((await add(demo, '2601010000000001')).data).toBe('录入成功1个订单号')
    expect((await add(demo, '2601010000000001')).data).toBe('该订单号已录入')
    // The list mixes a full-width and an ASCII comma, and both must separate numbers. Two numbers
    // are new and one is known; the known one is counted and doesn't spoil the rest.
    expect((await add(demo, '2601010000000002，2601010000000003,2601010000000001')).data).toBe('录入成功2个订单号，1个已录入')
    expect((await add(vip, '2601010000000002')).code).toBe(2002)
    const r = await query(demo)
    expect(r.data.c).toBe(3)
    // The pattern matches the prefix shared by all three numbers, so the check doesn't depend on
    // which one is listed first.
    expect(r.data.rs[0]).toEqual({ taoOrderId: expect.stringMatching(/^26010100000000/), createDate: expect.any(String) })
    expect((await query(vip)).data.rs.map((x: Json) => x.taoOrderId)).not.toContain('2601010000000002')
  })

  it('refuses empty, malformed numbers and another member id', async () => {
    // Covers a list with nothing between its commas, forbidden characters, and a number of 41
    // characters.
    for (const bad of ['', ' , ', '12<script>', 'x'.repeat(41)]) expect((await add(demo, bad)).code, bad).toBe(2002)
    expect(
      (await s.post('/api/my/addMemberTao', { memberId: vip.idStr, taoOrderId: '2601010000000009' }, { sessionId: demo.sessionId })).code,
    ).toBe(2002)
    expect((await query(demo)).data.c).toBe(0)
  })
})
