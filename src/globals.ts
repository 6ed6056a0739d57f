import type { App } from 'vue'
import { apiDomain, filesysDomain, payType, yxDomain } from './config/env'
import { START_SESSION_ID } from './config/app'
import { prePage } from './stack'
import { requsetObj, requsetObjJSON } from './request'
import { msg } from './ui'
import { formatDate } from './utils/formatDate'
import { useLoginStore, type LoginStore } from './store'

/** The `$api` bundle of shared functions. */
export const $api = {
  msg,
  prePage,
  formatDate,
  requsetObj,
  requsetObjJSON,
  /** The bundle's `json` entry: gives back its argument. */
  json: (value: unknown) => value,
}

export type ApiBundle = typeof $api

/** The icon path on the file host that start-up sets. */
export const taoke = payType === 1 ? 'saas/app/static/indexImg/menu1.png' : 'saas/app/static/indexImg/menu_t.png'

/** Install `$apiDomain`, `$yxDomain`, `$filesysDomain`, `$payType`, `$store`, `$api` on every screen. */
export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$apiDomain = apiDomain
  g.$yxDomain = yxDomain
  g.$filesysDomain = filesysDomain
  g.$payType = payType
  g.$sessionId = START_SESSION_ID
  g.$taoke = taoke
  g.$api = $api
  g.$store = useLoginStore()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $apiDomain: string
    $yxDomain: string
    $filesysDomain: string
    $payType: number
    $sessionId: string
    $taoke: string
    $api: ApiBundle
    $store: LoginStore
  }
}
