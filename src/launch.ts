import { platform } from '@/platform'
import type { LoginStore, UserInfo } from '@/store'

function hasId(v: unknown): v is UserInfo {
  if (!v || typeof v !== 'object') return false
  const id = (v as UserInfo).id
  return id !== undefined && id !== null && id !== ''
}

/**
 * Launch hook: restore the stored member record (signed in when it has an id).
 * The app waits for it before the first page loads, so a first page that signs out
 * a missing member cannot delete a stored one. The session id is not read here.
 */
export async function onLaunch(store: LoginStore): Promise<void> {
  if (!hasId(platform.storage.get('userInfo'))) return
  try {
    const record = await platform.storage.getAsync<UserInfo>('userInfo')
    if (hasId(record)) store.login(record)
  } catch {
    // the record went away in between: start signed out
  }
}
