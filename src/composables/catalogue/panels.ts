import { anyText } from '@/utils/text'

/** One entry panel of the home grid, as the screen draws it. */
export interface MenuEntry {
  name: string
  /** picture address; "" when the panel has none for this flavour */
  path: string
  /** target route */
  href: string
}

/** `a == b` for a text and a flavour value: "3" and " 3" match 3. */
function looseEquals(key: string, payType: number | string): boolean {
  if (typeof payType === 'number') return key.trim() !== '' && Number(key) === payType
  return key === payType
}

/**
 * Picks a panel's picture from its `picUrl`.
 *
 * A value is either one address or pieces joined by ";", each piece
 * `<flavour>=<address>`. The piece keyed by this build's flavour wins and ends
 * the walk; a piece without a key is taken as the picture for the time being.
 */
export function panelPicture(picUrl: unknown, payType: number | string): string {
  const value = anyText(picUrl)
  if (value.indexOf(';', 1) < 0) return value
  let picture = ''
  for (const piece of value.split(';')) {
    if (piece.indexOf('=', 1) >= 0) {
      const parts = piece.split('=')
      if (looseEquals(parts[0], payType)) {
        picture = parts[1] ?? ''
        break
      }
    } else {
      picture = piece
    }
  }
  return picture
}

/** Maps the rows of the panel reply to the home grid's entries. */
export function toMenuEntries(rows: unknown, payType: number | string): MenuEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      name: anyText(row.title),
      path: panelPicture(row.picUrl, payType),
      href: anyText(row.catIds),
    }))
}

export type PanelTarget = { kind: 'open'; url: string } | { kind: 'tab'; url: string }

/** Where a panel tap leads. */
export function panelTarget(href: string): PanelTarget {
  switch (href) {
    case '/pages/order/myOrder':
    case '/pages/shopppingNav/purchase':
      return { kind: 'open', url: href }
    case '/pages/shopppingNav/shoppingNav':
      return { kind: 'open', url: '/pages/search/search?tabIndex=0' }
    default:
      return { kind: 'tab', url: href }
  }
}
