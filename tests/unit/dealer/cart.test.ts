/*
 * Runs the pure cart and store header rules on plain objects, with no store, storage or component
 * mounted. Lists of lines are built through setQuantity, starting from an empty list, and the
 * result is passed on to the totals, repricing, storage and checkout rules, so a change in how it
 * builds a line shows up in many cases below. Prices come in as numbers or as text, while line
 * totals come out as numbers. The last group covers labels, coupon tags and the fading header,
 * which share nothing with the cart.
 */
import { describe, expect, it } from 'vitest'
import {
  cartLines,
  cartTotals,
  checkoutItems,
  quantityIn,
  repriced,
  setQuantity,
  stockOf,
  storeData,
  withLines,
  type CartLine,
  type StoreGoods,
} from '@/composables/cart/rules'
import { couponTags, storeLabels, storeOpacity } from '@/composables/dealer/rules'
import { formatCents } from '@/utils/money'

/**
 * Numeric prices with a gap of 10 between ordinary and member price, so a total shows at once
 * which of the two was used.
 */
const apples: StoreGoods = {
  id: 24001,
  title: '苹果',
  image: 'a.jpg,b.jpg',
  images: ['a.jpg', 'b.jpg'],
  price: 30,
  memberPrice: 20,
  oldprice: 39.9,
  cid: 2,
  dealerId: 301,
}
/**
 * The counterpart with prices as text and a null old price. Expected values below keep that text
 * in `price` while totals are numbers.
 */
const milk: StoreGoods = {
  id: 24002,
  title: '牛奶',
  image: 'm.jpg',
  price: '15.90',
  memberPrice: '12.90',
  oldprice: null,
  cid: 2,
  dealerId: 301,
}

describe('the price rule', () => {
  // The total follows the level from the first step, but `price` on a new line stays the ordinary
  // one until the line is stepped again. A VIP going straight to 2 gets total 2 × 20 = 40 with
  // price 30; going 2 then 3 gives total 60 and price 20. Level 1 and the text '1' count alike,
  // and a missing or empty level pays the ordinary price.
  it.each`
    who                  | viplevel     | steps     | total | price
    ${'a VIP'}           | ${1}         | ${[2]}    | ${40} | ${30}
    ${'a VIP'}           | ${'1'}       | ${[2, 3]} | ${60} | ${20}
    ${'an ordinary one'} | ${0}         | ${[2]}    | ${60} | ${30}
    ${'an ordinary one'} | ${'0'}       | ${[2, 3]} | ${90} | ${30}
    ${'nobody'}          | ${undefined} | ${[2]}    | ${60} | ${30}
    ${'nobody'}          | ${''}        | ${[1, 2]} | ${60} | ${30}
  `('$who stepping to $steps: total $total, price $price', ({ viplevel, steps, total, price }) => {
    let lines: CartLine[] = []
    // Feeds the result back in, so the second step meets an existing line instead of creating one.
    for (const q of steps) lines = setQuantity(lines, apples, q, viplevel)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ number: steps.at(-1), total, price, oldprice: 39.9, title: '苹果' })
  })

  it('sums in cents: 3 × 19.90 is 59.7 and a missing total counts as 0', () => {
    const lines = setQuantity([], { id: 1, price: '19.90', memberPrice: '19.90' }, 3, 0)
    // An exact comparison on purpose: 1990 cents × 3 is 5970, or 59.7, whereas multiplying the
    // decimals in floating point can leave a tail.
    expect(lines[0].total).toBe(59.7)
    const withBroken = [...lines, { id: 2, number: 1 } as unknown as CartLine]
    // The broken line adds nothing to the money but its one unit is still counted: 3 + 1 = 4.
    expect(cartTotals(withBroken)).toEqual({ priceCents: 5970, number: 4 })
    // The same holds after a round trip through the stored form, where the missing total must not
    // turn into NaN.
    expect(cartTotals(cartLines([storeData([{ id: 3, number: 2 } as unknown as CartLine])]))).toEqual({ priceCents: 0, number: 2 })
  })

  it('keeps one line per goods in the order first added; 0 removes it, and a new goods at 0 adds nothing', () => {
    let lines = setQuantity([], apples, 1, 0)
    lines = setQuantity(lines, milk, 2, 0)
    lines = setQuantity(lines, apples, 4, 0)
    expect(lines.map((l) => [l.id, l.number])).toEqual([
      [24001, 4],
      [24002, 2],
    ])
    // 4 × 30 plus 2 × 15.90 is 120 + 31.80.
    expect(formatCents(cartTotals(lines).priceCents)).toBe('151.80')
    expect(setQuantity(lines, apples, 0, 0).map((l) => l.id)).toEqual([24002])
    // Still two lines although the call above removed the apples: setQuantity returns a new list
    // and leaves the one it was given alone.
    expect(setQuantity(lines, { id: 9, price: 1 }, 0, 0)).toHaveLength(2)
    // Ids match across types, the text '24002' finding the numeric id, and goods without a line
    // count as 0.
    expect([quantityIn(lines, '24002'), quantityIn(lines, 9)]).toEqual([2, 0])
  })

  it('lines added signed out are priced again for the VIP who reads them; lines already right stay as they are', () => {
    const signedOut = setQuantity(setQuantity([], apples, 2, undefined), milk, 1, undefined)
    // repriced returns null when no line needs changing, so a caller can tell that there is
    // nothing to write back; here both lines change, hence the `!`.
    const forVip = repriced(signedOut, 1)!
    // Unlike the first step of a new VIP line, repricing also replaces `price` with the member
    // price, in the type the goods carried: a number for the apples, text for the milk.
    expect(forVip.map((l) => [l.total, l.price])).toEqual([
      [40, 20],
      [12.9, '12.90'],
    ])
    expect(repriced(forVip, 1)).toBeNull()
    expect(repriced(signedOut, 0)).toBeNull()
    // a VIP's new line keeps the ordinary price in `price` and is right as it is
    expect(repriced(setQuantity([], apples, 2, 1), 1)).toBeNull()
  })

  // A stock of 0 is a real bound and stays 0, while a missing, unreadable or negative stock gives
  // undefined, meaning no bound at all.
  it.each`
    num          | max
    ${200}       | ${200}
    ${'3'}       | ${3}
    ${0}         | ${0}
    ${undefined} | ${undefined}
    ${'x'}       | ${undefined}
    ${-1}        | ${undefined}
  `('a stock of $num bounds the stepper at $max', ({ num, max }) => {
    expect(stockOf({ num })).toBe(max)
  })
})

