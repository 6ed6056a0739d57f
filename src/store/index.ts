import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { isRecord } from '@/utils/text'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** The member record; every field as the server sends it (numbers may be text). */
export interface UserInfo {
  id?: string | number
  idStr?: string
  sessionId?: string
  viplevel?: number | string
  vipcode?: string
  uppercode?: string
  username?: string
  name?: string
  headimg?: string
  sex?: string
  phone?: string
  wechat?: string
  alipay?: string
  taobao?: string
  bankName?: string
  bankNumber?: string
  card?: string
  score?: number | string
  discount?: number | string
  ubi?: number | string
  Pay?: RechargeChannel[]
  vipConstants?: unknown
  [key: string]: unknown
}

/** A member record: a plain record with an id (missing, null and "" are none). */
export function isMemberRecord(v: unknown): v is UserInfo {
  if (!isRecord(v)) return false
  return v.id !== undefined && v.id !== null && v.id !== ''
}

/** `viplevel == 0` as the server may send it (0, "0", "" or blanks): an ordinary member. */
export function isOrdinaryMember(viplevel: unknown): boolean {
  if (typeof viplevel === 'number') return viplevel === 0
  if (typeof viplevel === 'string') return Number(viplevel) === 0
  return viplevel === false
}

export interface RechargeChannel {
  id: number | string
  name: string
  icon?: string
  [key: string]: unknown
}

/** Storage writes run one after another, so the stored record always ends as the last state. */
let writes: Promise<unknown> = Promise.resolve()
function queue(job: () => Promise<unknown>): Promise<unknown> {
  writes = writes.then(job, job).catch(() => undefined)
  return writes
}

/** Resolves when every storage write started so far has finished (for tests and start-up). */
export function storageSettled(): Promise<unknown> {
  return writes
}

export const useLoginStore = defineStore('login', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
    sessionId: '',
  }),
  actions: {
    /** Replace the member record whole and mark the member signed in. */
    login(record: UserInfo) {
      this.hasLogin = true
      this.userInfo = record
      const snapshot = JSON.parse(JSON.stringify(record ?? {}))
      void queue(() => platform.storage.setAsync(STORAGE_KEYS.userInfo, snapshot))
    },
    /** Signed out; the stored record is removed, the session id kept. */
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      void queue(() => platform.storage.removeAsync(STORAGE_KEYS.userInfo))
    },
    /** Copy the patch's fields into the record and store the whole record. */
    alterUserInfo(patch?: Partial<UserInfo> | null) {
      if (patch && typeof patch === 'object') Object.assign(this.userInfo, patch)
      const snapshot = JSON.parse(JSON.stringify(this.userInfo))
      void queue(() => platform.storage.setAsync(STORAGE_KEYS.userInfo, snapshot))
    },
    setSessionId(sessionId: string) {
      this.sessionId = sessionId
      void queue(() => platform.storage.setAsync(STORAGE_KEYS.sessionId, sessionId))
    },
    /**
     * Reload the stored session id into the state, later; a missing key changes nothing.
     * The promise settles when the read has landed, for a screen whose first request must
     * carry the stored id (a page opened straight after a cold start, by a link or a reload).
     */
    getSessionId(): Promise<void> {
      return platform.storage.getAsync<string>(STORAGE_KEYS.sessionId).then(
        (v) => {
          if (v != null) this.sessionId = String(v)
        },
        () => undefined,
      )
    },
  },
})

export type LoginStore = ReturnType<typeof useLoginStore>

export interface ConfirmEntry {
  name: string
  confirm: () => void
  cancel: () => void
  close: () => void
}

const noop = () => {}

/** The store's `confirm` module of named dialog entries, part of the store's shape; no screen opens one yet. */
export const useConfirmStore = defineStore('confirm', {
  state: () => ({ componentNames: [] as ConfirmEntry[] }),
  actions: {
    SET_COMPONENT_NAMES(entry: Partial<ConfirmEntry> & { name: string }) {
      if (this.componentNames.some((e) => e.name === entry.name)) return
      this.componentNames.push({
        name: entry.name,
        confirm: entry.confirm ?? noop,
        cancel: entry.cancel ?? noop,
        close: entry.close ?? noop,
      })
    },
    DELETE_COMPONENT_NAMES(index: number) {
      this.componentNames.splice(index, 1)
    },
  },
})
