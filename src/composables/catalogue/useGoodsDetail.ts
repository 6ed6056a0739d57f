/*
 * Fetches one goods record by the route's query and derives what the screen can do with it. `load`
 * turns the query into a mode and flags, `getShowDetail` asks the endpoint of that mode and fills
 * `shopDetail` and `itemPrice`, and `numChange` computes the total from them. The hand-offs read
 * this shared state, so they depend on the record: `loaded` tells that it has arrived, and
 * `state.pageId` turns false when there is no id or no usable record.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { payType } from '@/config/env'
import { platform } from '@/platform'
import { api } from '@/request'
import { msg } from '@/ui'
import { buildRoute, open } from '@/stack'
import { isOrdinaryMember, useLoginStore } from '@/store'
import { lineTotal } from '@/utils/money'
import { anyText } from '@/utils/text'
import { STORAGE_KEYS } from '@/config/storageKeys'
import {
  VIP_GIFT_GOODS_ID,
  buildCheckoutItem,
  buildShareForm,
  checkoutPath,
  flashRecord,
  ordinaryRecord,
  type ShopDetail,
} from './checkoutItem'

const ignore = () => undefined

/**
 * The goods screen: the record in ordinary or flash-sale mode, prices by the
 * member's level, and the hand-offs to the checkout, the group-buy share and
 * the dealer store.
 */
export function useGoodsDetail() {
  const store = useLoginStore()
  const state = reactive({
    id: '',
    qigou: false as false | string,
    fromSource: '',
    tuanCode: '',
    showGui: true,
    pageId: true,
    productNum: 1,
    totalPrice: '0.00',
  })
  const shopDetail = shallowRef<ShopDetail>({ image: [] })
  const itemPrice = ref<unknown>(0)
  /** the record has arrived */
  const loaded = ref(false)

  function numChange(quantity: number) {
    state.productNum = quantity
    // With a price of 10, a member price of 8 and a quantity of 3, an ordinary member's total is
    // made from 10 and 3, another level's from 8 and 3.
    const unit = isOrdinaryMember(store.userInfo?.viplevel) ? itemPrice.value : shopDetail.value.member_price
    state.totalPrice = lineTotal(unit, quantity)
  }

  async function getShowDetail() {
    const flash = state.fromSource === 'purchase'
    let data: unknown
    try {
      const res = await api(flash ? 'api/my/selectGetItem' : 'api/shop/itemdesc', { data: { id: state.id } })
      data = res.data
    } catch {
      state.pageId = false
      return
    }
    const record = flash ? flashRecord(data, !!state.tuanCode) : ordinaryRecord(data)
    if (!record) {
      state.pageId = false
      return
    }
    shopDetail.value = record
    itemPrice.value = record.price
    loaded.value = true
    // Has to come after `shopDetail` and `itemPrice` are set, because `numChange` reads both; it
    // also puts the quantity back to 1.
    numChange(1)
  }

  /** Load with the route's query. */
  function load(query: Record<string, string>) {
    if (query.vipCode) void platform.storage.setAsync(STORAGE_KEYS.superVipCode, query.vipCode).catch(ignore)
    state.tuanCode = query.tuanCode ?? ''
    // Any other text, 'false' included, leaves the ordinary mode, so `state.qigou` is either false
    // or the text 'true'.
    if (query.qigou === 'true') {
      state.qigou = 'true'
      state.fromSource = 'purchase'
    }
    state.id = query.id ?? ''
    if (query.flag === 'false') state.showGui = false
    if (!state.id) state.pageId = false
    void getShowDetail()
  }

  // A missing or non-numeric `num` counts as 0, which is also the value until the record arrives.
  const stock = computed(() => Number(shopDetail.value.num) || 0)
  /**
   * "确定" can hand over once the record is there. Without stock it still hands over the
   * quantity last chosen (1 at first): the checkout tells the member the server's refusal.
   */
  const canBuy = computed(() => loaded.value)

  const canShare = computed(
    () =>
      store.hasLogin && !state.tuanCode && anyText(shopDetail.value.dealerId) === '1' && anyText(shopDetail.value.id) !== VIP_GIFT_GOODS_ID,
  )

  function checkoutRoute(): string {
    const item = buildCheckoutItem(shopDetail.value, state.productNum, state.totalPrice, state.tuanCode)
    // `vipBuy` is the inverse of `showGui`: a route with `flag=false` hides the one and sends
    // 'true' for the other.
    return buildRoute(checkoutPath(payType), {
      orderInfo: item,
      vipBuy: state.showGui ? 'false' : 'true',
      fromSource: state.fromSource,
    })
  }

  function groupPurchase() {
    const form = buildShareForm(shopDetail.value, state.productNum, state.totalPrice, state.qigou, state.id)
    void open(buildRoute('/pages/spellGroup/index', { orderInfo: form }))
  }

  function toIndex() {
    const dealer = shopDetail.value.dealerId
    // Compared value by value rather than by truthiness, so a dealer id of 0 still opens its
    // store.
    if (dealer !== undefined && dealer !== null && dealer !== '') {
      void open(buildRoute('/pages/deaindex/deaindex', { dealerId: anyText(dealer) }))
    } else msg('没有从商品中获取到商户ID')
  }

  return { state, shopDetail, loaded, stock, canBuy, canShare, load, numChange, checkoutRoute, groupPurchase, toIndex }
}