describe('the stored cart', () => {
  // Shared by the cases of this group, which read it without changing it.
  const line = setQuantity([], apples, 1, 0)

  it('an empty key becomes one store entry "168" with its fixed texts and the line', () => {
    expect(withLines(undefined, line)).toEqual([
      {
        store_id: '168',
        store_name: '商家名称',
        avatar: '头像',
        banner: '横幅图片',
        info: '店铺详情',
        address: '商家住址',
        community: '地标或社区',
        delivery_time: '配送时间',
        telephone: '联系电话',
        shopping_cart: [{ ...apples, number: 1, total: 30 }],
        shipping_dees: 0,
        starting_price: 0,
      },
    ])
  })

  it('a stored value without the "168" entry keeps its entries and gets one appended', () => {
    const other = { store_id: '7', shopping_cart: [] }
    const value = withLines([other, 'junk'], line)
    // The text 'junk' is not an entry and is dropped, so two remain: the foreign store and the
    // appended "168".
    expect(value).toHaveLength(2)
    // Identity, not equality: the foreign entry is passed through as the same object.
    expect(value[0]).toBe(other)
    expect(cartLines(value)).toEqual(line)
  })

  it.each`
    what                           | value
    ${'nothing'}                   | ${undefined}
    ${'a text'}                    | ${'[]'}
    ${'a record'}                  | ${{ store_id: '168' }}
    ${'lines that are not a list'} | ${[{ store_id: '168', shopping_cart: 'x' }]}
  `('reads $what as an empty cart', ({ value }) => {
    expect(cartLines(value)).toEqual([])
  })

  it('drops stored lines that are not records and reads the quantity as a number', () => {
    // The entry is found although its id is the number 168 rather than text.
    const value = [{ store_id: 168, shopping_cart: [null, 3, { id: 1, number: '2', total: '5.5' }] }]
    expect(cartLines(value)).toEqual([{ id: 1, number: 2, total: 5.5 }])
  })
})

// priceAll is the line total, not a product of the fields beside it: the milk goes over with price
// '15.90' and priceAll 12.9, because a VIP added it.
it('hands the lines to the checkout in cart order', () => {
  const lines = setQuantity(setQuantity([], apples, 2, 1), milk, 1, 1)
  expect(checkoutItems(lines)).toEqual([
    { imgPic: 'a.jpg,b.jpg', title: '苹果', num: 2, price: 30, memberPrice: 20, priceAll: 40, id: 24001, cid: 2, dealerId: 301 },
    { imgPic: 'm.jpg', title: '牛奶', num: 1, price: '15.90', memberPrice: '12.90', priceAll: 12.9, id: 24002, cid: 2, dealerId: 301 },
  ])
})

describe('the store header', () => {
  // Colours rotate through three by position in the split text, and an empty piece uses up its
  // turn. In 'A;;B;C' the gap at position 1 takes #30A085, so B gets the third colour and C starts
  // over with the first. Blank pieces are dropped, but the spaces around ' 四 ' stay. The text
  // 'null' counts as no labels.
  it.each`
    labels                | expected
    ${'A;;B;C'}           | ${[['A', '#F67566'], ['B', '#E48413'], ['C', '#F67566']]}
    ${'满减;;包邮;新店'}  | ${[['满减', '#F67566'], ['包邮', '#E48413'], ['新店', '#F67566']]}
    ${'一;二;三; 四 ;五'} | ${[['一', '#F67566'], ['二', '#30A085'], ['三', '#E48413'], [' 四 ', '#F67566'], ['五', '#30A085']]}
    ${';  ;'}             | ${[]}
    ${''}                 | ${[]}
    ${null}               | ${[]}
    ${'null'}             | ${[]}
    ${42}                 | ${[['42', '#F67566']]}
    ${{ a: 1 }}           | ${[]}
  `('labels $labels', ({ labels, expected }) => {
    expect(storeLabels(labels).map((l) => [l.name, l.color])).toEqual(expected)
  })

  // Full opacity holds below 120 px, then the value is 1 - offset / 350. It therefore jumps at 120
  // from 1 to about 0.657 instead of fading from there, and it stops at 0 from 350 on. NaN is read
  // as not scrolled.
  it.each`
    offset | opacity
    ${-5}  | ${1}
    ${0}   | ${1}
    ${119} | ${1}
    ${120} | ${1 - 120 / 350}
    ${175} | ${0.5}
    ${349} | ${1 / 350}
    ${350} | ${0}
    ${900} | ${0}
    ${NaN} | ${1}
  `('opacity at $offset px is $opacity', ({ offset, opacity }) => {
    expect(storeOpacity(offset)).toBeCloseTo(opacity, 10)
  })

  // Split on commas rather than semicolons and, unlike the labels, trimmed.
  it('coupon tags: trimmed pieces, empty ones dropped', () => {
    expect(couponTags(' 满50减8,, 新人券 ,')).toEqual(['满50减8', '新人券'])
    expect(couponTags(null)).toEqual([])
  })
})
