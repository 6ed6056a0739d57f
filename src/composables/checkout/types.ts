/** Records the checkouts exchange with the goods pages, the server and each other. */

/** A value as the server or a hand-off writes it: a number or its text. */
export type Loose = string | number

/** One line handed to a checkout (buy now: one; dealer cart: a list). */
export interface CheckoutItem {
  imgPic?: string
  title?: string
  num?: Loose
  price?: Loose
  memberPrice?: Loose
  priceAll?: Loose
  id?: Loose
  cid?: Loose
  dealerId?: Loose
  tuanCode?: unknown
  /** Added on load: a copy of `priceAll`, the goods total every total starts from. */
  actualPrice?: Loose
  /** Added on load: always "0.00". */
  postFee?: string
  [key: string]: unknown
}

/** A row of the delivery-address list or of the pickup points. */
export interface MemberAddress {
  addressId: Loose
  userName?: string
  tel?: string
  province?: string
  city?: string
  region?: string
  streetName?: string
  isDefault?: unknown
  line?: unknown
  userId?: unknown
}

/** A coupon as the checkouts show it. */
export interface OrderCoupon {
  id: Loose
  title: string
  useMinPrice: Loose
  useType: Loose
  price: Loose
  desc_coupon: string
  expires: string
  IsDisabled: boolean
  desc: string
  /** Cart checkout: the line the coupon was offered for. */
  item_index?: number
}

/** A payment channel of `userInfo.Pay`. */
export interface RechargeChannel {
  id: Loose
  name: string
  icon?: string
}

/** One element of the JSON array that places an order. */
export interface OrderLine {
  memberId: unknown
  addressId: Loose
  productId: unknown
  salePrice: unknown
  memberPrice: unknown
  productNum: unknown
  productName: unknown
  productImg: unknown
  catId: unknown
  dealerId: unknown
  ubi: '0'
  coupon?: Loose
  postFee: number
  ptCode?: string
}

/** WeChat Pay's app payment parameters. */
export interface WxAppPayData {
  appid: unknown
  noncestr: unknown
  package: unknown
  partnerid: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}
