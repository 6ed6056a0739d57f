import { prePage } from '@/stack'
import { msg, requsetObj, requsetObjJSON } from '@/request'
import { formatDate } from '@/utils/formatDate'

/** The `$api` bundle of shared functions. */
export const $api = {
  msg,
  prePage,
  formatDate,
  requsetObj,
  requsetObjJSON,
  /** kept for completeness; nothing calls it */
  json: (value: unknown) => value,
}

export type ApiBundle = typeof $api
