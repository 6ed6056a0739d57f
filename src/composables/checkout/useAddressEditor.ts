/*
 * Keeps the state of one address form and sends it to the server, as a new address or as a change
 * to an existing one. `load` sets the mode from the page query and fills the form for an edit, the
 * region picker writes its choice into that same form, and `submit` checks it, sends it and hands
 * back. The hand-back reaches into the page below through the names `getAdress` and
 * `defaultAdress`, so renaming either there breaks the link without an error here.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { api, isOk2001, replyText } from '@/request'
import { msg, requireSignIn } from '@/ui'
import { prePage, open, back } from '@/stack'
import { useLoginStore } from '@/store'
import { asRecord, asText, parseJson } from '@/utils/text'
import { useLater } from '@/composables/useLater'

/**
 * Exactly eleven digits: a 1, then 3 to 9, then nine more. The anchors make a space or a country
 * prefix fail.
 */
export const MOBILE = /^1[3-9]\d{9}$/

/**
 * `addressName` is the region as one text, which the checks require but `submit` does not send;
 * `addressId` is filled only by an edit load.
 */
export interface AddressForm {
  userName: string
  tel: string
  province: string
  city: string
  region: string
  streetName: string
  addressName: string
  addressId?: unknown
}

/** The first failed check of the form, in order, or null. */
export function addressFormError(form: AddressForm): string | null {
  if (!form.userName) return '请填写收货人姓名'
  if (!MOBILE.test(form.tel)) return '请输入正确的手机号码'
  if (!form.addressName) return '请在选择省市区'
  if (!form.streetName) return '请填写门牌号信息'
  return null
}

/** The address editor: add or edit mode, the region picker, the checks, the submit and the hand-back. */
export function useAddressEditor() {
  const store = useLoginStore()
  void store.getSessionId()
  const manageType = ref<'add' | 'edit'>('add')
  const addressData = reactive<AddressForm>({ userName: '', tel: '', province: '', city: '', region: '', streetName: '', addressName: '' })
  const picker = reactive({ show: false, province: '', city: '', region: '' })
  let busy = false
  const later = useLater()

  function load(query: Record<string, string | undefined>): void {
    manageType.value = query.manageType === 'edit' ? 'edit' : 'add'
    if (manageType.value !== 'edit') return
    // an unreadable record leaves the form empty
    const record = asRecord(parseJson(query.addressObj)) ?? {}
    for (const k of ['userName', 'province', 'city', 'region', 'streetName', 'tel'] as const) addressData[k] = asText(record[k])
    addressData.addressId = record.addressId
    addressData.addressName = [addressData.province, addressData.city, addressData.region].join(' ')
    Object.assign(picker, { province: addressData.province, city: addressData.city, region: addressData.region })
  }

  function openPicker(): void {
    picker.show = true
  }

  /** The picker closed: with a choice, its three names become the region. */
  function pickerClosed(chosen: boolean, names: string[] = []): void {
    picker.show = false
    if (!chosen) return
    // A list shorter than three leaves the remaining names as empty text.
    const [province = '', city = '', region = ''] = names
    Object.assign(picker, { province, city, region })
    Object.assign(addressData, { province, city, region, addressName: [province, city, region].join(' ') })
  }

  function handBack(): void {
    msg(`地址${manageType.value === 'edit' ? '修改' : '添加'}成功`)
    const below = prePage()
    if (below) {
      // the checkout below reloads its address list (not awaited)
      const reload = below.getAdress
      // The page is passed as `this`; one without such a function is simply returned to.
      if (typeof reload === 'function') Reflect.apply(reload, below, [])
      later(() => void back(), 80)
    } else {
      later(() => void open('/pages/index/index', 'tab'), 80)
    }
  }

  /** "提交". A second tap while one is out (or after success) sends nothing. */
  async function submit(): Promise<void> {
    if (busy) return
    if (!requireSignIn(store)) return
    const error = addressFormError(addressData)
    if (error) {
      msg(error)
      return
    }
    // Set only after the sign-in and form checks, so a failed check does not block the next tap.
    busy = true
    const edit = manageType.value === 'edit'
    const fields: Record<string, unknown> = {
      memberId: store.userInfo.idStr,
      userName: addressData.userName,
      province: addressData.province,
      city: addressData.city,
      region: addressData.region,
      streetName: addressData.streetName,
      tel: addressData.tel,
    }
    if (edit) fields.addressId = addressData.addressId
    platform.showLoading({ title: '数据提交中', mask: false })
    let ok = false
    try {
      const reply = await api(edit ? '/api/my/updateAddress' : '/api/my/addAddress', { data: fields })
      ok = isOk2001(reply)
      if (ok) {
        const below = prePage()
        // Must come before `handBack`: the address book's reload picks a row only while none is
        // chosen, so a choice left in place would keep showing its copy from before the edit.
        if (edit && below && asText(asRecord(below.defaultAdress)?.addressId) !== '') below.defaultAdress = {}
        addressData.userName = ''
        addressData.tel = ''
        handBack()
      } else {
        msg('错误：' + replyText(reply, 'msg'))
      }
    } catch {
      /* a transport failure only closes the indicator */
    } finally {
      platform.hideLoading()
      // Only a failure unlocks; after a success the lock stays on while the delayed navigation is
      // pending.
      if (!ok) busy = false
    }
  }

  return { manageType, addressData, picker, load, openPicker, pickerClosed, submit }
}
