import { reactive } from 'vue'
import { platform } from '@/platform'
import { api, isOk200, type ApiReply } from '@/request'
import { buildRoute, open as openPage } from '@/stack'
import { anyText, asRecord, firstPicture } from '@/utils/text'
import { STORAGE_KEYS } from '@/config/storageKeys'

const JUMP_DELAY = 9000

// One pending jump per app, so that a close glyph on any home tab cancels it.
let pendingJump: ReturnType<typeof setTimeout> | undefined

function cancelJump(): void {
  if (pendingJump !== undefined) clearTimeout(pendingJump)
  pendingJump = undefined
}

/** The group code of the launch arguments ("…?CODE"), or "". */
export function launchCode(args: unknown, wholeWithoutMark = false): string {
  const value = anyText(args)
  if (!value) return ''
  const parts = value.split('?')
  if (parts.length < 2) return wholeWithoutMark ? value : ''
  return parts[1]
}

/**
 * The group-buy popup of the home tab: a code in the launch arguments is
 * looked up once, offered with its goods, and after 9 s the goods screen
 * opens by itself unless the popup was closed or used.
 */
export function useGroupBuyPopup() {
  const state = reactive({
    tuanCode: '',
    tuanShow: false,
    tuanUrl: '',
    tuanTitle: '',
    tuanPrice: '',
    tuanVipPrice: '',
    tuanTiaoUrl: '',
  })

  function open(url: string): void {
    void openPage(url).then((opened) => {
      if (opened) state.tuanShow = false
    })
  }

  async function lookup(code: string): Promise<void> {
    let res: ApiReply
    try {
      res = await api('GroupBookingControlleer/getShopItemByCode', { method: 'GET', json: true, data: { tuanCode: code } })
    } catch {
      return
    }
    const data = asRecord(res.data)
    const item = asRecord(data?.itemById)
    if (!isOk200(res) || !data || !item) return
    state.tuanShow = true
    state.tuanUrl = firstPicture(item.image)
    const vipCode = anyText(data.vipCode)
    if (vipCode) {
      const stored = platform.storage.get(STORAGE_KEYS.superVipCode)
      if (stored === undefined || stored === null || stored === '')
        void platform.storage.setAsync(STORAGE_KEYS.superVipCode, vipCode).catch(() => undefined)
    }
    state.tuanTitle = anyText(item.title)
    state.tuanPrice = anyText(item.price)
    state.tuanVipPrice = anyText(item.memberPrice)
    const ordinary = String(data!.isQian) === '0'
    state.tuanTiaoUrl = ordinary
      ? buildRoute('/pages/detail/detail', { qigou: 'false', id: anyText(item.id), tuanCode: code })
      : buildRoute('/pages/detail/detail', {
          qigou: 'true',
          id: anyText(item.id),
          num: anyText(item.num),
          limitNum: anyText(item.limitNum),
          tuanCode: code,
        })
    cancelJump()
    pendingJump = setTimeout(() => {
      pendingJump = undefined
      if (state.tuanShow) open(state.tuanTiaoUrl)
    }, JUMP_DELAY)
    void platform
      .setClipboardData('')
      .then(() => platform.hideToast())
      .catch(() => undefined)
  }

  /** Show: a new code in the launch arguments is looked up. */
  function spellGroup(): Promise<void> | undefined {
    const code = launchCode(platform.getLaunchArgs())
    if (!code || code === state.tuanCode) return
    state.tuanCode = code
    return lookup(code)
  }

  /** The popup's picture or "购买": open the goods now. */
  function goIndex(): void {
    const code = launchCode(platform.getLaunchArgs(), true)
    if (code && code !== state.tuanCode) state.tuanCode = code
    state.tuanShow = false
    open(state.tuanTiaoUrl + '&' + buildRoute('', { tuanCode: state.tuanCode }).slice(1))
  }

  /** The close glyph: hide, and make sure the pending jump never fires. */
  function cancel(): void {
    state.tuanShow = false
    cancelJump()
    setTimeout(cancelJump, 1000)
  }

  return { state, spellGroup, goIndex, cancel }
}
