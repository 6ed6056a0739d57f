import { computed, reactive, ref } from 'vue'
import { filesysDomain, prodApiBase } from '@/config/env'
import { api, isOk2001, type ApiReply } from '@/request'
import { REGISTER_SHARE_PATH, SHARE_CARD_DESC } from '@/composables/shareCard'
import type { ShareCard } from '@/platform'
import { onShareAppMessage } from '@/stack'
import { requireSignIn } from '@/ui'
import { useLoginStore, type LoginStore } from '@/store'
import { asText, isRecord } from '@/utils/text'
import {
  DEFAULT_INVITE_TEXTS,
  defaultPoster,
  inviteTexts,
  posterBackgrounds,
  qrAddress,
  type PosterBackground,
  type SwiperTap,
} from './vipRules'

export interface InvitePosterOptions {
  store?: LoginStore
  /** The page's share card only for a signed-in member (the others get the sign-in prompt). */
  cardSignedInOnly?: boolean
  fileBase?: string
  /** Host of the server-made pictures. */
  pictureBase?: string
}

/** What both invitation screens share: the texts, the backgrounds, the chosen one and the overlay. */
export function useInvitePoster(opts: InvitePosterOptions = {}) {
  const store = opts.store ?? useLoginStore()
  const fileBase = opts.fileBase ?? filesysDomain
  const pictureBase = opts.pictureBase ?? prodApiBase

  const texts = ref<string[]>([...DEFAULT_INVITE_TEXTS])
  const hbaoUrl = ref('')
  const detail = reactive({ title: '', subLable: '', list: [] as PosterBackground[] })
  const config = { more: false, autoplay: false, multiple: 1, shadow: false }
  const selectListId = ref<number | string>(1)
  const shareImg = ref(false)

  const qrUrl = computed(() => qrAddress(pictureBase, store.userInfo?.idStr))

  /** Every show: the texts and backgrounds again, and the default poster as the chosen background. */
  function show(sessionReady: Promise<unknown> = Promise.resolve()) {
    hbaoUrl.value = defaultPoster(fileBase)
    void sessionReady.then(() => {
      api<ApiReply>('api/home/constants', { data: { gname: 'vip_explain' } }).then(
        (res) => {
          if (isOk2001(res) && isRecord(res.data)) texts.value = inviteTexts(res.data)
        },
        () => undefined,
      )
      api<ApiReply>('api/home/panels?pid=18', {
        method: 'GET',
        data: { userId: asText(store.userInfo?.idStr), sessionId: store.sessionId },
      }).then(
        (res) => {
          if (Array.isArray(res.data)) detail.list = posterBackgrounds(res.data)
        },
        () => undefined,
      )
    })
  }

  /** The page's share card: the chosen background and the registration page with the member's code. */
  function shareCard(): ShareCard | undefined {
    if (opts.cardSignedInOnly && !requireSignIn(store)) return undefined
    const code = asText(store.userInfo?.vipcode)
    return { imageUrl: hbaoUrl.value, desc: SHARE_CARD_DESC, path: code ? REGISTER_SHARE_PATH + code : '' }
  }
  onShareAppMessage(shareCard)

  function tapFun(e: SwiperTap) {
    if (e.type !== 'goods' || !e.img) return
    hbaoUrl.value = e.img
    selectListId.value = e.id
  }

  /** What the invitation screen component shows. */
  const screen = computed(() => ({
    qrUrl: qrUrl.value,
    texts: texts.value,
    datas: detail,
    config,
    selectListId: selectListId.value,
  }))

  return { store, texts, hbaoUrl, detail, config, selectListId, shareImg, qrUrl, screen, show, tapFun, shareCard }
}
