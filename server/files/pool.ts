// Every picture the server draws is drawn here: on worker threads, never on the thread that answers requests.
// Jobs wait in a bounded queue (full: 503), and made pictures are cached by their recipe and inputs. Every job
// settles: a thread that fails or takes too long fails its job and is replaced.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { Call } from '../core/endpoints.ts'
import { failureReply } from '../core/reply.ts'
import type { DrawAnswer, DrawRequest } from './_drawWorker.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const RECIPE_NAME = /^[a-z][A-Za-z0-9]{0,40}$/

/** Inputs of a recipe: plain JSON values only (they are the cache key and cross to the worker). */
export type DrawInput = Record<string, string | number | boolean | null>

/** A picture that cannot be drawn now: its thread failed or took too long (answered as a busy server). */
export class DrawFailed extends Error {}

/** The queue is full. */
export class PoolBusy extends DrawFailed {
  constructor() {
    super('drawing queue full')
  }
}

export interface PoolOptions {
  /** Drawing threads (default: one less than the cores, 1 to 4). */
  threads?: number
  /** Jobs that may wait for a thread; more are refused (default 64). */
  queue?: number
  /** Made pictures kept, by count and by bytes (default 500 and 64 MB). */
  cacheCount?: number
  cacheBytes?: number
  /** Longest a thread may draw one picture (ms, default 10 s); then it is stopped and a new one started. */
  jobTimeout?: number
  /** The drawing thread's entry (default drawWorker.mjs beside this file). */
  workerFile?: string | URL
}

interface Job {
  req: DrawRequest
  resolve(png: Buffer): void
  reject(e: Error): void
}

interface Slot {
  worker: Worker
  job: Job | null
  /** Stops the thread when its job takes too long. */
  timer?: NodeJS.Timeout
}

export class DrawPool {
  private readonly threads: number
  private readonly queueMax: number
  private readonly cacheCount: number
  private readonly cacheBytes: number
  private readonly jobTimeout: number
  private readonly workerFile: string | URL
  private readonly slots: Slot[] = []
  private readonly waiting: Job[] = []
  private readonly cache = new Map<string, Buffer>()
  private cachedBytes = 0
  private readonly inFlight = new Map<string, Promise<Buffer>>()
  private nextId = 1
  private closed = false

  constructor(opts: PoolOptions = {}) {
    this.threads = opts.threads ?? Math.max(1, Math.min(4, os.availableParallelism() - 1))
    this.queueMax = opts.queue ?? 64
    this.cacheCount = opts.cacheCount ?? 500
    this.cacheBytes = opts.cacheBytes ?? 64 * 1024 * 1024
    this.jobTimeout = opts.jobTimeout ?? 10_000
    this.workerFile = opts.workerFile ?? path.join(here, 'drawWorker.mjs')
  }

  /**
   * PNG bytes of a recipe (server/files/recipes/<recipe>.ts) for its inputs: from the cache, or drawn on a
   * worker thread. Rejects with PoolBusy when the queue is full and with DrawFailed when the thread fails or takes
   * longer than the job time-out. With `cache: false` every call draws anew
   * (pictures drawn at random, such as captchas) and the picture is not kept.
   */
  draw(recipe: string, input: DrawInput, opts: { cache?: boolean } = {}): Promise<Buffer> {
    if (!RECIPE_NAME.test(recipe) || !fs.existsSync(path.join(here, 'recipes', recipe + '.ts'))) {
      return Promise.reject(new Error(`no drawing recipe "${recipe}"`))
    }
    if (opts.cache === false) return this.enqueue(recipe, input)
    const key = recipe + '\u0000' + stableJson(input)
    const hit = this.cache.get(key)
    if (hit) {
      // most recently used goes last
      this.cache.delete(key)
      this.cache.set(key, hit)
      return Promise.resolve(hit)
    }
    const pending = this.inFlight.get(key)
    if (pending) return pending
    const p = this.enqueue(recipe, input)
      .then((png) => {
        this.remember(key, png)
        return png
      })
      .finally(() => this.inFlight.delete(key))
    this.inFlight.set(key, p)
    return p
  }

