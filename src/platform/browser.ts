/*
 * Implements the platform services on top of web APIs, for running the app in a browser. What must
 * appear on the screen (toasts, modals, the cashier, web views) is written into the reactive
 * `overlays` object, and the resolve callback stored there brings the user's answer back to the
 * waiting promise. State such as the launch arguments, the handlers and the granted scopes lives
 * in the closure of `createBrowserPlatform`. API calls and the simulated payment and login go
 * through the one `http` function. Canvas work is handed to a module imported on first use.
 */
import { APP_NAME } from '@/config/app'
import { asRecord, parseJson } from '@/utils/text'
import { overlays, setPageOf, type CashierState } from './overlays'
import { wgs84ToGcj02 } from './gcj02'
import { createStorage } from './storage'
import type { DrawOp } from './canvas'
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type Platform,
  type SystemInfo,
  type WebViewHandle,
  type WebViewStyle,
} from './types'
import type { CallRecord, PlatformSeam } from './testSeam'

export interface BrowserOptions {
  /** Base of the API (for the cashier's `sim/pay`). */
  apiDomain: string
  appVersion: string
  /** Record platform calls (the test seam's `calls`). */
  testHooks: boolean
  /** Title bar text of the top page. */
  onTitle?: (title: string) => void
  /** Id of the top page: a web view shows only while the page that opened it is on top. */
  currentPage?: () => number | undefined
}

export type { CallRecord }

/** The browser platform with its part of the test seam (calls are recorded only with `testHooks`). */
export type BrowserPlatform = Platform & PlatformSeam

/** The host's version in a user agent: WeChat's own browser first, then the browsers by their version marks. */
const VERSION_MARKS = ['MicroMessenger', 'EdgA?', 'OPR', 'CriOS', 'FxiOS', 'Firefox', 'HeadlessChrome', 'Chrome', 'Version']

/** The browser's version from the user agent ("" when it names none). */
export function browserVersion(ua: string): string {
  for (const mark of VERSION_MARKS) {
    const m = new RegExp(`\\b${mark}/([\\d.]+)`).exec(ua)
    // Group 1 must stay the version, so a new mark may not contain a capturing group.
    if (m) return m[1]
  }
  return ''
}

/** Read brand, model and system from the user agent. */
export function parseUserAgent(ua: string): Pick<SystemInfo, 'brand' | 'model' | 'platform' | 'system'> {
  // Tested first because an iPhone's user agent also says "like Mac OS X" and would otherwise end
  // up as a Mac.
  const iphone = /iPhone|iPad|iPod/.exec(ua)
  if (iphone) {
    // "CPU iPhone OS 17_4 like Mac OS X" gives "17_4", then "17.4", and the system reads "iOS
    // 17.4".
    const ver = /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { brand: 'Apple', model: iphone[0], platform: 'ios', system: ver ? `iOS ${ver}` : 'iOS' }
  }
  // "Linux; Android 14; Pixel 7 Build/ABC" gives version "14" and model "Pixel 7", with the build
  // part cut off below; the brand is then the model's first word, "Pixel". This has to come before
  // the Linux test, which such a user agent would pass too.
  const android = /Android ([\d.]+)?;?\s*([^;)]*)/.exec(ua)
  if (android) {
    const model = (android[2] || 'Android').replace(/\s*Build\/.*/, '').trim() || 'Android'
    return { brand: model.split(/\s+/)[0], model, platform: 'android', system: `Android ${android[1] ?? ''}`.trim() }
  }
  const plat = /Windows/.test(ua) ? 'windows' : /Mac OS X/.test(ua) ? 'mac' : /Linux/.test(ua) ? 'linux' : 'web'
  return { brand: 'browser', model: 'PC', platform: plat, system: plat }
}

/**
 * The body as fetch takes it. An empty body is sent as none, and a body without a declared type goes as
 * bytes: a string would make the browser add "text/plain".
 */
export function requestBody(req: HttpRequest): string | Uint8Array<ArrayBuffer> | undefined {
  // fetch throws for a GET that has a body, so a body on a GET is dropped.
  if (req.method === 'GET' || !req.body) return undefined
  // Header names are case-insensitive, so "content-type" counts as well as "Content-Type".
  const typed = Object.keys(req.headers).some((h) => h.toLowerCase() === 'content-type')
  return typed ? req.body : new TextEncoder().encode(req.body)
}

/** Downloads time out like requests. */
const DOWNLOAD_TIMEOUT = 60000

