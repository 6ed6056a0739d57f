import { computed, ref } from 'vue'
import { useLater } from '@/composables/useLater'
import { platform } from '@/platform'
import { api, isOk2001, replyText, type ApiReply } from '@/request'
import { open } from '@/stack'
import { useLoginStore, type LoginStore } from '@/store'
import { msg } from '@/ui'
import { asRecord, asText } from '@/utils/text'
import { sexText } from './vipRules'

export const MEMBER_TAB = '/pages/center/person'

/** The fields the profile refreshes from the server, one commit each, in this order. */
export const PROFILE_FIELDS = ['username', 'wechat', 'sex', 'phone', 'alipay', 'taobao', 'name', 'bankName', 'bankNumber'] as const

/** What the prompt is for: 1 login name, 3 phone number, 14 account deletion. */
export type AlertType = 1 | 3 | 14 | ''

const PLACEHOLDERS: Record<Exclude<AlertType, ''>, string> = {
  1: '请输入用户姓名',
  3: '请输入手机号码',
  14: '请输入账号密码',
}

export interface ProfileOptions {
  store?: LoginStore
  /** Switches to a tab page. */
  toTab?: (url: string) => void
}

const defaultToTab = (url: string) => void open(url, 'tab')

/** State and actions of the profile screen. */
export function useProfile(opts: ProfileOptions = {}) {
  const store = opts.store ?? useLoginStore()
  const toTab = opts.toTab ?? defaultToTab
  const later = useLater()
  const sessionReady = store.getSessionId()

  const cancelShow = ref(false)
  const placeholder = ref('')
  const alertType = ref<AlertType>('')
  /** A new prompt each time it shows, so no typed text survives. */
  const promptKey = ref(0)
  const busy = ref(false)
  /** The password is typed hidden; the phone with the phone keyboard. */
  const promptType = computed(() => (alertType.value === 14 ? 'password' : alertType.value === 3 ? 'tel' : 'text'))

  const user = computed(() => store.userInfo ?? {})
  /** "" when the member has none (the page shows the app's logo then). */
  const avatar = computed(() => asText(user.value.headimg))
  const username = computed(() => asText(user.value.username))
  const sex = computed(() => sexText(user.value.sex))
  const phone = computed(() => asText(user.value.phone))
  const idStr = () => asText(user.value.idStr)

  async function load() {
    await sessionReady
    api<ApiReply>('/api/my/member', { data: { id: idStr() }, header: { 'Cache-Control': 'no-cache' } }).then(
      (res) => {
        const data = asRecord(res.data)
        if (!data) return
        for (const field of PROFILE_FIELDS) if (data[field] !== undefined) store.alterUserInfo({ [field]: data[field] })
      },
      () => msg('数据请求失败！'),
    )
  }

  function openPrompt(type: Exclude<AlertType, ''>) {
    alertType.value = type
    placeholder.value = PLACEHOLDERS[type]
    promptKey.value++
    cancelShow.value = true
  }

  function cancel() {
    cancelShow.value = false
    placeholder.value = ''
    alertType.value = ''
  }

  function update(fields: Record<string, string>, header?: Record<string, string>): Promise<boolean> {
    return api<ApiReply>('/api/my/updateMember', { data: { id: idStr(), ...fields }, header }).then(
      (res) => {
        if (!isOk2001(res)) {
          msg('保存失败!')
          return false
        }
        msg('保存成功!')
        return true
      },
      () => {
        msg('数据请求失败！')
        return false
      },
    )
  }

  /** "性别": 男 or 女 from an action sheet; dismissing it sends nothing. */
  async function chooseSex() {
    let tapIndex: number
    try {
      ;({ tapIndex } = await platform.showActionSheet({ itemList: ['男', '女'] }))
    } catch {
      return
    }
    const value = tapIndex === 0 ? '1' : '2'
    if (await update({ sex: value }, { 'Access-Control-Allow-Headers': '*' })) store.alterUserInfo({ sex: value })
  }

  function deleteAccount(password: string) {
    // the typed password goes only into the request body
    api<ApiReply>('/api/my/delMemberAccount', { data: { password } }).then(
      (res) => {
        if (!isOk2001(res)) {
          msg(replyText(res, 'data'))
          return
        }
        msg('账号注销成功！')
        later(() => {
          store.logout()
          toTab(MEMBER_TAB)
        }, 1500)
      },
      () => msg('账号注销请求失败！'),
    )
  }

  /** The prompt's confirm: the typed text as it stands (no trimming), by what the prompt was opened for. */
  async function confirm(values: Record<string, string>) {
    const text = values.cancel_desc ?? ''
    const type = alertType.value
    if (type === 14) {
      cancel()
      deleteAccount(text)
      return
    }
    if (type !== 1 && type !== 3) return cancel()
    if (busy.value) return
    busy.value = true
    const field = type === 1 ? 'username' : 'phone'
    const id = idStr()
    const saved = await update({ [field]: text })
    busy.value = false
    cancel()
    if (saved) store.alterUserInfo({ id, [field]: text })
  }

  /** "退出": signed out on the phone whatever the server answers. */
  function logout() {
    const done = () => {
      store.logout()
      toTab(MEMBER_TAB)
    }
    api<ApiReply>('/api/my/loginOut', { data: { id: idStr() } }).then(done, () => {
      msg('退出登录请求失败！')
      done()
    })
  }

  return {
    cancelShow,
    placeholder,
    alertType,
    promptType,
    promptKey,
    avatar,
    username,
    sex,
    phone,
    load,
    openPrompt,
    cancel,
    confirm,
    chooseSex,
    logout,
  }
}
