/** How near the end of a scroll area its reach-bottom fires, in px. */
export const BOTTOM_DISTANCE = 50

/** What the detector reads of a scroll area. */
export type ScrollBox = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>

/**
 * A reach-bottom detector for one scroll area: each call with the area after a scroll answers true
 * once when the scroll enters the last `BOTTOM_DISTANCE` px, and again only after it has left them.
 */
export function bottomEdge(): (el: ScrollBox) => boolean {
  let inZone = false
  return (el) => {
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_DISTANCE
    const entered = atBottom && !inZone
    inZone = atBottom
    return entered
  }
}
