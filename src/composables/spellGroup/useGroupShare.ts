import { nextTick, reactive } from 'vue'
import { apiDomain, payType } from '@/config/env'
import { platform } from '@/platform'
import { albumAllowed } from '@/composables/albumPermission'
import { downloadPicture, saveToAlbum } from '@/composables/album'
import { api, isOk200, replyText, type ApiReply } from '@/request'
import { msg, promptVariants, requireSignIn } from '@/ui'
import { SHARE_CARD_DESC } from '@/composables/shareCard'
import { back, onShareAppMessage, shareTopPage } from '@/stack'
import { useLoginStore } from '@/store'
import { anyText, asRecord, asText, parseJson } from '@/utils/text'
import { downloadList } from './rules'

/** Every share asks for groups of this size. */
export const PT_PERSON_SIZE = 20

export interface GroupShareDeps {
  /** The create request: itemId, memberId and ptPersionSize as a form. */
  create: (fields: Record<string, unknown>) => Promise<ApiReply>
  /** The app itself runs over https. */
  overHttps: boolean
  /** The flavour ($payType). */
  payType: number
}

const defaultDeps = (): GroupShareDeps => ({
  create: (data) => api('GroupBookingControlleer/insertTbGroupBooking', { data }),
  overHttps: typeof location !== 'undefined' && location.protocol === 'https:',
  payType,
})

/**
 * The group-buy share screen: the goods of the share form, starting the share, and the poster overlay
 * with saving every picture to the album and sending the poster to a WeChat chat.
 */
export function useGroupShare(overrides: Partial<GroupShareDeps> = {}) {
  const deps = { ...defaultDeps(), ...overrides }
  const store = useLoginStore()
  const state = reactive({
    formData: { id: '', shopName: '', price: '0', shopImage: '', imgArr: [] as unknown, num: 0 },
    productId: '',
    qigou: 'false',
    shareImg: false,
    haibaoUrl: '',
    ptCode: '',
    itemId: '',
    vipCode: '',
  })

  /** Load: the share form of the query; without one (or one that is no record) back to the page below. */
  function load(query: Record<string, string>): void {
    const form = asRecord(parseJson(query.orderInfo))
    if (!form) {
      // once the page has arrived on the stack
      void nextTick(() => back())
      return
    }
    state.formData = {
      id: anyText(form.id),
      shopName: asText(form.title),
      price: anyText(form.price) || '0',
      shopImage: asText(form.imgPic),
      imgArr: form.imgArr,
      num: 0,
    }
    state.productId = anyText(form.productId)
    state.qigou = form.qigou === 'true' ? 'true' : 'false'
  }

  /** "发起分享": the share is made by the server; its poster opens the overlay. */
  async function start(): Promise<void> {
    if (!requireSignIn(store, promptVariants.groupBuy)) return
    let reply: ApiReply
    try {
      // a screen opened straight from an address has no session id in the store yet
      await store.getSessionId()
      reply = await deps.create({ itemId: state.formData.id, memberId: anyText(store.userInfo.idStr), ptPersionSize: PT_PERSON_SIZE })
    } catch {
      return
    }
    if (!isOk200(reply)) {
      msg(replyText(reply, 'msg'))
      return
    }
    const data = asRecord(reply.data) ?? {}
    state.haibaoUrl = asText(data.image)
    state.ptCode = anyText(data.ptCode)
    state.itemId = anyText(data.itemId)
    state.vipCode = anyText(data.vipCode)
    state.shareImg = true
  }

  /** One download of "保存图片": saved to the album with its number, or the download's status shown. */
  async function saveOne(address: string, n: number): Promise<void> {
    const file = await downloadPicture(address, (status) => platform.showToast({ title: '分享图片下载异常' + status }))
    if (file !== null) await saveToAlbum(file, `保存图片(${n})到相册成功`)
  }

  /** "保存图片": the poster and one group-buy picture per goods picture, all at once. */
  async function savePictures(): Promise<void> {
    const list = downloadList({
      poster: state.haibaoUrl,
      pictures: state.formData.imgArr,
      ptCode: state.ptCode,
      apiDomain,
      overHttps: deps.overHttps,
    })
    if (deps.payType === 1 && !(await albumAllowed())) return
    await Promise.all(list.map((address, i) => saveOne(address, i + 1)))
  }

  /** The page's share card: the goods page with the group code and the sharer's code (signed in only). */
  onShareAppMessage(() => {
    if (!requireSignIn(store)) return undefined
    return {
      title: state.formData.shopName,
      imageUrl: state.haibaoUrl,
      desc: SHARE_CARD_DESC,
      path: `/pages/detail/detail?tuanCode=${state.ptCode}&id=${state.productId}&qigou=${state.qigou}&vipCode=${state.vipCode}`,
    }
  })

  /** "分享好友": the poster as an image to a WeChat chat (the outcome is not shown); in flavour 1 also the page's card. */
  function shareToFriend(): void {
    if (deps.payType === 1) shareTopPage('button')
    platform.showToast({ title: '正在分享到微信' })
    void platform.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: state.haibaoUrl }).catch(() => undefined)
  }

  return { state, load, start, savePictures, shareToFriend, close: () => (state.shareImg = false) }
}
