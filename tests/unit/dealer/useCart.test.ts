import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '@/platform/memory'
import { open, parseUrl } from '@/stack'
import { useLoginStore } from '@/store'
import { useCart } from '@/composables/cart/useCart'
import { withLines, setQuantity } from '@/composables/cart/rules'
import { freshShell, stored } from '../shell/helpers'

vi.mock('@/stack', async (orig) => ({
  ...(await orig<typeof import('@/stack')>()),
  open: vi.fn(() => Promise.resolve(true)),
}))

const KEY = 'shopping_cart_301'
const apples = { id: 24001, title: '苹果', image: 'a.jpg', price: 30, memberPrice: 20, cid: 2, dealerId: 301 }
const milk = { id: 24002, title: '牛奶', image: 'm.jpg', price: 15.9, memberPrice: 12.9, cid: 2, dealerId: 301 }

let fake: FakePlatform
const cartOf = (handOverKey = true, payType = 3) => effectScope().run(() => useCart({ dealerId: () => '301', handOverKey, payType }))!

beforeEach(() => {
  fake = freshShell()
  vi.mocked(open).mockClear()
})

describe('the cart panel', () => {
  it('closes when the cart held one unit, also when it goes up, and when the last line goes', () => {
    const cart = cartOf()
    cart.addGoodsChange(1, apples)
    cart.showShoppingCar()
    cart.addGoodsChange(2, apples)
    expect([cart.showCar.value, cart.goodsTotalNumber.value]).toEqual([false, 2])
    cart.showShoppingCar()
    cart.addGoodsChange(1, milk)
    expect(cart.showCar.value).toBe(true)
    cart.addGoodsChange(0, apples)
    cart.addGoodsChange(0, milk)
    expect([cart.showCar.value, cart.goodsTotalNumber.value, cart.goodsTotalPrice.value]).toEqual([false, 0, 0])
    expect(stored(fake, KEY)).toEqual(withLines(undefined, []))
  })

  it('a cart that cannot be written says so and keeps what it showed', () => {
    const cart = cartOf()
    cart.addGoodsChange(1, apples)
    vi.spyOn(fake.storage, 'set').mockImplementation(() => {
      throw new Error('quota')
    })
    cart.addGoodsChange(2, apples)
    cart.clearShoppingCart()
    expect(cart.quantityOf(24001)).toBe(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['购物车保存失败', '购物车保存失败'])
  })
})

describe('"去结算"', () => {
  it('with no lines in storage says so and opens nothing', () => {
    const cart = cartOf()
    useLoginStore().login({ id: 10002, idStr: '10002', viplevel: 0 })
    cart.createOrder()
    expect(fake.toasts.map((t) => t.title)).toEqual(['您没有选中任何商品'])
    expect(open).not.toHaveBeenCalled()
  })

  it('signed out opens the checkout without asking to sign in', () => {
    const cart = cartOf()
    cart.addGoodsChange(1, milk)
    cart.createOrder()
    expect(fake.modals).toEqual([])
    expect(parseUrl(vi.mocked(open).mock.calls[0][0]).path).toBe('/pages/order/sureOrderAndroid_shopCar')
  })

  it.each`
    from          | handOverKey | payType | path                                       | key
    ${'store'}    | ${true}     | ${3}    | ${'/pages/order/sureOrderAndroid_shopCar'} | ${KEY}
    ${'search'}   | ${false}    | ${3}    | ${'/pages/order/sureOrderAndroid_shopCar'} | ${undefined}
    ${'mini app'} | ${true}     | ${1}    | ${'/pages/order/sureOrderWechat_shopCar'}  | ${KEY}
  `('from the $from hands over the stored lines, in order, to $path', ({ handOverKey, payType, path, key }) => {
    useLoginStore().login({ id: 10002, idStr: '10002', viplevel: 0 })
    // lines written by the other screen of the store
    fake.storage.set(KEY, withLines(undefined, setQuantity(setQuantity([], { ...apples, title: 'A&B #1 100%' }, 2, 0), milk, 1, 0)))
    cartOf(handOverKey, payType).createOrder()
    const url = parseUrl(vi.mocked(open).mock.calls[0][0])
    expect(url.path).toBe(path)
    expect(url.query.shoppingCartStorageName).toBe(key)
    expect(JSON.parse(url.query.orderInfo)).toEqual([
      { imgPic: 'a.jpg', title: 'A&B #1 100%', num: 2, price: 30, memberPrice: 20, priceAll: 60, id: 24001, cid: 2, dealerId: 301 },
      { imgPic: 'm.jpg', title: '牛奶', num: 1, price: 15.9, memberPrice: 12.9, priceAll: 15.9, id: 24002, cid: 2, dealerId: 301 },
    ])
  })
})
