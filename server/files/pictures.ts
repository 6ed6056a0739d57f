// Our own generated pictures: each kind is drawn so that it looks like what it stands for.
import { Canvas, hex, hsl, starPoints, type RGB } from './canvas.ts'

/**
 * 'picture' is the fallback of kindOf and has no case of its own in draw, so a new kind without a
 * case there also ends up in the default drawing.
 */
export type Kind = 'avatar' | 'logo' | 'splash' | 'banner' | 'goods' | 'icon' | 'poster' | 'category' | 'picture'

const BRAND = hex('#fbb03b')
const WHITE: RGB = [255, 255, 255]

/** Stable 32-bit hash of a text (FNV-1a). */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    // Mixes in UTF-16 code units, not UTF-8 bytes, so non-ASCII text hashes differently from a
    // byte-wise FNV-1a.
    h ^= text.charCodeAt(i)
    // Math.imul keeps the exact low 32 bits; a plain product would pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193)
  }
  // Unsigned, so the remainders taken from it for hues and shapes are never negative.
  return h >>> 0
}

/** The kind of picture a file path asks for, from keywords in its name and folder. */
export function kindOf(filePath: string): Kind {
  const p = filePath.toLowerCase()
  const name = p.split('/').pop() ?? p
  // The first match wins, so the order of these tests matters: "head_bg.png" is an avatar although
  // it also contains "bg".
  if (/avatar|head|person|fans?/.test(name)) return 'avatar'
  if (/logo/.test(name)) return 'logo'
  // Tested on the whole path, so a haibao folder makes a poster of any file whose name did not
  // already match avatar or logo.
  if (/haibao|poster/.test(p)) return 'poster'
  if (/flush|splash|advert/.test(name)) return 'splash'
  if (/banner|^ad[-_\d]|swiper|bg/.test(name)) return 'banner'
  if (/goods|item|product|sku|gift/.test(name)) return 'goods'
  if (/icon|nav|tab|pay|btn|arrow|menu/.test(name)) return 'icon'
  if (/cat|class|kind|sort/.test(name)) return 'category'
  // Reached only when no keyword matched the name: "vimg/classpic/12.png" is goods, but
  // "vimg/classpic/icon1.png" is an icon.
  if (p.includes('vimg/classpic/')) return 'goods'
  return 'picture'
}

function avatar(h: number): Canvas {
  // Hue 190 to 249, so avatars stay bluish whatever the hash.
  const bgHue = 190 + (h % 60)
  const c = new Canvas(200, 200).gradient(hsl(bgHue, 45, 88), hsl(bgHue, 40, 78))
  const body = hsl(bgHue, 25, 45)
  c.ellipse(100, 205, 78, 62, body) // shoulders
  c.circle(100, 84, 40, body) // head
  return c
}

function logo(): Canvas {
  const c = new Canvas(240, 240).fill(WHITE)
  c.roundRect(20, 20, 200, 200, 48, BRAND)
  c.polygon(
    [
      [48, 168],
      [104, 78],
      [136, 126],
      [156, 100],
      [196, 168],
    ],
    WHITE,
  ) // hills (岚)
  for (let i = 0; i < 3; i++) c.roundRect(52 + i * 10, 178 + i * 0, 136 - i * 20, 8, 4, hsl(200, 80, 96 - i * 6)) // stream (溪)
  c.circle(168, 64, 14, WHITE)
  return c
}

function goods(h: number): Canvas {
  const hue = h % 360
  const c = new Canvas(400, 400).gradient(hsl(hue, 35, 96), hsl(hue, 30, 88))
  const main = hsl(hue, 60, 50)
  const dark = hsl(hue, 55, 35)
  c.ellipse(200, 352, 130, 16, [0, 0, 0], 0.12) // shadow
  // The shape needs bits other than the hue's: 360 is a multiple of 4, so a plain h % 4 would tie
  // each hue to one shape. Folding in h >>> 15 breaks that tie, and >>> 0 keeps the remainder from
  // being negative.
  switch ((Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0) % 4) {
    case 0: // bottle
      c.roundRect(160, 70, 80, 36, 8, dark)
      c.roundRect(130, 100, 140, 252, 40, main)
      c.roundRect(148, 180, 104, 90, 10, WHITE, 0.85)
      break
    case 1: // box
      c.polygon(
        [
          [90, 140],
          [200, 90],
          [310, 140],
          [200, 190],
        ],
        hsl(hue, 60, 62),
      )
      c.polygon(
        [
          [90, 140],
          [200, 190],
          [200, 350],
          [90, 300],
        ],
        main,
      )
      c.polygon(
        [
          [310, 140],
          [200, 190],
          [200, 350],
          [310, 300],
        ],
        dark,
      )
      break
    case 2: // jar
      c.roundRect(140, 90, 120, 40, 10, dark)
      c.roundRect(110, 126, 180, 226, 50, main)
      c.roundRect(130, 190, 140, 80, 12, WHITE, 0.85)
      break
    default: // bag
      c.roundRect(150, 80, 100, 70, 35, dark)
      // A pale inner shape leaves only the rim of the dark one as a handle; the body, drawn next
      // from y 130, covers the lower ends of both.
      c.roundRect(162, 92, 76, 58, 28, hsl(hue, 35, 94))
      c.roundRect(100, 130, 200, 222, 24, main)
      c.circle(200, 240, 36, WHITE, 0.85)
  }
  return c
}

