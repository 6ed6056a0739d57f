/*
 * Mounts the category grid and the goods list and checks what they render, request and open.
 * `serve` answers the two home endpoints and picks the goods by the `cid` in the form body: it is
 * empty for the first load of a category and filled after a tap on a sub-category. `bodies` reads
 * the recorded requests back. The shell and the page stack are reset before each test, so the
 * goods tests start a stack of their own before they tap a card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavGrid from '@/components/navGrid/navGrid.vue'
import GoodsList from '@/components/goodsList/goodsList.vue'
import { DEFAULT_GRID_ICON } from '@/composables/catalogue/navGrid'
import { getCurrentPages } from '@/stack'
import { resetStack, startStack } from '@/stack/stack'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, requestPath } from '../shell/helpers'

const json = (body: unknown) => ({ status: 200, text: JSON.stringify(body) })
/**
 * Every value follows from the id: row 1 has the pictures "a1.png,b1.png", price 11 and member
 * price 9, so a card that mixes up rows or prices shows it.
 */
const goodsRow = (id: number) => ({ id, sell_point: `卖点${id}`, image: `a${id}.png,b${id}.png`, price: 10 + id, member_price: 8 + id })

let fake: FakePlatform
beforeEach(() => {
  fake = freshShell()
  resetStack()
})

/** Answers "/api/home/nav2" and "/api/home/itemlist"; item lists by sub-category, each after its own delay. */
function serve(nav2: unknown, items: Record<string, { rows: unknown[]; ms?: number }>) {
  fake.httpHandler = async (req) => {
    const path = requestPath(req.url)
    if (path === 'api/home/nav2') return json(nav2)
    // A request without a body or without `cid` falls under the key '', the same as the empty
    // `cid` of the first load.
    const cid = new URLSearchParams(req.body ?? '').get('cid') ?? ''
    // A sub-category that is not listed gets a successful but empty reply, so a test that looks
    // only at the grid can pass `{}`.
    const hit = items[cid] ?? { rows: [] }
    // The wait is real time, which lets the reply to a later request overtake this one.
    if (hit.ms) await new Promise((r) => setTimeout(r, hit.ms))
    return json({ code: 2001, data: hit.rows })
  }
}

const bodies = () => fake.calls.filter((c) => c.service === 'http').map((c) => c.args[0] as { url: string; body?: string })

describe('category grid widget', () => {
  it('a failed sub-category reply shows its text alone and leaves the grid empty; the goods still fill the cards', async () => {
    serve({ code: 2002, msg: '分类不存在' }, { '': { rows: [goodsRow(1), goodsRow(2)] } })
    const w = mount(NavGrid, { props: { cateid: '7' } })
    await flush()
    await flush()
    // The whole modal list is compared, so the goods request must not add a dialog of its own.
    expect(fake.modals).toEqual([{ content: '分类不存在', showCancel: false }])
    expect(w.findAll('.nav-grid-entry')).toHaveLength(0)
    const cards = w.findAll('.goods-list-card')
    expect(cards.map((c) => c.find('.goods-list-name').text())).toEqual(['卖点1', '卖点2'])
    // `image` holds two names separated by a comma; the card takes the first.
    expect(cards[0].find('img').attributes('src')).toBe('a1.png')
    expect(cards[0].find('.goods-list-old').text()).toBe('原价：￥11')
    expect(cards[0].find('.goods-list-new').text()).toBe('￥9')
    // both requests went out at once, as forms, for the category
    expect(bodies().map((r) => [requestPath(r.url), r.body])).toEqual([
      ['api/home/nav2', 'id=7'],
      ['api/home/itemlist', 'id=7&cid=&page=1&size=2'],
    ])
  })

  it('icons: the default one without an icon field, none for an empty icon', async () => {
    // The code comes as text here and still counts as success. The fourth element is a string and
    // no record, so four elements give three entries.
    serve(
      { code: '2001', data: [{ id: 1, name: '中餐', icon: 'x.png' }, { id: 2, name: '火锅' }, { id: 3, name: '甜点', icon: '' }, 'junk'] },
      {},
    )
    const w = mount(NavGrid, { props: { cateid: '1' } })
    await flush()
    const entries = w.findAll('.nav-grid-entry')
    expect(entries.map((e) => e.text())).toEqual(['中餐', '火锅', '甜点'])
    // `false` stands for an entry without an `img` element: `exists()` ends the expression before
    // `attributes` would throw on a missing one.
    expect(entries.map((e) => e.find('img').exists() && e.find('img').attributes('src'))).toEqual(['x.png', DEFAULT_GRID_ICON, false])
  })

  it('two sub-categories tapped in turn show the first goods of the second, a late reply of the first dropped', async () => {
    // Sub-category 11 answers after 30 ms and 12 at once, so the replies arrive in the reverse
    // order of the taps.
    serve(
      {
        code: 2001,
        data: [
          { id: 11, name: 'A' },
          { id: 12, name: 'B' },
        ],
      },
      { '': { rows: [goodsRow(1)] }, '11': { rows: [goodsRow(3), goodsRow(4)], ms: 30 }, '12': { rows: [goodsRow(5), goodsRow(6)] } },
    )
    const w = mount(NavGrid, { props: { cateid: '1' } })
    await flush()
    await w.findAll('.nav-grid-entry')[0].trigger('click')
    await w.findAll('.nav-grid-entry')[1].trigger('click')
    // Has to be longer than the 30 ms of the first reply. With a shorter wait the test would pass
    // before the late reply had its chance to overwrite the cards.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.findAll('.goods-list-name').map((n) => n.text())).toEqual(['卖点5', '卖点6'])
    // The last two requests belong to the taps. Both were sent, so it is the answer for 11 that is
    // dropped, not its request.
    expect(
      bodies()
        .slice(-2)
        .map((r) => r.body),
    ).toEqual(['id=1&cid=11&page=1&size=2', 'id=1&cid=12&page=1&size=2'])
  })
})

describe('goods widget', () => {
  const cards = [{ id: '21001', name: '云雾茶', imgSrc: 'p.png', oldPrice: '10', newPrice: '8' }]

  it('a sort bar that only marks "综合"; a card opens its goods screen', async () => {
    startStack('/pages/index/index')
    const w = mount(GoodsList, { props: { goodsList: cards } })
    expect(w.findAll('.goods-list-sort').map((s) => s.text())).toEqual(['综合', '销量', '价格', '筛选'])
    expect(w.findAll('.goods-list-sort.is-current').map((s) => s.text())).toEqual(['综合'])
    // Taps the third label, "价格"; the mark has to stay on the first.
    await w.findAll('.goods-list-sort')[2].trigger('click')
    expect(w.findAll('.goods-list-sort.is-current').map((s) => s.text())).toEqual(['综合'])
    await w.find('.goods-list-card').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/detail/detail?id=21001'])
  })

  it('unlinked cards open nothing', async () => {
    startStack('/pages/index/index')
    // The test before leaves `linked` out and still opens the screen, so links are on unless
    // switched off here.
    const w = mount(GoodsList, { props: { goodsList: cards, linked: false } })
    await w.find('.goods-list-card').trigger('click')
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
