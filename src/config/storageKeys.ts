/** Every local storage key of the app, named once. */
export const STORAGE_KEYS = {
  /** The member record (written whole after every change). */
  userInfo: 'userInfo',
  /** The last session id received. */
  sessionId: 'sessionId',
  /** The chosen city record. */
  city: 'city',
  /** The search history, shared by the catalogue search and the dealer store search. */
  kwList: 'kw_list',
  /** The inviter's code handed on by a shared link, read by the registration screen. */
  superVipCode: 'SuperVipCode',
  /** The last login name typed. */
  username: 'username',
  /** The mini-program login code of the subscription item. */
  code: 'code',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** The cart key of a dealer: "shopping_cart_" followed by the dealer id as it comes. */
export const cartKey = (dealerId: string): string => 'shopping_cart_' + dealerId
