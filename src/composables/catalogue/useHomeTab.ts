import { STORAGE_KEYS } from '@/config/storageKeys'
import { platform } from '@/platform'
import { buildRoute, open } from '@/stack'
import { useLoginStore } from '@/store'
import { defaultCity } from './city'
import { panelTarget, type MenuEntry } from './panels'
import { useFlashSale } from './useFlashSale'
import { useGroupBuyPopup } from './useGroupBuyPopup'
import { useHomeFeed } from './useHomeFeed'

/** Store the default city when none is stored (`emptyToo`: also over an empty text). */
function ensureCity(emptyToo: boolean): void {
  const stored = platform.storage.get(STORAGE_KEYS.city)
  if (stored === undefined || stored === null || (emptyToo && stored === '')) platform.storage.set(STORAGE_KEYS.city, defaultCity())
}

/**
 * The home tab: its blocks (`feed`), the flash sale of the hour (100 rows), the group-buy popup,
 * the default city, and the inviter's code of a shared link (`scene`).
 */
export function useHomeTab() {
  const store = useLoginStore()
  void store.getSessionId()
  const feed = useHomeFeed()
  const flash = useFlashSale({ size: 100 })
  const group = useGroupBuyPopup()

  function load(query: Record<string, string>): void {
    ensureCity(false)
    feed.load()
    if (query.scene) void platform.storage.setAsync(STORAGE_KEYS.superVipCode, query.scene).catch(() => undefined)
  }

  function show(): void {
    ensureCity(true)
    void group.spellGroup()
    void store.getSessionId()
    feed.show()
    void flash.restart()
  }

  /** A home panel: its page, or its tab. */
  function goNav(panel: MenuEntry): void {
    const target = panelTarget(panel.href)
    void open(target.url, target.kind === 'open' ? 'navigate' : 'tab')
  }

  /** An alliance cell: the alliance list at that cell. */
  function navOne(index: number): void {
    void open(buildRoute('/pages/shopppingNav/shoppingyiye', { nav: feed.nnavlist.value, index }))
  }

  return { feed, flash, group, load, show, goNav, navOne }
}