  private enqueue(recipe: string, input: DrawInput): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('drawing pool closed'))
    const idle = this.slots.some((s) => !s.job) || this.slots.length < this.threads
    if (!idle && this.waiting.length >= this.queueMax) return Promise.reject(new PoolBusy())
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ req: { id: this.nextId++, recipe, input }, resolve, reject })
      this.pump()
    })
  }

  /** Starts the first drawing thread ahead of the first picture (a thread takes a moment to load). */
  warm(): void {
    if (!this.closed && this.slots.length === 0) this.spawn()
  }

  /** Jobs drawing and waiting, and pictures cached. */
  stats(): { drawing: number; waiting: number; cached: number; threads: number } {
    return {
      drawing: this.slots.filter((s) => s.job).length,
      waiting: this.waiting.length,
      cached: this.cache.size,
      threads: this.slots.length,
    }
  }

  async close(): Promise<void> {
    this.closed = true
    for (const j of this.waiting.splice(0)) j.reject(new Error('drawing pool closed'))
    for (const s of this.slots) clearTimeout(s.timer)
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()))
  }

  private remember(key: string, png: Buffer): void {
    if (png.byteLength > this.cacheBytes / 8) return
    this.cache.set(key, png)
    this.cachedBytes += png.byteLength
    while (this.cache.size > this.cacheCount || this.cachedBytes > this.cacheBytes) {
      const [oldKey, old] = this.cache.entries().next().value as [string, Buffer]
      this.cache.delete(oldKey)
      this.cachedBytes -= old.byteLength
    }
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => !s.job)
      if (!slot && this.slots.length < this.threads) slot = this.spawn()
      if (!slot) return
      const job = this.waiting.shift()!
      slot.job = job
      slot.timer = setTimeout(() => this.stop(slot, new DrawFailed(`drawing took longer than ${this.jobTimeout} ms`)), this.jobTimeout)
      slot.timer.unref()
      slot.worker.postMessage(job.req)
    }
  }

  /** Takes a slot out of the pool and fails its job; the next job starts a new thread in its place. */
  private stop(slot: Slot, e: Error): void {
    const i = this.slots.indexOf(slot)
    if (i >= 0) this.slots.splice(i, 1)
    clearTimeout(slot.timer)
    const job = slot.job
    slot.job = null
    job?.reject(e)
    void slot.worker.terminate()
    if (!this.closed) this.pump()
  }

  private spawn(): Slot {
    const worker = new Worker(this.workerFile)
    // the pool never keeps the process alive on its own
    worker.unref()
    const slot: Slot = { worker, job: null }
    worker.on('message', (a: DrawAnswer) => {
      const job = slot.job
      // an answer to no job of this thread (a late or stray one) leaves the job it is drawing in place
      if (!job || job.req.id !== a?.id) return
      clearTimeout(slot.timer)
      slot.job = null
      if ('png' in a) job.resolve(Buffer.from(a.png.buffer, a.png.byteOffset, a.png.byteLength))
      else job.reject(new Error(a.error))
      this.pump()
    })
    worker.on('error', (e) => this.stop(slot, new DrawFailed(`drawing thread failed: ${e.message}`)))
    worker.on('exit', (code) => this.stop(slot, new DrawFailed(`drawing thread stopped (${code})`)))
    this.slots.push(slot)
    return slot
  }
}

/** JSON text with keys in order, so that equal inputs make one cache key. */
function stableJson(input: DrawInput): string {
  return JSON.stringify(
    Object.keys(input)
      .sort()
      .map((k) => [k, input[k]]),
  )
}

let shared: DrawPool | null = null
/** The pool every endpoint draws through. */
export function drawPool(): DrawPool {
  shared ??= new DrawPool()
  return shared
}

const BUSY = '服务器繁忙，请稍后再试'

/**
 * Draws a recipe through the shared pool and sends it as a PNG with the given cache lifetime (seconds);
 * answers 503 (and Retry-After) when the drawing queue is full or the picture could not be drawn now.
 */
export async function sendDrawn(c: Call, recipe: string, input: DrawInput, maxAge = 86400): Promise<Call['reply']> {
  let png: Buffer
  try {
    png = await drawPool().draw(recipe, input)
  } catch (e) {
    if (!(e instanceof DrawFailed)) throw e
    return c.reply.code(503).header('Retry-After', '1').send(failureReply(503, BUSY))
  }
  return c.reply.header('Cache-Control', `public, max-age=${maxAge}`).type('image/png').send(png)
}
