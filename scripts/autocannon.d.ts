/**
 * Types the promise form of autocannon: options go in, the figures of a finished run come out,
 * with latency in milliseconds, duration in seconds and requests counted per second.
 */
declare module 'autocannon' {
  interface Histogram {
    average: number
    p50: number
    p90: number
    p99: number
    max: number
  }
  interface Result {
    requests: Histogram & { total: number }
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
    duration: number
  }
  interface Options {
    url: string
    method?: 'GET' | 'POST'
    headers?: Record<string, string>
    body?: string
    connections?: number
    pipelining?: number
    duration?: number
  }
  function autocannon(opts: Options): Promise<Result>
  export default autocannon
}
