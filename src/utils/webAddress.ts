/** An http or https address (the only ones loaded into a web view or downloaded). */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
