// A drawing thread: runs recipes (server/files/recipes/<name>.ts) and hands the PNG bytes back.
import { parentPort } from 'node:worker_threads'
import { Canvas } from './canvas.ts'

export interface DrawRequest {
  /**
   * Echoed in the answer: a job whose recipe is still loading can be overtaken by a later one.
   */
  id: number
  recipe: string
  input: Record<string, unknown>
}
export type DrawAnswer = { id: number; png: Uint8Array } | { id: number; error: string }

type Recipe = (input: Record<string, unknown>) => Canvas | Buffer | Uint8Array
const recipes = new Map<string, Promise<Recipe>>()

function recipe(name: string): Promise<Recipe> {
  // Caching the promise lets jobs that arrive during the import share it.
  let r = recipes.get(name)
  if (!r) {
    r = import(`./recipes/${name}.ts`).then((m: { default?: unknown }) => {
      if (typeof m.default !== 'function') throw new Error(`recipe ${name} has no default export`)
      return m.default as Recipe
    })
    recipes.set(name, r)
  }
  return r
}

parentPort?.on('message', (job: DrawRequest) => {
  void (async () => {
    try {
      const out = (await recipe(job.recipe))(job.input)
      const bytes = out instanceof Canvas ? out.png() : out
      // a copy of its own, so that the transfer moves exactly these bytes
      const png = new Uint8Array(bytes.byteLength)
      // A Buffer can be a view into a larger block of memory, and transferring that block would
      // take its other contents along.
      png.set(bytes)
      // The transfer detaches png here, so it can't be used afterwards.
      parentPort!.postMessage({ id: job.id, png } satisfies DrawAnswer, [png.buffer])
    } catch (e) {
      parentPort!.postMessage({ id: job.id, error: (e as Error).message ?? String(e) } satisfies DrawAnswer)
    }
  })()
})
