/**
 * The dealer cart as it lives in storage: one key per dealer ("shopping_cart_" + dealer id)
 * holding a list of store entries, of which the screens use the one with `store_id` "168";
 * its `shopping_cart` holds the lines in the order they were first added.
 * Prices by the member's level; every amount is counted in integer cents.
 */
import type { CheckoutItem } from '@/composables/checkout/types'
import { mulCents, sumCents, toCents, yuanNumber } from '@/utils/money'
import { anyText, recordsOf } from '@/utils/text'

export { cartKey } from '@/config/storageKeys'
export const STORE_ID = '168'

/** A goods row of the store lists, in the form the dealer endpoints send it. */
export interface StoreGoods {
  id?: unknown
  title?: unknown
  sellPoint?: unknown
  images?: unknown
  image?: unknown
  price?: unknown
  memberPrice?: unknown
  oldprice?: unknown
  coupons?: unknown
  cid?: unknown
  dealerId?: unknown
  [key: string]: unknown
}

/** A cart line: the goods row with every field it came with, its quantity and its amount (yuan). */
export interface CartLine extends StoreGoods {
  number: number
  total: number
}

/** The one store entry of a cart key; only `shopping_cart` ever changes. */
export interface StoreData {
  store_id: string
  store_name: string
  avatar: string
  banner: string
  info: string
  address: string
  community: string
  delivery_time: string
  telephone: string
  shopping_cart: CartLine[]
  shipping_dees: number
  starting_price: number
}

export function storeData(lines: CartLine[] = []): StoreData {
  return {
    store_id: STORE_ID,
    store_name: '商家名称',
    avatar: '头像',
    banner: '横幅图片',
    info: '店铺详情',
    address: '商家住址',
    community: '地标或社区',
    delivery_time: '配送时间',
    telephone: '联系电话',
    shopping_cart: lines,
    shipping_dees: 0,
    starting_price: 0,
  }
}

const isStore = (entry: Record<string, unknown>) => anyText(entry.store_id) === STORE_ID

/** The store entries of a stored value (anything but a list of records reads as none). */
const entriesOf = recordsOf

/** A stored line as a cart line: its quantity and amount as numbers (a missing amount counts as 0). */
function lineOf(raw: Record<string, unknown>): CartLine {
  const number = Number(raw.number)
  return { ...raw, number: Number.isFinite(number) ? number : 0, total: yuanNumber(toCents(raw.total)) }
}

/** The lines of a stored cart value; none without the "168" entry. */
export function cartLines(value: unknown): CartLine[] {
  const entry = entriesOf(value).find(isStore)
  const lines = entry?.shopping_cart
  return recordsOf(lines).map(lineOf)
}

/**
 * The value to store for new lines: the entries as they were with the "168" entry's lines replaced;
 * a value without that entry gets one appended, so no line is lost.
 */
export function withLines(value: unknown, lines: CartLine[]): unknown[] {
  const entries = entriesOf(value)
  const at = entries.findIndex(isStore)
  if (at < 0) return [...entries, storeData(lines)]
  return entries.map((entry, i) => (i === at ? { ...entry, shopping_cart: lines } : entry))
}

export const isVip = (viplevel: unknown): boolean => anyText(viplevel).trim() === '1'

/** The unit price a member pays: the member price for a VIP, the ordinary price for everyone else. */
export const unitPrice = (row: StoreGoods, viplevel: unknown): unknown => (isVip(viplevel) ? row.memberPrice : row.price)

const sameGoods = (a: unknown, b: unknown) => anyText(a) !== '' && anyText(a) === anyText(b)

/**
 * Sets the quantity of one goods in the cart: a quantity of 0 or less removes its line, a new goods
 * is appended as a new line (its `price` stays the ordinary price), a changed line takes the price
 * of the member's level and the row's former price. The lines given are not changed.
 */
export function setQuantity(lines: readonly CartLine[], row: StoreGoods, quantity: unknown, viplevel: unknown): CartLine[] {
  const q = Math.trunc(Number(quantity))
  const num = Number.isFinite(q) ? q : 0
  const unit = unitPrice(row, viplevel)
  const total = yuanNumber(mulCents(toCents(unit), num))
  const at = lines.findIndex((line) => sameGoods(line.id, row.id))
  if (at < 0) {
    if (num <= 0) return [...lines]
    return [...lines, { ...row, number: num, total }]
  }
  if (num <= 0) return lines.filter((_, i) => i !== at)
  return lines.map((line, i) => (i === at ? { ...line, price: unit, oldprice: row.oldprice, number: num, total } : line))
}

/**
 * The lines priced for the member reading them: a line whose amount is not its quantity at the level's
 * price (added signed out, or before the member's level changed) is priced again as a changed line.
 * Null when every line is right already.
 */
export function repriced(lines: readonly CartLine[], viplevel: unknown): CartLine[] | null {
  let changed = false
  const next = lines.map((line) => {
    if (toCents(line.total) === mulCents(toCents(unitPrice(line, viplevel)), line.number)) return line
    changed = true
    return setQuantity([line], line, line.number, viplevel)[0] ?? line
  })
  return changed ? next : null
}

/** The cart's price sum (cents) and quantity sum, worked out from the lines. */
export function cartTotals(lines: readonly CartLine[]): { priceCents: number; number: number } {
  return {
    priceCents: sumCents(lines.map((line) => toCents(line.total))),
    number: lines.reduce((n, line) => n + (Number(line.number) || 0), 0),
  }
}

/** The quantity in the cart of the goods with this id (0 without a line). */
export function quantityIn(lines: readonly CartLine[], id: unknown): number {
  return lines.find((line) => sameGoods(line.id, id))?.number ?? 0
}

/** The most a stepper offers: the goods' stock when the row tells it, else no bound. */
export function stockOf(row: StoreGoods): number | undefined {
  const n = typeof row.num === 'number' || typeof row.num === 'string' ? Number(row.num) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The checkout hand-off of the lines, in cart order. */
export function checkoutItems(lines: readonly CartLine[]): CheckoutItem[] {
  return lines.map((line) => ({
    imgPic: anyText(line.image) || (Array.isArray(line.images) ? line.images.map(anyText).join(',') : ''),
    title: anyText(line.title),
    num: line.number,
    price: line.price as CheckoutItem['price'],
    memberPrice: line.memberPrice as CheckoutItem['memberPrice'],
    priceAll: line.total,
    id: line.id as CheckoutItem['id'],
    cid: line.cid as CheckoutItem['cid'],
    dealerId: line.dealerId as CheckoutItem['dealerId'],
  }))
}

/** The cart checkout of a flavour. */
export const cartCheckoutPath = (payType: number): string =>
  payType === 1 ? '/pages/order/sureOrderWechat_shopCar' : '/pages/order/sureOrderAndroid_shopCar'
