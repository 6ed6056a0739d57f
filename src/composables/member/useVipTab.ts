/*
 * Keeps the state of the VIP screen and decides from the member's level and sign-in state what the
 * upgrade entry does. `load` fills the banners and the rights texts, while `show` sets the record
 * behind the member line. Texts fetched from the server are also written to the store as
 * `vipConstants`, where a later `load` looks first.
 */
import { computed, ref } from 'vue'
import { filesysDomain } from '@/config/env'
import { platform } from '@/platform'
import { api, isOk2001, type ApiReply } from '@/request'
import { open } from '@/stack'
import { useLoginStore, type LoginStore, type UserInfo } from '@/store'
import { LOGIN_ROUTE, promptVariants, sessionExpiredPrompt } from '@/ui'
import { isRecord, recordsOf } from '@/utils/text'
import type { BannerRow } from './useMemberTab'
import { MEMBER_TAB } from './useProfile'
import { VIP_GIFT_ROUTE, VIP_RIGHTS, constantsLoaded, memberLine, rightsTexts, vipOutcome } from './vipRules'

export interface VipRight {
  name: string
  pic: string
  /** The explanation as HTML; "" until loaded. */
  intro: string
}

export interface VipTabOptions {
  store?: LoginStore
  navigate?: (url: string) => void
  toTab?: (url: string) => void
  fileBase?: string
}

/**
 * No separator is added, so `base` has to end with a slash: 'x/' and 'a.png' give
 * 'x/saas/app/static/center/a.png'.
 */
const centerPic = (base: string, name: string) => base + 'saas/app/static/center/' + name

/** State and actions of the VIP tab; the page wires `load` and `show` to its lifecycle. */
export function useVipTab(opts: VipTabOptions = {}) {
  const store = opts.store ?? useLoginStore()
  const navigate = opts.navigate ?? ((url: string) => void open(url))
  const toTab = opts.toTab ?? ((url: string) => void open(url, 'tab'))
  const base = opts.fileBase ?? filesysDomain
  const sessionReady = store.getSessionId()

  const myInfo = ref<UserInfo>({})
  const banList = ref<BannerRow[]>([])
  const myNav1 = { pic: centerPic(base, 'select_1.png'), name: '成为VIP会员' }
  // Names and pictures are there from the start; `setTexts` fills each `intro` later by position,
  // so this order must match that of `rightsTexts`.
  const myNav2 = ref<VipRight[]>(VIP_RIGHTS.map((r) => ({ name: r.name, pic: centerPic(base, r.pic), intro: '' })))
  const myNav3 = {
    pic: centerPic(base, 'select2_4.png'),
    name: '溪荟管理员二维码',
    img: base + 'saas/app/static/plat_invita_code.png',
  }
  const vipHtml = ref('')
  const vipImg = ref('')
  const rightsShown = ref(false)
  const imgShown = ref(false)

  const line = computed(() => memberLine(myInfo.value))

  function setTexts(constants: unknown) {
    // A text beyond the last entry of `myNav2` would throw here, so `rightsTexts` may not return
    // more items than `VIP_RIGHTS` has.
    rightsTexts(constants).forEach((t, i) => (myNav2.value[i].intro = t))
  }

  /** Load event: the banners, and the rights texts from the member record or, when not loaded, from the server. */
  async function load() {
    await sessionReady
    // Not awaited: a slow or failed banner request doesn't hold back the rights texts, and a
    // failure keeps the banners already shown.
    api<ApiReply>('/api/shop/banner', { method: 'GET', json: true }).then(
      (res) => {
        banList.value = recordsOf(res.data)
      },
      () => undefined,
    )
    const stored = store.userInfo?.vipConstants
    if (constantsLoaded(stored)) {
      setTexts(stored)
      return
    }
    api<ApiReply>('api/home/constants', { data: { gname: 'vip_explain' } }).then(
      (res) => {
        if (!isOk2001(res) || !isRecord(res.data)) return
        store.alterUserInfo({ vipConstants: res.data })
        setTexts(res.data)
      },
      () => undefined,
    )
  }

  /** Show event: the member line follows the store; signed out empties the stored record too. */
  function show() {
    if (store.hasLogin) {
      // This takes the record the store holds now; if the store later swaps in another object, the
      // line follows only at the next show.
      myInfo.value = store.userInfo
    } else {
      myInfo.value = {}
      store.logout()
    }
  }

  function checkOutVip() {
    const outcome = vipOutcome(store.userInfo?.viplevel, store.hasLogin)
    if (outcome === 'gift') navigate(VIP_GIFT_ROUTE)
    else if (outcome === 'signIn') void sessionExpiredPrompt(promptVariants.vipUpgrade)
    else void platform.showModal({ title: '提示', content: '您已是VIP用户无需重复升级！', showCancel: false })
  }

  function openRight(index: number) {
    // The text is copied at the tap, so a reply arriving while the popup is open doesn't change
    // it; an index outside the list gives an empty text.
    vipHtml.value = myNav2.value[index]?.intro ?? ''
    rightsShown.value = true
  }

  function openImg() {
    vipImg.value = myNav3.img
    imgShown.value = true
  }

  return {
    myInfo,
    line,
    banList,
    myNav1,
    myNav2,
    myNav3,
    vipHtml,
    vipImg,
    rightsShown,
    imgShown,
    load,
    show,
    checkOutVip,
    openRight,
    openImg,
    openPerson: () => toTab(MEMBER_TAB),
    openLogin: () => navigate(LOGIN_ROUTE),
  }
}
