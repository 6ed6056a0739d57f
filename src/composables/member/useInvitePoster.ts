import { computed, reactive, ref } from 'vue'
import { filesysDomain, prodApiBase } from '@/config/env'
import { api, isOk2001, type ApiReply } from '@/request'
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

  return { store, texts, hbaoUrl, detail, config, selectListId, shareImg, qrUrl, screen, show, tapFun }
}
