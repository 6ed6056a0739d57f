import { computed, reactive, ref } from 'vue'
import { payType as buildPayType, prodApiBase } from '@/config/env'
import { platform } from '@/platform'
import { api, isOk2001, type ApiReply } from '@/request'
import { LOGIN_ROUTE, msg } from '@/ui'
import { buildRoute, onShareAppMessage, open, shareTopPage } from '@/stack'
import { isOrdinaryMember, useLoginStore, type LoginStore } from '@/store'
import { asRecord, asText } from '@/utils/text'
import {
  DEFAULT_AVATAR,
  INCOME_CELLS,
  SETTINGS_ITEM,
  SUBSCRIBE_ITEM,
  counterCells,
  infoItem,
  linkCells,
  type CounterCell,
  type IncomeCell,
  type InfoItem,
  type LinkCell,
} from './cells'
import { REGISTER_SHARE_PATH, SHARE_CARD_DESC } from '@/composables/shareCard'
import { counterOrHolder, counterValue, incomeFigure, isOrdinaryNumeric, levelText, pinTotal } from './rules'

export interface MemberTabOptions {
  store?: LoginStore
  /** Opens a page on top of the stack. */
  navigate?: (url: string) => void
  payType?: number
  /** Host of the server-made pictures (the invitation QR code). */
  pictureBase?: string
  /** Flavour 1's subscription item. */
  subscribe?: () => void
}

/** The member fields that every show refreshes, one commit each, in this order. */
export const MEMBER_FIELDS = ['wechat', 'sex', 'phone', 'viplevel', 'score', 'discount', 'ubi'] as const

export interface IncomeFigures {
  zhi: string | number
  guan: string | number
  fu: string | number
  tao: string | number
  pin: string | number
  pinMng: string | number
  /** "拼抢" as shown: pin + pinMng with two decimals */
  pppp: string | number
}

export interface BannerRow {
  pic_url?: string
  [key: string]: unknown
}

const defaultNavigate = (url: string) => void open(url)

