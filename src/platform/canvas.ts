import type { CanvasContext, ImageInfo, Platform } from './types'

type Log = (service: string, ...args: unknown[]) => void

/** The canvas shown with a canvas id: the one on a visible page when several pages hold one. */
export function findCanvas(canvasId: string, root: ParentNode = document): HTMLCanvasElement | null {
  const all = [...root.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id]')].filter((c) => c.dataset.canvasId === canvasId)
  return all.filter((c) => c.getClientRects().length > 0).pop() ?? all.pop() ?? null
}

/** Canvas drawing and export in a browser: pictures load with CORS so that the canvas stays exportable. */
export function browserCanvas(log: Log): Pick<Platform, 'getImageInfo' | 'createCanvasContext' | 'canvasToTempFilePath'> {
  const loaded = new Map<string, Promise<HTMLImageElement>>()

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

  return {
    async getImageInfo(src) {
      const img = await load(src)
      const info: ImageInfo = { width: img.naturalWidth, height: img.naturalHeight, path: src }
      log('getImageInfo', src)
      return info
    },
    createCanvasContext(canvasId): CanvasContext {
      log('createCanvasContext', canvasId)
      let queue: { path: string; x: number; y: number; w: number; h: number }[] = []
      return {
        drawImage(path, x, y, w, h) {
          queue.push({ path, x, y, w, h })
        },
        async draw(reserve = false) {
          const ops = queue
          queue = []
          const canvas = findCanvas(canvasId)
          const ctx = canvas?.getContext('2d')
          if (!canvas || !ctx) throw new Error('canvas:fail no canvas ' + canvasId)
          const pictures = await Promise.all(ops.map((o) => load(o.path)))
          // drawing is in the canvas's CSS pixels; its backing store may be larger
          const scale = canvas.clientWidth ? canvas.width / canvas.clientWidth : 1
          ctx.setTransform(scale, 0, 0, scale, 0, 0)
          if (!reserve) ctx.clearRect(0, 0, canvas.width, canvas.height)
          ops.forEach((o, i) => ctx.drawImage(pictures[i], o.x, o.y, o.w, o.h))
          log('canvas.draw', canvasId, reserve, ops)
        },
      }
    },
    canvasToTempFilePath(canvasId) {
      log('canvasToTempFilePath', canvasId)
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
    },
  }
}
