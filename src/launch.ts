import { platform } from '@/platform'
import { isMemberRecord, type LoginStore, type UserInfo } from '@/store'
import { STORAGE_KEYS } from '@/config/storageKeys'

/**
 * Launch hook: restore the stored member record (signed in when it has an id).
 * The app waits for it before the first page loads, so a first page that signs out
 * a missing member cannot delete a stored one. The session id is not read here.
 */
export async function onLaunch(store: LoginStore): Promise<void> {
  if (!isMemberRecord(platform.storage.get(STORAGE_KEYS.userInfo))) return
  try {
    const record = await platform.storage.getAsync<UserInfo>(STORAGE_KEYS.userInfo)
    if (isMemberRecord(record)) store.login(record)
  } catch {
    // the record went away in between: start signed out
  }
}
