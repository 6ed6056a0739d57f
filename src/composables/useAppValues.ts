import { apiDomain, filesysDomain, payType, yxDomain } from '@/config/env'
import { useLoginStore } from '@/store'
import { $api } from '@/config/api'

/** The app-wide values: bases, flavour, the login store and the `$api` bundle. */
export function useAppValues() {
  return {
    apiDomain,
    yxDomain,
    filesysDomain,
    payType,
    store: useLoginStore(),
    api: $api,
  }
}
