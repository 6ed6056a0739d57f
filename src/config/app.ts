export const APP_VERSION = '1.1.51'
/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
/** Set at start-up, read by nobody. */
export const START_SESSION_ID = 'NO'