/**
 * Positions are mostly fractions of the size, because draw also uses this layout at 400 by 300.
 */
function banner(h: number, w = 750, hh = 320): Canvas {
  const hue = h % 360
  const c = new Canvas(w, hh).gradient(hsl(hue, 70, 60), hsl(hue + 30, 70, 45))
  c.circle(w * 0.12, hh * 0.2, hh * 0.45, WHITE, 0.12)
  c.circle(w * 0.9, hh * 0.95, hh * 0.55, WHITE, 0.12)
  c.roundRect(w * 0.07, hh * 0.32, w * 0.38, hh * 0.12, 10, WHITE, 0.9) // headline bar
  c.roundRect(w * 0.07, hh * 0.52, w * 0.26, hh * 0.08, 8, WHITE, 0.6)
  c.roundRect(w * 0.07, hh * 0.7, w * 0.16, hh * 0.12, hh * 0.06, BRAND) // button
  const g = goods(h)
  const side = Math.round(hh * 0.8)
  // A white frame 6 pixels wider on each side, laid before the goods picture that covers its
  // middle. At the default size the picture is 256 square at (450, 32).
  c.roundRect(w * 0.6 - 6, hh * 0.1 - 6, side + 12, side + 12, 24, WHITE)
  c.draw(g, Math.round(w * 0.6), Math.round(hh * 0.1), side, side)
  return c
}

function icon(h: number): Canvas {
  const hue = h % 360
  const c = new Canvas(96, 96).fill(WHITE)
  c.circle(48, 48, 44, hsl(hue, 70, 55))
  // Shifted for the same reason as in goods: 360 is also a multiple of 3, so h % 3 would follow
  // from the hue.
  switch ((h >>> 7) % 3) {
    case 0:
      c.roundRect(28, 28, 40, 40, 8, WHITE)
      break
    case 1:
      c.polygon(starPoints(48, 50, 28, 12), WHITE)
      break
    default:
      c.circle(48, 48, 18, WHITE)
      // Painted in the disc's own colour, which turns the white dot into a ring.
      c.circle(48, 48, 9, hsl(hue, 70, 55))
  }
  return c
}

function category(h: number): Canvas {
  const hue = h % 360
  const c = new Canvas(200, 200).fill(hsl(hue, 50, 94))
  c.roundRect(24, 24, 152, 152, 36, hsl(hue, 60, 58))
  c.draw(goods(h), 50, 50, 100, 100)
  return c
}

/** An invitation / group-buy poster background; the white panel at the bottom right takes the QR code. */
export function posterBackground(h: number): Canvas {
  // Hue 30 to 69 keeps posters in warm tones, while the goods picture on them takes its hue from
  // the full circle.
  const hue = 30 + (h % 40)
  const c = new Canvas(750, 1334).gradient(hsl(hue, 90, 60), hsl(hue + 10, 90, 92))
  c.circle(120, 160, 220, WHITE, 0.12)
  c.circle(680, 520, 260, WHITE, 0.1)
  c.roundRect(80, 200, 590, 90, 20, WHITE, 0.9) // title
  c.roundRect(160, 320, 430, 50, 16, WHITE, 0.6)
  c.roundRect(125, 430, 500, 500, 40, WHITE, 0.95)
  c.draw(goods(h), 175, 480, 400, 400)
  // Spans x 40 to 710 and y 1000 to 1300. POSTER_QR covers x 450 to 710 and y 1020 to 1280, so
  // move the two together, and keep the bars below left of x 450.
  c.roundRect(40, 1000, 670, 300, 30, WHITE)
  c.roundRect(80, 1060, 330, 50, 14, BRAND)
  c.roundRect(80, 1140, 250, 36, 12, hsl(hue, 30, 85))
  return c
}

/** A full-screen splash picture: headline bars over a large product. */
function splash(h: number): Canvas {
  const hue = h % 360
  const c = new Canvas(750, 1334).gradient(hsl(hue, 65, 58), hsl(hue + 25, 70, 90))
  c.circle(650, 200, 260, WHITE, 0.12)
  c.circle(80, 1200, 300, WHITE, 0.12)
  c.roundRect(90, 180, 570, 110, 24, WHITE, 0.92)
  c.roundRect(170, 320, 410, 56, 18, WHITE, 0.65)
  c.roundRect(100, 470, 550, 550, 60, WHITE, 0.95)
  // Inset 50 pixels on every side of the 550-pixel white card.
  c.draw(goods(h), 150, 520, 450, 450)
  c.roundRect(235, 1100, 280, 90, 45, BRAND)
  return c
}

/** Where the QR code goes on a poster background. */
export const POSTER_QR = { x: 450, y: 1020, size: 260 }

export function draw(kind: Kind, key: string): Canvas {
  // The key alone varies a drawing, so the same kind and key give the same picture on every call;
  // the logo ignores it.
  const h = hash(key)
  switch (kind) {
    case 'avatar':
      return avatar(h)
    case 'logo':
      return logo()
    case 'splash':
      return splash(h)
    case 'banner':
      return banner(h)
    case 'goods':
      return goods(h)
    case 'icon':
      return icon(h)
    case 'poster':
      return posterBackground(h)
    case 'category':
      return category(h)
    default:
      return banner(h, 400, 300)
  }
}

/** A recipe input as text: text as it is, a number written out, anything else "". */
export const inputText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
