import { computed, onScopeDispose, ref } from 'vue'
import { payType } from '@/config/env'
import { platform, type Storage } from '@/platform'
import { msg } from '@/ui'
import { useLater } from '@/composables/useLater'
import { buildRoute, open } from '@/stack'
import { useLoginStore } from '@/store'
import { plainCents } from '@/utils/money'
import {
  cartCheckoutPath,
  cartKey,
  cartLines,
  cartTotals,
  checkoutItems,
  isVip,
  quantityIn,
  repriced,
  setQuantity,
  withLines,
  type CartLine,
  type StoreGoods,
} from './rules'

export interface CartOptions {
  /** The dealer id as the screen's query gave it. */
  dealerId: () => string
  /** The hand-off names the cart key, so that the checkout drops the cart once the order is placed. */
  handOverKey: boolean
  storage?: Storage
  /** The flavour that picks the checkout (default: the build's). */
  payType?: number
}

/**
 * One dealer's cart, read from and written to storage at every operation, so that the store and
 * its search always show the same lines; the rows' quantities and the totals are worked out from them.
 */
export function useCart(opts: CartOptions) {
  const store = useLoginStore()
  const storage = opts.storage ?? platform.storage
  const key = computed(() => cartKey(opts.dealerId()))
  const shoppCart = ref<CartLine[]>([])
  const showCar = ref(false)

  const totals = computed(() => cartTotals(shoppCart.value))
  /** The price sum in cents. */
  const goodsTotalPrice = computed(() => totals.value.priceCents)
  const goodsTotalNumber = computed(() => totals.value.number)
  /** The sum as the bar shows it: the plain number ("59.7"). */
  const sumText = computed(() => plainCents(goodsTotalPrice.value))

  const read = (): unknown => storage.get(key.value)

  function write(stored: unknown, lines: CartLine[]): boolean {
    try {
      storage.set(key.value, withLines(stored, lines))
      return true
    } catch {
      msg('购物车保存失败')
      return false
    }
  }

  /** Reads the cart again (the rows show its quantities), its amounts at the reading member's prices. */
  function init(): void {
    const stored = read()
    const lines = cartLines(stored)
    const fixed = repriced(lines, store.userInfo.viplevel)
    shoppCart.value = fixed && write(stored, fixed) ? fixed : lines
  }

  /** The stepper of a goods row or of a cart line: the goods' new quantity; 0 removes its line. */
  function addGoodsChange(quantity: unknown, row: StoreGoods): void {
    const stored = read()
    const lines = cartLines(stored)
    if (quantityIn(lines, row.id) > 0 && cartTotals(lines).number === 1) showCar.value = false
    const next = setQuantity(lines, row, quantity, store.userInfo.viplevel)
    if (!write(stored, next)) return
    shoppCart.value = next
    if (cartTotals(next).number === 0) showCar.value = false
  }

  /** "清空购物车": no lines, no sums, the panel closed. */
  function clearShoppingCart(): void {
    if (!write(read(), [])) return
    shoppCart.value = []
    showCar.value = false
  }

  /** "去结算": the lines in storage go to the cart checkout of the flavour. */
  function createOrder(): void {
    const lines = cartLines(read())
    shoppCart.value = lines
    if (lines.length === 0) {
      msg('您没有选中任何商品')
      return
    }
    // no sign-in asked here: the checkout's own loads ask for it
    const route = buildRoute(cartCheckoutPath(opts.payType ?? payType), {
      orderInfo: checkoutItems(lines),
      shoppingCartStorageName: opts.handOverKey ? key.value : undefined,
    })
    void open(route)
  }

  const later = useLater()
  let loadingShown = false
  onScopeDispose(() => {
    if (loadingShown) platform.hideLoading()
  })

  /** The load of a store screen: "加载中" shows, and 200 ms later the cart is read again and it hides. */
  function loadingReread(): void {
    platform.showLoading({ title: '加载中' })
    loadingShown = true
    later(() => {
      loadingShown = false
      init()
      platform.hideLoading()
    }, 200)
  }

  return {
    key,
    /** The member pays member prices. */
    vip: computed(() => isVip(store.userInfo.viplevel)),
    shoppCart,
    showCar,
    goodsTotalPrice,
    goodsTotalNumber,
    sumText,
    quantityOf: (id: unknown) => quantityIn(shoppCart.value, id),
    init,
    loadingReread,
    addGoodsChange,
    clearShoppingCart,
    createOrder,
    showShoppingCar: () => void (showCar.value = true),
    hideShoppingCar: () => void (showCar.value = false),
  }
}

export type Cart = ReturnType<typeof useCart>
