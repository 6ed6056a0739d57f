// Canvas drawing and export in a browser, loaded when a screen first draws (not part of the first screen).
import type { ImageInfo } from './types'

export interface DrawOp {
  path: string
  x: number
  y: number
  width: number
  height: number
}

/** The canvas shown with a canvas id: the one on a visible page when several pages hold one. */
export function findCanvas(canvasId: string, root: ParentNode = document): HTMLCanvasElement | null {
  const all = [...root.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id]')].filter((c) => c.dataset.canvasId === canvasId)
  return all.filter((c) => c.getClientRects().length > 0).pop() ?? all.pop() ?? null
}

const loaded = new Map<string, Promise<HTMLImageElement>>()

/** Pictures load with CORS, so that a canvas holding them can still be exported. */
function load(src: string): Promise<HTMLImageElement> {
  let p = loaded.get(src)
  if (!p) {
    p = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('getImageInfo:fail ' + src))
      img.src = src
    })
    // a failed picture may load on a later try
    p.catch(() => loaded.delete(src))
    if (loaded.size >= 50) loaded.delete(loaded.keys().next().value as string)
    loaded.set(src, p)
  }
  return p
}

export async function imageInfo(src: string): Promise<ImageInfo> {
  const img = await load(src)
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

/** Draws the pictures into the canvas, in the canvas's CSS pixels; `reserve` keeps what it holds. */
export async function drawOnCanvas(canvasId: string, ops: DrawOp[], reserve: boolean): Promise<void> {
  const pictures = await Promise.all(ops.map((o) => load(o.path)))
  const canvas = findCanvas(canvasId)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) throw new Error('canvas:fail no canvas ' + canvasId)
  // the backing store may be larger than the canvas on the screen
  const scale = canvas.clientWidth ? canvas.width / canvas.clientWidth : 1
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  if (!reserve) ctx.clearRect(0, 0, canvas.width, canvas.height)
  ops.forEach((o, i) => ctx.drawImage(pictures[i], o.x, o.y, o.width, o.height))
}

/** The canvas as a picture file address (blob:); rejects for a missing canvas or one that cannot be read. */
export function exportCanvas(canvasId: string): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    const canvas = findCanvas(canvasId)
    if (!canvas) return reject(new Error('canvasToTempFilePath:fail no canvas'))
    try {
      canvas.toBlob((blob) => {
        if (blob) resolve({ tempFilePath: URL.createObjectURL(blob) })
        else reject(new Error('canvasToTempFilePath:fail'))
      }, 'image/png')
    } catch (e) {
      // a canvas holding a picture from another origin without CORS cannot be read
      reject(e instanceof Error ? e : new Error('canvasToTempFilePath:fail'))
    }
  })
}
