/** Only http and https addresses are loaded into the web view. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
