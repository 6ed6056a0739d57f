// The image captcha: its digits drawn as strokes that are each turned, slanted and scaled at random, the whole
// picture then bent by two waves and crossed by lines and specks in the digits' own colours. Nothing in the file
// but its pixels tells the digits.
import { PNG } from 'pngjs'
import { Canvas, hsl, type RGB } from '../canvas.ts'

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 44

type Pt = [number, number]

/** Points of an elliptic arc (degrees, y down: 270 is the top). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Pt[] {
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 15))
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Pt
  })
}

/** Each digit as strokes (polylines) in a box 10 wide and 16 high. */
const DIGITS: Record<string, Pt[][]> = {
  '0': [arc(5, 8, 4, 7, 0, 360)],
  '1': [
    [
      [2.5, 4],
      [5.5, 1],
      [5.5, 15],
    ],
  ],
  '2': [[...arc(5, 5, 3.8, 3.8, 165, 385), [1, 15], [9, 15]]],
  '3': [arc(5, 4.5, 3.6, 3.5, 200, 450), arc(5, 11.5, 4, 3.5, 270, 520)],
  '4': [
    [
      [7, 15],
      [7, 1],
      [1, 11],
      [9.5, 11],
    ],
  ],
  '5': [[[8.5, 1], [2, 1], [1.6, 7], ...arc(5, 10.5, 4, 4.5, 220, 500)]],
  '6': [
    [
      [7.5, 1.5],
      [4, 4],
      [1.6, 8],
      [1.2, 11],
    ],
    arc(5, 11, 3.8, 4, 0, 360),
  ],
  '7': [
    [
      [1, 1],
      [9, 1],
      [4, 15],
    ],
  ],
  '8': [arc(5, 4.5, 3.3, 3.5, 0, 360), arc(5, 11.5, 4, 3.8, 0, 360)],
  '9': [
    arc(5, 5, 3.8, 4, 0, 360),
    [
      [8.8, 5],
      [8.5, 9],
      [6, 13],
      [2.5, 15],
    ],
  ],
}

const rand = (lo: number, hi: number) => lo + Math.random() * (hi - lo)

interface Ink {
  /** Segments in picture coordinates. */
  segs: [number, number, number, number][]
  width: number
  color: RGB
}

/** Lays strokes of ink over an RGB buffer, with smooth edges (each segment looks only at the pixels near it). */
function paint(rgb: Float32Array, w: number, h: number, ink: Ink): void {
  const half = ink.width / 2
  const reach = half + 1
  const near = new Float32Array(w * h).fill(Infinity)
  for (const [x0, y0, x1, y1] of ink.segs) {
    const dx = x1 - x0
    const dy = y1 - y0
    const len = dx * dx + dy * dy
    const left = Math.max(0, Math.floor(Math.min(x0, x1) - reach))
    const right = Math.min(w - 1, Math.ceil(Math.max(x0, x1) + reach))
    const up = Math.max(0, Math.floor(Math.min(y0, y1) - reach))
    const down = Math.min(h - 1, Math.ceil(Math.max(y0, y1) + reach))
    for (let y = up; y <= down; y++)
      for (let x = left; x <= right; x++) {
        const px = x + 0.5
        const py = y + 0.5
        const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len))
        const ex = px - (x0 + t * dx)
        const ey = py - (y0 + t * dy)
        const d = Math.sqrt(ex * ex + ey * ey)
        const i = y * w + x
        if (d < near[i]) near[i] = d
      }
  }
  for (let i = 0; i < near.length; i++) {
    const cover = half - near[i] + 0.5
    if (!(cover > 0)) continue
    const a = Math.min(1, cover)
    for (let k = 0; k < 3; k++) rgb[i * 3 + k] = rgb[i * 3 + k] * (1 - a) + ink.color[k] * a
  }
}

