// A drawing thread for the pool's tests: what it does with a job is named by the job's input `act`.
import { parentPort } from 'node:worker_threads'

const png = (...bytes) => new Uint8Array(bytes)

parentPort.on('message', (job) => {
  switch (job.input.act) {
    case 'stuck':
      for (;;);
    case 'crash':
      throw new Error('the thread broke')
    case 'exit':
      process.exit(3)
      break
    case 'stray':
      // an answer to a job it was never given, then the real one
      parentPort.postMessage({ id: job.id + 1000, png: png(6) })
      parentPort.postMessage({ id: job.id, png: png(7) })
      break
    default:
      parentPort.postMessage({ id: job.id, png: png(1) })
  }
})
