import { ref, shallowRef } from 'vue'
import { apiDomain, prodApiBase } from '@/config/env'
import { platform } from '@/platform'
import { requestRaw } from '@/request'
import { useLoginStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { useLater } from '@/composables/useLater'
import { anyText, asRecord, recordsOf } from '@/utils/text'
import { shareEntries, withGuid, type ShareEntry, type TopicRow } from './topics'

/** The sample share's title and link (a page of our own). */
export const TOPIC_SHARE_TITLE = '岚溪荟专题'
export const TOPIC_SHARE_HREF = prodApiBase

/**
 * The picture topic list: the rows of one topic, loaded 300 ms after the page loads and again on each of
 * two reach-bottoms (the list has no pages, so the same rows come again under new identifiers); after the
 * third load a reach-bottom only ends the footer.
 */
export function useTopicList() {
  const store = useLoginStore()
  const later = useLater()
  const id = ref('')
  const fetched = ref(0)
  const footerText = ref('加载中...')
  const entries = shallowRef<ShareEntry[]>([])

  const list = usePagedList<TopicRow>({
    async fetchPage() {
      const res = await requestRaw({
        url: apiDomain + '/api/picture/list.php?type=' + encodeURIComponent(id.value),
        method: 'GET',
        header: { 'Content-Type': 'application/json', sessionId: store.sessionId },
      })
      if (res.statusCode !== 200) throw new Error('topic list ' + res.statusCode)
      fetched.value += 2
      return { rows: recordsOf(asRecord(res.data)?.data).map((r) => withGuid(r)), done: false }
    },
  })

  function load(query: Record<string, string>): void {
    platform.setNavigationBarTitle('专题：' + anyText(query.type))
    id.value = anyText(query.id)
    later(() => void list.loadMore(), 300)
    platform
      .getShareProviders()
      .then((providers) => (entries.value = shareEntries(providers)))
      .catch(() => undefined)
  }

  function reachBottom(): void {
    if (fetched.value > 4) footerText.value = '没有更多了'
    else void list.loadMore()
  }

  async function share(row: TopicRow): Promise<void> {
    if (!entries.value.length) {
      await platform.showModal({ title: '当前环境无分享渠道!', showCancel: false })
      return
    }
    let chosen: ShareEntry | undefined
    try {
      chosen = entries.value[(await platform.showActionSheet({ itemList: entries.value.map((e) => e.name) })).tapIndex]
    } catch {
      return
    }
    if (!chosen) return
    try {
      await platform.share({
        provider: chosen.id,
        scene: chosen.name === '分享到微信朋友圈' ? 'WXSceneTimeline' : 'WXSceneSession',
        type: 0,
        title: TOPIC_SHARE_TITLE,
        summary: anyText(row.title),
        imageUrl: anyText(row.img_src),
        href: TOPIC_SHARE_HREF,
      })
    } catch (e) {
      await platform.showModal({ content: e instanceof Error ? e.message : anyText(e), showCancel: false })
    }
  }

  return { rows: list.rows, footerText, load, reachBottom, share }
}