/** Strokes of a digit placed in its cell: scaled, turned and slanted at random. */
function digitInk(digit: string, cx: number, cy: number, color: RGB): Ink {
  const size = rand(24, 31) / 16
  const turn = (rand(-28, 28) * Math.PI) / 180
  const slant = rand(-0.3, 0.3)
  const squeeze = rand(0.85, 1.2)
  const place = ([x, y]: Pt): Pt => {
    const lx = (x - 5) * size * squeeze + (y - 8) * size * slant
    const ly = (y - 8) * size
    return [cx + lx * Math.cos(turn) - ly * Math.sin(turn), cy + lx * Math.sin(turn) + ly * Math.cos(turn)]
  }
  const segs: Ink['segs'] = []
  for (const line of DIGITS[digit] ?? []) {
    const pts = line.map(place)
    for (let i = 1; i < pts.length; i++) segs.push([pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]])
  }
  return { segs, width: rand(2.6, 3.8), color }
}

/** A wavy line across the picture. */
function noiseInk(w: number, h: number, color: RGB): Ink {
  const y0 = rand(h * 0.2, h * 0.8)
  const y1 = rand(h * 0.2, h * 0.8)
  const amp = rand(3, 9)
  const phase = rand(0, Math.PI * 2)
  const waves = rand(0.5, 2)
  const segs: Ink['segs'] = []
  let prev: Pt | null = null
  for (let x = -2; x <= w + 2; x += 4) {
    const t = x / w
    const p: Pt = [x, y0 + (y1 - y0) * t + amp * Math.sin(phase + t * waves * Math.PI * 2)]
    if (prev) segs.push([prev[0], prev[1], p[0], p[1]])
    prev = p
  }
  return { segs, width: rand(1.2, 2.2), color }
}

/** The PNG of a captcha showing `code` (its digits; other characters are left blank). */
export default function captcha(input: Record<string, unknown>): Buffer {
  const canvas = draw(input)
  const png = new PNG({ width: canvas.width, height: canvas.height })
  png.data = Buffer.from(canvas.data.buffer, canvas.data.byteOffset, canvas.data.byteLength)
  // no alpha: a third smaller
  return PNG.sync.write(png, { colorType: 2 })
}

function draw(input: Record<string, unknown>): Canvas {
  const code = typeof input.code === 'string' ? input.code.slice(0, 8) : ''
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const hue = rand(0, 360)
  const rgb = new Float32Array(w * h * 3)
  const top = hsl(hue + rand(-30, 30), rand(25, 45), rand(88, 94))
  const bottom = hsl(hue + rand(-30, 30), rand(25, 45), rand(84, 92))
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      for (let k = 0; k < 3; k++) rgb[(y * w + x) * 3 + k] = top[k] + (bottom[k] - top[k]) * t
    }
  const colors = Array.from(code, () => hsl(hue + 180 + rand(-70, 70), rand(45, 75), rand(22, 42)))
  // lines behind the digits, the digits, then lines over them
  for (let i = 0; i < 2; i++) paint(rgb, w, h, noiseInk(w, h, colors[i % colors.length] ?? [80, 80, 80]))
  const cell = w / Math.max(1, code.length)
  Array.from(code).forEach((d, i) => paint(rgb, w, h, digitInk(d, cell * (i + 0.5) + rand(-4, 4), h / 2 + rand(-3, 3), colors[i])))
  for (let i = 0; i < 2; i++) paint(rgb, w, h, noiseInk(w, h, colors[(i + 2) % colors.length] ?? [80, 80, 80]))

  // bend the whole picture along two waves
  const ax = rand(1.5, 3)
  const ay = rand(2, 4)
  const fx = rand(0.6, 1.4) / h
  const fy = rand(0.8, 1.6) / w
  const px = rand(0, Math.PI * 2)
  const py = rand(0, Math.PI * 2)
  const out = new Canvas(w, h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const sx = Math.max(0, Math.min(w - 1, Math.round(x + ax * Math.sin(px + y * fx * Math.PI * 2))))
      const sy = Math.max(0, Math.min(h - 1, Math.round(y + ay * Math.sin(py + x * fy * Math.PI * 2))))
      const si = (sy * w + sx) * 3
      const o = (y * w + x) * 4
      for (let k = 0; k < 3; k++) out.data[o + k] = Math.max(0, Math.min(255, Math.round(rgb[si + k])))
      out.data[o + 3] = 255
    }
  // specks
  for (let i = 0; i < 60; i++) {
    const c = colors[i % colors.length] ?? [80, 80, 80]
    out.rect(rand(0, w), rand(0, h), rand(1, 2.5), rand(1, 2.5), c, rand(0.4, 0.9))
  }
  return out
}