/** An amount in the provider's order data, where it holds one. */
export function amountOf(orderInfo: unknown): string {
  // Strings are tried in three ways: the decoded biz_content, then a pattern over the text, then
  // the whole string as JSON. "a=1&total_amount=12.50" has no biz_content and gives "12.50" by the
  // pattern.
  if (typeof orderInfo === 'string') {
    // an Alipay order string carries its figures in the encoded biz_content
    const biz = /(?:^|&)biz_content=([^&]*)/.exec(orderInfo)
    if (biz) {
      try {
        // The recursion gets the parsed value, normally an object, and so ends in the key lookup
        // further down. An empty result falls through to the pattern.
        const found = amountOf(JSON.parse(decodeURIComponent(biz[1])))
        if (found) return found
      } catch {
        // not JSON: read the string itself
      }
    }
    const m = /(?:total_amount|totalAmount|amount)["']?\s*[=:]\s*["']?([\d.]+)/.exec(orderInfo)
    if (m) return m[1]
    try {
      return amountOf(JSON.parse(orderInfo))
    } catch {
      return ''
    }
  }
  if (orderInfo && typeof orderInfo === 'object') {
    const o = orderInfo as Record<string, unknown>
    // The first key with a usable value wins. Only the top level is searched, and a string must be
    // a plain decimal: "12.50" counts, "12.50元" or "-1" does not.
    for (const k of ['total_amount', 'totalAmount', 'amount']) {
      const v = o[k]
      if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v))) return String(v)
    }
  }
  return ''
}

/**
 * Besides building the object this sets the page getter of the shared overlays and adds a listener
 * to the document, so call it once per page load.
 */