/** State and actions of the member tab; the page wires `load` and `show` to its lifecycle. */
export function useMemberTab(opts: MemberTabOptions = {}) {
  const store = opts.store ?? useLoginStore()
  const navigate = opts.navigate ?? defaultNavigate
  const payType = opts.payType ?? buildPayType
  const pictureBase = opts.pictureBase ?? prodApiBase

  const zeroHolder = ref<0 | null>(null)
  const yMoney = reactive<IncomeFigures>({ zhi: 0, guan: 0, fu: 0, tao: 0, pin: 0, pinMng: 0, pppp: 0 })
  const myNav1 = ref<CounterCell[]>(counterCells())
  const myNav2 = ref<LinkCell[]>(linkCells(payType))
  const commonInfos = ref<InfoItem[]>([])
  const background = ref<BannerRow[]>([])
  const shareImg = ref(false)

  const user = computed(() => store.userInfo ?? {})
  const signedIn = computed(() => store.hasLogin)
  const avatar = computed(() => asText(user.value.headimg) || DEFAULT_AVATAR)
  const username = computed(() => asText(user.value.username))
  const level = computed(() => levelText(user.value.viplevel))
  const vipcode = computed(() => asText(user.value.vipcode))
  const qrUrl = computed(() => pictureBase + 'api/my/qrcode?id=' + asText(user.value.idStr))
  /** The information grid: four items in the first row, the rest (and flavour 1's subscription) in the second. */
  const gridRows = computed<[InfoItem[], InfoItem[]]>(() => [
    commonInfos.value.slice(0, 4),
    [...commonInfos.value.slice(4), ...(payType === 1 ? [SUBSCRIBE_ITEM] : [])],
  ])

  // the requests wait for the stored session id, also when this tab is the first page after a start
  const sessionReady = store.getSessionId()

  const requestFields = () => ({ id: asText(user.value.idStr), sessionId: asText(user.value.sessionId) })

  function setCounters(pick: (v: unknown) => ReturnType<typeof counterValue>) {
    const u = user.value
    myNav1.value[0].num = pick(u.score)
    myNav1.value[1].num = pick(u.discount)
    myNav1.value[2].num = pick(u.ubi)
  }

  function initIntros() {
    const { id, sessionId } = requestFields()
    void sessionReady
      .then(() => api<ApiReply>('api/home/intros', { method: 'GET', data: { userId: id, sessionId } }))
      .then(
        (res) => {
          if (!Array.isArray(res.data)) return
          const items = res.data.map(infoItem).filter((i): i is InfoItem => i !== null)
          commonInfos.value = [...items, ...commonInfos.value]
        },
        () => undefined,
      )
  }

  function applyIncome(res: ApiReply) {
    const data = asRecord(res.data) ?? {}
    yMoney.zhi = incomeFigure(data.zhi)
    yMoney.guan = incomeFigure(data.guan)
    yMoney.fu = incomeFigure(data.fu)
    yMoney.tao = incomeFigure(data.tao)
    yMoney.pin = incomeFigure(data.pin)
    yMoney.pinMng = incomeFigure(data.pinMng)
    yMoney.pppp = pinTotal(data.pin, data.pinMng)
  }

  /** The session check: copy the member fields whatever the code, then sign out unless the code is 2001. */
  function applyMember(res: ApiReply) {
    const data = asRecord(res.data)
    if (data) {
      for (const field of MEMBER_FIELDS) {
        store.alterUserInfo(data[field] === undefined ? undefined : { [field]: data[field] })
      }
    }
    if (!isOk2001(res)) store.logout()
    setCounters(counterValue)
  }

  async function getData() {
    const fields = requestFields()
    await sessionReady
    api<ApiReply>('/api/my/statementTomorrow', { data: fields }).then(applyIncome, () => undefined)
    api<ApiReply>('/api/shop/banner', { method: 'GET', json: true }).then(
      (res) => {
        background.value = Array.isArray(res.data) ? res.data.filter((r) => asRecord(r) !== undefined) : []
      },
      () => undefined,
    )
    api<ApiReply>('/api/my/member', { data: { id: fields.id } }).then(applyMember, () => msg('数据请求失败！'))
  }

  /** Load event: the information grid, once. */
  function load() {
    commonInfos.value = [SETTINGS_ITEM]
    initIntros()
    zeroHolder.value = store.hasLogin ? 0 : null
  }

  /** Show event: the three requests, and the counters from the stored record meanwhile. */
  function show() {
    zeroHolder.value = store.hasLogin ? 0 : null
    void getData()
    setCounters((v) => counterOrHolder(v, zeroHolder.value))
  }

  function decideGoVip() {
    if (!isOrdinaryMember(user.value.viplevel)) return
    void platform.showModal({ title: '提示', content: '您当前是普通会员，升级为VIP会员享受更多权益！', showCancel: false })
  }

  function goUpGrade() {
    if (!isOrdinaryNumeric(user.value.viplevel)) return
    void platform.showModal({ title: '提示', content: '您还不是VIP会员，欢迎到VIP特权说明进行升级，尊享更多会员权益！' })
  }

  /** Every entry but the grid: the login screen while signed out; a notice never holds the page back. */
  function goDetail(target: string, notice?: LinkCell['notice']) {
    if (!store.hasLogin) {
      navigate(LOGIN_ROUTE)
      return
    }
    navigate(target)
    if (notice === 'ordinary') decideGoVip()
    else if (notice === 'upgrade') goUpGrade()
  }

  const openProfile = () => goDetail('/pages/center/myInfo')
  const openIncome = (cell: IncomeCell) => goDetail('/pages/center/settlement?etype=' + cell.etype, 'ordinary')
  const openCounter = (cell: CounterCell) => goDetail(cell.target)
  const openLink = (cell: LinkCell) => goDetail(cell.target, cell.notice)

  /** An information item: no sign-in needed. */
  function showSysIntro(item: InfoItem) {
    if (item.id === SETTINGS_ITEM.id) navigate('/pages/center/sysset')
    else if (payType === 1 && item.id === SUBSCRIBE_ITEM.id) opts.subscribe?.()
    else navigate(buildRoute('/pages/center/sysIntro', { id: item.id }))
  }

  /** "分享": the QR popup for a member record with an id, else the login screen. */
  function getShare() {
    if (asText(user.value.id)) shareImg.value = true
    else navigate(LOGIN_ROUTE)
  }

  /** The page's share card (the mini-program's): the registration page with the member's code. */
  onShareAppMessage(() => ({ imageUrl: qrUrl.value, desc: SHARE_CARD_DESC, path: REGISTER_SHARE_PATH + vipcode.value }))

  /** "分享好友": the QR picture to a WeChat chat; in flavour 1 it is the share button of the page's card. */
  function share() {
    if (payType === 1) {
      shareTopPage('button')
      return
    }
    platform.showToast({ title: '正在分享到微信' })
    platform.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: qrUrl.value }).catch(() => undefined)
  }

  return {
    payType,
    zeroHolder,
    yMoney,
    myNav1,
    myNav2,
    commonInfos,
    gridRows,
    background,
    shareImg,
    signedIn,
    avatar,
    username,
    level,
    vipcode,
    qrUrl,
    incomeCells: INCOME_CELLS,
    load,
    show,
    getData,
    initIntros,
    goDetail,
    decideGoVip,
    goUpGrade,
    openProfile,
    openIncome,
    openCounter,
    openLink,
    showSysIntro,
    getShare,
    share,
  }
}
