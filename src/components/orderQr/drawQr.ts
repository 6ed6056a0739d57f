import QRCode from 'qrcode'

export interface QrDrawOptions {
  /** Side of the code in CSS pixels. */
  size: number
  /** Side of the centre picture in CSS pixels. */
  logoSize: number
  /** Address of the centre picture; a drawn badge when there is none or it does not load. */
  logo?: string
  background?: string
  foreground?: string
  /** Colour of the three position marks. */
  pdground?: string
  /** Pixels per CSS pixel. */
  scale?: number
  /** True once a newer drawing has started: this one then leaves the canvas alone. */
  superseded?: () => boolean
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/**
 * Draw `text` as a QR code with high error correction (it stays readable under the centre
 * picture) onto `canvas`, with the position marks in their own colour.
 */
export async function drawQr(canvas: HTMLCanvasElement, text: string, o: QrDrawOptions): Promise<void> {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const img = o.logo ? await loadImage(o.logo) : null
  if (o.superseded?.()) return
  const scale = o.scale ?? 2
  const px = Math.round(o.size * scale)
  const n = qr.modules.size
  const margin = 2
  const cell = px / (n + margin * 2)
  canvas.width = px
  canvas.height = px
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.fillStyle = o.background ?? '#ffffff'
  ctx.fillRect(0, 0, px, px)
  const inMark = (r: number, c: number) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      ctx.fillStyle = inMark(r, c) ? (o.pdground ?? '#000000') : (o.foreground ?? '#000000')
      // whole-pixel cells so neighbouring modules leave no seams
      const x0 = Math.floor((c + margin) * cell)
      const y0 = Math.floor((r + margin) * cell)
      ctx.fillRect(x0, y0, Math.floor((c + margin + 1) * cell) - x0, Math.floor((r + margin + 1) * cell) - y0)
    }
  }
  const side = o.logoSize * scale
  const at = (px - side) / 2
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, at - 3 * scale, at - 3 * scale, side + 6 * scale, side + 6 * scale, 4 * scale)
  ctx.fill()
  if (img) {
    ctx.drawImage(img, at, at, side, side)
  } else {
    ctx.fillStyle = '#fbb03b'
    roundRect(ctx, at, at, side, side, 4 * scale)
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.font = `bold ${Math.round(side * 0.62)}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('荟', px / 2, px / 2 + side * 0.04)
  }
}
