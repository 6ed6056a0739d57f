// A tiny RGBA raster with the few shapes our generated pictures need, encoded with pngjs.
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

export type RGB = [number, number, number]

/**
 * Takes h in degrees and s and l in percent. For hsl(120, 100, 50), a is 0.5 and f gives 0, 1 and
 * 0 for red, green and blue, hence [0, 255, 0].
 */
export function hsl(h: number, s: number, l: number): RGB {
  // The second modulo brings negative angles into range: -30 becomes 330.
  h = ((h % 360) + 360) % 360
  s /= 100
  l /= 100
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/**
 * Needs all six digits, with or without "#": "#f6842f" gives [246, 132, 47].
 */
export function hex(h: string): RGB {
  const v = h.replace('#', '')
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)]
}

/** The corners of a five-pointed star centred on (cx, cy), a point upwards. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    // Even corners are the tips and odd ones the notches between them, 36 degrees apart. The start
    // at -90 degrees is upwards because y grows downwards.
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return points
}

export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts as all zeros, which is fully see-through.
    this.data = new Uint8Array(width * height * 4)
  }

  private put(x: number, y: number, c: RGB, alpha = 1): void {
    // Clips here, so shapes may reach over the edge; without it an x past the right side would
    // land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const d = this.data
    if (alpha >= 1) {
      d[i] = c[0]
      d[i + 1] = c[1]
      d[i + 2] = c[2]
      d[i + 3] = 255
      return
    }
    // "over" a pixel that may be see-through (a glyph's background is)
    const below = d[i + 3] / 255
    // Half-opaque colour on an empty pixel: below is 0 and out is 0.5, so the colour stays whole
    // and only the alpha becomes 128. Dividing by out is what keeps the empty pixel's black from
    // darkening it.
    const out = alpha + below * (1 - alpha)
    if (out <= 0) return
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((d[i + k] * below * (1 - alpha) + c[k] * alpha) / out)
    d[i + 3] = Math.round(out * 255)
  }

  /** Vertical gradient from top colour to bottom colour. */
  gradient(top: RGB, bottom: RGB): this {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; a single row gets the
      // top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const c: RGB = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGB
      for (let x = 0; x < this.width; x++) this.put(x, y, c)
    }
    return this
  }

  fill(c: RGB): this {
    return this.gradient(c, c)
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1): this {
    // Edges snap to whole pixels with no smoothing, so rectangles that share an edge meet without
    // a seam.
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.put(xx, yy, c, alpha)
    return this
  }

  /** Filled shape given by an inside test over its bounding box, with 2×2 edge smoothing. */
  private shape(x0: number, y0: number, x1: number, y1: number, inside: (x: number, y: number) => boolean, c: RGB, alpha: number): this {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let n = 0
        if (inside(x + 0.25, y + 0.25)) n++
        if (inside(x + 0.75, y + 0.25)) n++
        if (inside(x + 0.25, y + 0.75)) n++
        if (inside(x + 0.75, y + 0.75)) n++
        // Coverage scales the opacity: three of four sample points inside at alpha 1 gives 0.75.
        // All four give 1, and put() then overwrites the pixel outright.
        if (n) this.put(x, y, c, (alpha * n) / 4)
      }
    }
    return this
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB, alpha = 1): this {
    return this.shape(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c, alpha)
  }

  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, c, alpha)
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGB, alpha = 1): this {
    // A radius over half the shorter side is cut back, which turns the shape into a pill or a
    // circle.
    r = Math.min(r, w / 2, h / 2)
    return this.shape(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        // Distance past the straight middle part, 0 within it. With x 0, w 24 and r 5, px 2 gives
        // dx 3; if dy is also 3, then 18 <= 25 and the point is inside the corner.
        const dx = Math.max(x + r - px, 0, px - (x + w - r))
        const dy = Math.max(y + r - py, 0, py - (y + h - r))
        return dx * dx + dy * dy <= r * r
      },
      c,
      alpha,
    )
  }

  /** Filled polygon (even-odd rule). */
  polygon(points: [number, number][], c: RGB, alpha = 1): this {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    return this.shape(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let inside = false
        // j trails i and begins at the last point, so the outline closes without repeating the
        // first point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]
          const [xj, yj] = points[j]
          // Flips for each edge crossed to the right of the point. A horizontal edge never passes
          // the first test, so yj - yi is not 0 in the division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
        }
        return inside
      },
      c,
      alpha,
    )
  }

  /** A stroke along the points, `width` wide with round ends and joins. */
  line(points: [number, number][], width: number, c: RGB, alpha = 1): this {
    const r = width / 2
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    const near = (x: number, y: number) =>
      points.some(([x0, y0], i) => {
        // The last point pairs with itself, which the zero-length case below treats as a dot; a
        // line of one point therefore draws a disc.
        const [x1, y1] = points[Math.min(i + 1, points.length - 1)]
        const dx = x1 - x0
        const dy = y1 - y0
        // Position of the nearest spot on the segment, held to 0..1 so that the ends come out
        // round. From (0, 0) to (10, 0), the point (12, 1) gives 1.2, cut to 1, and a squared
        // distance of 5.
        const t = dx || dy ? Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy))) : 0
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r
      })
    // The whole stroke is one shape, so a see-through line doesn't darken where its segments
    // overlap.
    return this.shape(Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r, near, c, alpha)
  }

  /** A stroke along a circle's arc from angle `from` to `to` (radians, clockwise from 3 o'clock). */
  arc(cx: number, cy: number, radius: number, from: number, to: number, width: number, c: RGB, alpha = 1): this {
    // One segment for about two pixels of arc: a half turn at radius 40 gives 63. Taking the
    // absolute value lets an arc run backwards from a larger angle to a smaller one.
    const n = Math.max(2, Math.ceil((Math.abs(to - from) * radius) / 2))
    const points: [number, number][] = []
    for (let i = 0; i <= n; i++) {
      const a = from + ((to - from) * i) / n
      points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)])
    }
    return this.line(points, width, c, alpha)
  }

  /** Draws another canvas scaled into a rectangle (nearest neighbour). */
  draw(src: Canvas, x: number, y: number, w: number, h: number): this {
    // The source's alpha is not read, so its pixels land opaque. x and y must be whole numbers,
    // because put() computes the byte index from them directly.
    for (let yy = 0; yy < h; yy++) {
      const sy = Math.min(src.height - 1, Math.floor((yy * src.height) / h))
      for (let xx = 0; xx < w; xx++) {
        const sx = Math.min(src.width - 1, Math.floor((xx * src.width) / w))
        const i = (sy * src.width + sx) * 4
        this.put(x + xx, y + yy, [src.data[i], src.data[i + 1], src.data[i + 2]])
      }
    }
    return this
  }

  /** A real QR code of `text`, drawn dark on a white square with a quiet zone. */
  qr(text: string, x: number, y: number, size: number, dark: RGB = [24, 24, 24]): this {
    const q = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const n = q.modules.size
    // The 8 extra modules are the quiet zone, four on each side. With n 25 and size 200 a cell is
    // 6 pixels, total is 198 and the code moves in by 1. Whole-pixel cells keep the modules equal
    // in size.
    const cell = Math.max(1, Math.floor(size / (n + 8)))
    const total = cell * (n + 8)
    const ox = Math.round(x + (size - total) / 2)
    const oy = Math.round(y + (size - total) / 2)
    this.rect(x, y, size, size, [255, 255, 255])
    for (let r = 0; r < n; r++)
      for (let col = 0; col < n; col++) {
        if (q.modules.get(r, col)) this.rect(ox + (col + 4) * cell, oy + (r + 4) * cell, cell, cell, dark)
      }
    return this
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    // Shares the raster's memory instead of copying it.
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength)
    // Colour type 6 is RGBA, which keeps the see-through background in the file.
    return PNG.sync.write(png, { colorType: 6 })
  }
}
