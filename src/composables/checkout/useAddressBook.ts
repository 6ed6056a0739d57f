import { computed, ref } from 'vue'
import { api, isOk2001, replyText } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { useLoginStore } from '@/store'
import { anyText } from '@/utils/text'
import { addressRows, copyAddress, isDefaultMark, pickDefaultAddress } from './rules'
import type { MemberAddress } from './types'

const emptyAddress = (): MemberAddress => ({ addressId: '' })

/**
 * The checkout's delivery addresses and pickup points, and the chosen one (`defaultAdress`, a copy).
 * `getAdress` is also what the address editor calls on the checkout below it.
 */
export function useAddressBook() {
  const store = useLoginStore()
  const addressList = ref<MemberAddress[]>([])
  const ztAddressList = ref<MemberAddress[]>([])
  const defaultAdress = ref<MemberAddress>(emptyAddress())
  /** The first delivery-address load has ended (whatever came of it): until then the box claims nothing. */
  const addressesLoaded = ref(false)

  const hasChoice = computed(() => anyText(defaultAdress.value?.addressId) !== '')

  async function load(path: string): Promise<MemberAddress[] | null> {
    if (!requireSignIn(store)) return null
    let reply
    try {
      reply = await api(path, { data: path === 'api/my/addressZiTi' ? {} : { id: store.userInfo.idStr } })
    } catch {
      return null
    }
    if (!isOk2001(reply)) {
      msg(replyText(reply, 'message'))
      return null
    }
    return addressRows(reply.data) ?? []
  }

  /** Reloads the delivery addresses; chooses the default (else the first) while none is chosen. */
  async function getAdress(): Promise<void> {
    const rows = await load('/api/my/address')
    addressesLoaded.value = true
    if (!rows) return
    addressList.value = rows
    if (!hasChoice.value) {
      const row = pickDefaultAddress(rows)
      if (row) defaultAdress.value = copyAddress(row)
    }
  }

  async function getZiTi(): Promise<void> {
    const rows = await load('api/my/addressZiTi')
    if (rows) ztAddressList.value = rows
  }

  function choose(row: MemberAddress): void {
    defaultAdress.value = copyAddress(row)
  }

  /** Marks one row as the default on this screen only (nothing is sent). */
  function markDefault(row: MemberAddress): void {
    for (const r of [...addressList.value, ...ztAddressList.value]) r.isDefault = r === row ? '1' : '0'
  }

  return { addressList, ztAddressList, defaultAdress, hasChoice, addressesLoaded, getAdress, getZiTi, choose, markDefault, isDefaultMark }
}
