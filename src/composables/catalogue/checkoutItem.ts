import { formatPrice } from '@/utils/money'
import { anyText, isRecord } from '@/utils/text'

export const VIP_GIFT_GOODS_ID = '158245220763730'

/** The goods record of the goods screen, pictures already split. */
export interface ShopDetail {
  id?: unknown
  cid?: unknown
  title?: unknown
  sell_point?: unknown
  image: string[]
  price?: unknown
  member_price?: unknown
  marketPrice?: unknown
  rewardMem?: unknown
  rewardVip?: unknown
  split?: unknown
  intro?: unknown
  spec?: unknown
  num?: unknown
  limit_num?: unknown
  dealerId?: unknown
  [key: string]: unknown
}

/** Pictures of a record's `image` text; null or empty gives none. */
export function splitPictures(image: unknown): string[] {
  if (Array.isArray(image)) return image.map(String)
  if (image === null || image === undefined || image === '') return []
  return anyText(image).split(',')
}

/** The goods record of "api/shop/itemdesc", or null when the reply holds none. */
export function ordinaryRecord(data: unknown): ShopDetail | null {
  if (!isRecord(data)) return null
  return { ...data, image: splitPictures(data.image) }
}

/**
 * The goods record of "api/my/selectGetItem" (first element): one price with
 * two decimals, and a stock of 1 unless bought through a group code, which
 * allows the stock plus the flash-sale limit.
 */
export function flashRecord(data: unknown, withGroupCode: boolean): ShopDetail | null {
  if (!Array.isArray(data)) return null
  const first = data[0]
  if (!isRecord(first)) return null
  const record: ShopDetail = { ...first, image: splitPictures(first.image) }
  const price = formatPrice(record.price)
  record.price = price
  record.member_price = price
  const count = (v: unknown) => Number(v) || 0
  record.num = count(record.num)
  record.limit_num = count(record.limit_num)
  record.num = withGroupCode ? (record.num as number) + (record.limit_num as number) : 1
  return record
}

/** The fields both hand-offs carry after their pictures, in this order. */
function handOffCore(detail: ShopDetail, quantity: number, totalPrice: string) {
  return {
    title: detail.title,
    num: quantity,
    price: detail.price,
    memberPrice: detail.member_price,
    priceAll: totalPrice,
    id: detail.id,
    cid: detail.cid,
    dealerId: detail.dealerId,
  }
}

/** The buy-now hand-off, keys in the order the checkout expects. */
export function buildCheckoutItem(detail: ShopDetail, quantity: number, totalPrice: string, tuanCode: string) {
  const item: Record<string, unknown> = { imgPic: detail.image[0] ?? '', ...handOffCore(detail, quantity, totalPrice) }
  if (tuanCode) item.tuanCode = tuanCode
  return item
}

/** The form handed to the group-buy share screen. */
export function buildShareForm(detail: ShopDetail, quantity: number, totalPrice: string, qigou: string | false, productId: string) {
  return { imgPic: detail.image[0] ?? '', imgArr: detail.image, ...handOffCore(detail, quantity, totalPrice), qigou, productId }
}

/** The checkout route of a flavour. */
export function checkoutPath(payType: number): string {
  if (payType === 1) return '/pages/order/sureOrderWechat'
  if (payType === 2) return '/pages/order/sureOrderAndroid'
  return '/pages/order/sureOrder'
}