export function createBrowserPlatform(opts: BrowserOptions): BrowserPlatform {
  const calls: CallRecord[] = []
  setPageOf(opts.currentPage ?? null)
  const log = (service: string, ...args: unknown[]) => {
    // The JSON round trip stores a snapshot, so a caller changing its object later does not alter
    // the record. It also turns an undefined argument into null.
    if (opts.testHooks) calls.push({ service, args: JSON.parse(JSON.stringify(args ?? [])) })
  }
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let launchArgs = typeof location !== 'undefined' ? location.search : ''
  const showHandlers: (() => void)[] = []
  const hideHandlers: (() => void)[] = []
  let webViewId = 1
  // The last text copied through the app, returned when the browser's clipboard cannot be read.
  let clip = ''
  const granted = new Set<string>()

  // Computed anew on each call, so a resized window is seen. The reported width stops at 750: a
  // window 1280 wide gives 750, one 390 wide gives 390.
  function systemInfo(): SystemInfo {
    const ua = navigator.userAgent
    return {
      ...parseUserAgent(ua),
      version: browserVersion(ua),
      statusBarHeight: 0,
      windowHeight: window.innerHeight,
      windowWidth: Math.min(window.innerWidth, 750),
      screenHeight: window.screen?.height ?? window.innerHeight,
      screenWidth: window.screen?.width ?? window.innerWidth,
      pageTop: 0,
      appVersion: opts.appVersion,
    }
  }

  /**
   * The cashier sheet: it looks the payment up (amount and payee, as a payment app shows them) and
   * "确认支付" reports the provider data to the development server's simulated provider.
   */
  function cashier(provider: string, orderInfo: string | Record<string, unknown>): Promise<void> {
    // The same form body serves both the lookup and the payment, so both send the same order data.
    const info = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)
    const body = new URLSearchParams({ provider, orderInfo: info }).toString()
    const post = (path: string) =>
      http({
        url: opts.apiDomain + path,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        timeout: 60000,
      })
    // The promise stays pending until the user answers the sheet: it resolves on a payment
    // accepted with code 2001, and rejects on cancel, refusal or a failed request.
    return new Promise((resolve, reject) => {
      const sheet: CashierState = {
        provider,
        amount: amountOf(orderInfo),
        payee: '',
        busy: false,
        resolve: (confirmed) => void settle(confirmed),
      }
      // The sheet opens at once with the amount found in the order data; the lookup fills in
      // better values when it answers, and a failed lookup leaves the sheet as it is.
      overlays.cashier = sheet
      post('sim/pay/info').then(
        (res) => {
          const reply = asRecord(parseJson(res.text))
          const data = reply && String(reply.code) === '2001' ? asRecord(reply.data) : null
          const live = overlays.cashier
          // The sheet may have been closed or replaced while the lookup ran. The resolve functions
          // are compared because `overlays` is reactive and returns a proxy, which is never
          // identical to the plain `sheet` object.
          if (!data || !live || live.resolve !== sheet.resolve) return
          // Written through `live`, the reactive proxy, so that the shown sheet updates; a write
          // to `sheet` itself would go unnoticed.
          if (typeof data.amount === 'string' && /^\d+(\.\d+)?$/.test(data.amount)) live.amount = data.amount
          if (typeof data.payee === 'string') live.payee = data.payee
        },
        () => undefined,
      )
      async function settle(confirmed: boolean): Promise<void> {
        if (!confirmed) {
          overlays.cashier = null
          reject(new Error('requestPayment:fail cancel'))
          return
        }
        // Marks the sheet as busy while the payment request is under way; it is closed before the
        // promise settles.
        if (overlays.cashier) overlays.cashier.busy = true
        try {
          const res = await post('sim/pay')
          const code = asRecord(parseJson(res.text))?.code
          overlays.cashier = null
          // The code is compared as text, so both the number 2001 and the string "2001" mean
          // success.
          if (String(code) === '2001') resolve()
          else reject(new Error('requestPayment:fail'))
        } catch {
          overlays.cashier = null
          reject(new Error('requestPayment:fail network'))
        }
      }
    })
  }

  // Resolves for any HTTP status, so callers check `status` themselves. Only a fetch that fails
  // throws, as a TransportError.
  async function http(req: HttpRequest): Promise<HttpResponse> {
    const ctl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      // An abort reaches the catch block as an ordinary error; this flag is what tells "timeout"
      // from "network" there.
      timedOut = true
      ctl.abort()
    }, req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: requestBody(req),
        signal: ctl.signal,
      })
      let text = ''
      try {
        text = await res.text()
      } catch {
        // The status is still worth returning when the body cannot be read, so the text is left
        // empty.
        text = ''
      }
      return { status: res.status, text }
    } catch (e) {
      throw new TransportError(timedOut ? 'timeout' : 'network', e instanceof Error ? e.message : undefined)
    } finally {
      clearTimeout(timer)
    }
  }

  const platform: BrowserPlatform = {
    calls,
    setLaunchArgs(text) {
      // Set before the handlers run, because they may read the new value through `getLaunchArgs`.
      // Running them imitates the app coming back to the front.
      launchArgs = String(text ?? '')
      for (const cb of showHandlers) cb()
    },
    storage: createStorage(window.localStorage),

    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      // Toast and loading indicator share one slot. Without this, the timer of a toast shown at 0
      // ms would remove at 1500 ms one that was shown at 1000 ms.
      clearTimeout(toastTimer)
      overlays.toast = { title: String(title ?? ''), icon, mask, loading: false }
      toastTimer = setTimeout(() => (overlays.toast = null), duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      overlays.toast = null
    },
    showModal(o) {
      return new Promise((resolve) => {
        // Modals queue up instead of replacing each other, and each entry carries the resolve
        // function of its own promise.
        overlays.modals.push({
          title: o.title ?? '',
          content: o.content ?? '',
          showCancel: o.showCancel ?? true,
          confirmText: o.confirmText ?? '确定',
          cancelText: o.cancelText ?? '取消',
          confirmColor: o.confirmColor ?? '#39b54a',
          cancelColor: o.cancelColor ?? '#000000',
          resolve,
        })
      })
    },
    showLoading({ title = '', mask = false } = {}) {
      // Stops a running toast timer, which would otherwise take the indicator away. Loading has no
      // timer of its own and stays until it is hidden or replaced.
      clearTimeout(toastTimer)
      overlays.toast = { title, icon: 'loading', mask, loading: true }
    },
    hideLoading() {
      // Leaves an ordinary toast alone, so a message shown just before loading ends stays
      // readable.
      if (overlays.toast?.loading) overlays.toast = null
    },
    showActionSheet({ itemList, itemColor = '#000000' }) {
      return new Promise((resolve, reject) => {
        overlays.sheet = {
          itemList: [...itemList],
          itemColor,
          // Null means the user closed the sheet without choosing; index 0 is a valid choice,
          // hence the strict comparison.
          resolve: (i) => {
            overlays.sheet = null
            if (i === null) reject(new Error('showActionSheet:fail cancel'))
            else resolve({ tapIndex: i })
          },
        }
      })
    },
    getSystemInfoSync: systemInfo,
    getSystemInfo: () => Promise.resolve(systemInfo()),
    setStatusBarStyle() {
      // a browser has no status bar of ours
    },
    closeLaunchScreen() {
      // index.html draws it until then
      document.getElementById('lxh-launch')?.remove()
    },
    setNavigationBarTitle(title) {
      // Only the document title falls back to the app name; `onTitle` receives the title as given,
      // even when empty.
      document.title = title || APP_NAME
      opts.onTitle?.(title)
    },
    async setClipboardData(text) {
      log('setClipboardData', text)
      // Kept before the browser's clipboard is tried, so the copy exists even if that write fails.
      clip = String(text ?? '')
      try {
        await navigator.clipboard?.writeText(clip)
      } catch {
        // not allowed without a user gesture or outside a secure page: the app's own copy stands
      }
      // the platform tells the member, as a phone does; a screen's own toast replaces it
      platform.showToast({ title: '内容已复制', icon: 'none', duration: 1500 })
    },
    async getClipboardData() {
      try {
        return (await navigator.clipboard?.readText()) ?? clip
      } catch {
        return clip
      }
    },
    requestPayment(req) {
      log('requestPayment', req)
      return cashier(String(req.provider), req.orderInfo)
    },
    requestMiniPayment(req) {
      log('requestMiniPayment', req)
      // The provider goes separately; the remaining fields form the order data, which `cashier`
      // turns into JSON.
      const { provider, ...five } = req
      return cashier(provider, five)
    },
    async share(o) {
      log('share', o)
    },
    async shareCard(card) {
      // a browser has no chats: the card is recorded and shown as a sheet
      const shown = {
        title: String(card.title ?? ''),
        imageUrl: String(card.imageUrl ?? ''),
        desc: String(card.desc ?? ''),
        path: String(card.path ?? ''),
      }
      log('shareCard', shown)
      overlays.shareCard = shown
    },
    async getShareProviders() {
      return ['weixin']
    },
    async saveImageToPhotosAlbum(filePath) {
      log('saveImageToPhotosAlbum', filePath)
      const a = document.createElement('a')
      a.href = filePath
      // The file name is the last path segment without its query: "img/card.png?w=300" gives
      // "card.png". A path ending in a slash falls back to "picture.png".
      a.download = filePath.split('/').pop()?.split('?')[0] || 'picture.png'
      a.rel = 'noopener'
      document.body.appendChild(a)
      if (!opts.testHooks) a.click()
      a.remove()
    },
    async downloadFile(url) {
      // the same 60 s time-out as requests, over the whole download
      const ctl = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        ctl.abort()
      }, DOWNLOAD_TIMEOUT)
      try {
        const res = await fetch(url, { signal: ctl.signal })
        // Another status is not an error here: the promise resolves with an empty path, so the
        // caller must check `statusCode`.
        if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
        const blob = await res.blob()
        // The path is a blob: address that lives no longer than this document, so it is no use to
        // store it for after a reload.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (e) {
        throw new TransportError(timedOut ? 'timeout' : 'network', e instanceof Error ? e.message : undefined)
      } finally {
        clearTimeout(timer)
      }
    },
    previewImage({ urls, current }) {
      const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')))
      // Clamps the index into the list: with three pictures, 5 becomes 2. An address that is not
      // listed starts at 0, as does an empty list.
      overlays.preview = { urls: [...urls], index: Math.min(Math.max(0, index), Math.max(0, urls.length - 1)) }
    },
    getLocation({ type = 'wgs84' } = {}) {
      log('getLocation', { type })
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
        // The browser reports WGS-84 coordinates, so they are converted only when the caller asks
        // for "gcj02". Without a position within 10 seconds the promise rejects.
        navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve(
              type === 'gcj02'
                ? wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
                : { latitude: p.coords.latitude, longitude: p.coords.longitude },
            ),
          (e) => reject(new Error('getLocation:fail ' + e.message)),
          { timeout: 10000 },
        )
      })
    },
    async makePhoneCall(phoneNumber) {
      log('makePhoneCall', phoneNumber)
      if (!opts.testHooks) location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
    async launchApp(o) {
      log('launchApp', o)
      const target = o.url ?? o.action
      // Needs a scheme at the start, so a relative path is recorded but not opened, and a
      // javascript: address is refused. The promise resolves either way.
      if (target && !opts.testHooks && /^[a-z][\w+.-]*:/i.test(target) && !/^javascript:/i.test(target)) {
        location.href = target
      }
    },
    openWebView(url, style: WebViewStyle = {}): WebViewHandle {
      const id = webViewId++
      log('openWebView', url, style)
      // only web pages are loaded; messages count only from the page's own window and origin
      let origin = ''
      try {
        const u = new URL(url, location.href)
        // For any other scheme the origin stays empty; then a blank page is shown and every
        // message is dropped.
        if (u.protocol === 'http:' || u.protocol === 'https:') origin = u.origin
      } catch {
        origin = ''
      }
      if (!origin) url = 'about:blank'
      overlays.webViews.push({
        id,
        url,
        top: style.top ?? 0,
        height: style.height ?? null,
        pageId: opts.currentPage?.(),
        progressColor: style.progressColor ?? '',
        loaded: false,
      })
      const messages: unknown[] = []
      const callbacks: ((d: unknown[]) => void)[] = []
      const onMessage = (e: MessageEvent) => {
        // Looked up for each message, since the frame is rendered from `overlays.webViews` after
        // this method has returned.
        const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-webview="${id}"]`)
        if (!frame || e.source !== frame.contentWindow || !origin || e.origin !== origin) return
        const d = e.data
        // A message of the form { data: x } is unwrapped to x; anything else is passed on as it
        // came.
        const payload = d && typeof d === 'object' && 'data' in d ? (d as { data: unknown }).data : d
        messages.push(payload)
        // Callbacks get the list of everything received so far, not just the newest message, and a
        // copy so that they cannot change it.
        for (const cb of callbacks) cb([...messages])
      }
      window.addEventListener('message', onMessage)
      // Searched by id because closing another web view shifts the positions. Gives undefined
      // after `close`, which makes a late `setStyle` harmless.
      const find = () => overlays.webViews.find((w) => w.id === id)
      return {
        setStyle(s) {
          log('webView.setStyle', s)
          const w = find()
          if (!w) return
          if (s.top !== undefined) w.top = s.top
          if (s.height !== undefined) w.height = s.height
        },
        close() {
          log('webView.close')
          window.removeEventListener('message', onMessage)
          const i = overlays.webViews.findIndex((w) => w.id === id)
          if (i >= 0) overlays.webViews.splice(i, 1)
        },
        onMessage(cb) {
          callbacks.push(cb)
        },
      }
    },
    async login() {
      // the simulated WeChat of the development server hands out the code, as WeChat does to a mini-program
      const res = await http({
        url: opts.apiDomain + 'sim/wxlogin',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
        timeout: 60000,
      })
      const code = asRecord(asRecord(parseJson(res.text))?.data)?.code
      log('login', code)
      // Recorded above before this check, so a failed login shows up in `calls` too.
      if (typeof code !== 'string' || code === '') throw new Error('login:fail')
      return { code }
    },
    async requestSubscribeMessage() {
      // a browser has no subscription messages
      throw new Error('subscription messages are not available')
    },
    getLaunchArgs: () => launchArgs,
    onAppShow(cb) {
      showHandlers.push(cb)
    },
    onAppHide(cb) {
      hideHandlers.push(cb)
    },
    http,
    history: {
      hash: () => location.hash.replace(/^#/, ''),
      // Neither this nor `push` fires popstate, so `onPop` handlers hear only of moves through the
      // history, such as `back`.
      replace: (h) => history.replaceState(history.state, '', '#' + h),
      push: (h) => history.pushState({ lxh: true }, '', '#' + h),
      back: () => history.back(),
      onPop: (cb) => window.addEventListener('popstate', cb),
    },
    openUrl(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    },
    log: (...args) => console.log(...args),
    async getImageInfo(src) {
      log('getImageInfo', src)
      // Imported on demand, which keeps the canvas code out of the first load.
      return (await import('./canvas')).imageInfo(src)
    },
    createCanvasContext(canvasId) {
      log('createCanvasContext', canvasId)
      const ops: DrawOp[] = []
      return {
        drawImage: (path, x, y, width, height) => void ops.push({ path, x, y, width, height }),
        async draw(reserve = false) {
          // Empties the queue before the first await, so pictures added while this draw is loading
          // belong to the next one.
          const list = ops.splice(0)
          await (await import('./canvas')).drawOnCanvas(canvasId, list, reserve)
          log('canvas.draw', canvasId, reserve, list)
        },
      }
    },
    async canvasToTempFilePath(canvasId) {
      log('canvasToTempFilePath', canvasId)
      return (await import('./canvas')).exportCanvas(canvasId)
    },
    // a browser saves pictures as downloads: the album permission is granted when asked for
    async getSetting() {
      // Scopes never asked for are absent, not false, and the set is empty again after a reload.
      return { authSetting: Object.fromEntries([...granted].map((scope) => [scope, true])) }
    },
    async authorize(scope) {
      log('authorize', scope)
      granted.add(scope)
    },
  }

  document.addEventListener('visibilitychange', () => {
    for (const cb of document.visibilityState === 'visible' ? showHandlers : hideHandlers) cb()
  })
  return platform
}
