export const APP_NAME = '岚溪荟'
export const APP_VERSION = '1.1.51'
/** The package's version code, as the app's configuration names it. */
export const APP_VERSION_CODE = 101051
/** The app's locale, as its configuration names it (index.html carries it as `lang`). */
export const LOCALE = 'zh-Hans'
/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
/** `$sessionId`, set at start-up. */
export const START_SESSION_ID = 'NO'
