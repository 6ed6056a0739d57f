import { useLoginStore } from '@/store'
import { open } from '@/stack'
import { PERSON_TAB } from './routes'

/**
 * Registration and password reset are for signed-out visitors. A signed-in member
 * is switched to the member tab, and the screen requests no captcha, since a
 * captcha reply would replace the member's session id.
 * Returns true when the member was sent away.
 */
export function sendSignedInToMemberTab(): boolean {
  if (!useLoginStore().hasLogin) return false
  void open(PERSON_TAB, 'tab')
  return true
}
