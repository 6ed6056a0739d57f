import { platform } from '@/platform'
import { replyText } from '@/request'

/** The catalogue's failure modal: the reply's message followed by a tag, no title, one button. */
export function failModal(reply: unknown, tag: string): void {
  void platform.showModal({ content: replyText(reply, 'msg') + tag, showCancel: false }).catch(() => undefined)
}
