import { anyText } from '@/utils/text'

const IMG_TAG = /<img[^>]*>/gi
const IMG_SIZE_ATTR = /\s*(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const STYLE_ATTR = /style="[^"]*"/gi
const WIDTH_RUN = /width:[^;]*;/gi
const SELF_CLOSED_BR = /<br[^>]*\/>/gi
const IMG_OPEN = /<img/gi

/**
 * Fits a goods description to the phone's width: pictures lose their own
 * sizes and become block pictures no wider than the screen, inline widths
 * become max-width:100%, and self-closed line breaks go.
 *
 * The result is still server HTML: show it only through the sanitising
 * rich-text component.
 */
export function formatRichText(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return anyText(html)
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(STYLE_ATTR, (attr) => attr.replace(WIDTH_RUN, 'max-width:100%;'))
    .replace(SELF_CLOSED_BR, '')
    .replace(IMG_OPEN, '<img style="max-width:100%;height:auto;display:block;"')
}
