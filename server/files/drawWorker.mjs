// Entry of a drawing thread: the TypeScript loader first, then the drawing loop.
import { register } from 'tsx/esm/api'

register()
await import('./_drawWorker.ts')
