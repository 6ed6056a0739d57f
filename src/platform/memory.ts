/*
 * Stands in for the phone in unit tests: services answer at once from plain fields that a test can
 * set and inspect. Many methods are wrapped by `rec`, which notes the call in `calls` and then
 * runs a small stub. Toasts and modals go to their own lists instead. The stubs read the fields of
 * `fake` when they are called, so a test may change answers such as `httpHandler` or `systemInfo`
 * at any time.
 */
import type { DrawOp } from './canvas'
import { createStorage, mapBackend } from './storage'
import type { HttpRequest, HttpResponse, ModalOptions, ModalResult, Platform, SystemInfo, ToastOptions, WebViewHandle } from './types'

export interface FakePlatform extends Platform {
  /** Raw storage (JSON text per key). */
  store: Map<string, string>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Every call recorded as { service, args }. */
  calls: { service: string; args: unknown[] }[]
  /** Answer for the next modals (default: confirm). */
  modalAnswers: ModalResult[]
  /** HTTP handler; default answers 404 with an empty body. */
  httpHandler: (req: HttpRequest) => Promise<HttpResponse>
  systemInfo: SystemInfo
  launchArgs: string
  /**
   * The address hash without "#", written by the fake history's `replace` and `push`.
   */
  hash: string
  /**
   * Nothing here runs these handlers; a test calls them to play the app coming to the front.
   */
  showHandlers: (() => void)[]
  /** Pictures whose `getImageInfo` fails. */
  missingImages: Set<string>
  /** What each canvas got drawn, by canvas id, one entry per `draw`. */
  canvases: Map<string, { reserve: boolean; images: DrawOp[] }[]>
  /** Granted permissions; `authorize` grants unless `refuseAuthorize` is set. */
  authSetting: Record<string, boolean>
  refuseAuthorize: boolean
}

/** An in-memory platform for unit tests. */
export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const backend = mapBackend()
  // `rec` and `http` hold on to this very array. To start afresh, a test sets its length to 0;
  // assigning a new array to `fake.calls` would leave the recording going to the old one.
  const calls: FakePlatform['calls'] = []
  // Wraps a stub without changing its argument or result types.
  const rec =
    <A extends unknown[], R>(service: string, impl: (...a: A) => R) =>
    (...args: A): R => {
      // Recorded before the stub runs, so calls that reject are listed as well. The arguments are
      // kept by reference: an object changed later also changes in the record.
      calls.push({ service, args })
      return impl(...args)
    }
  const popHandlers: (() => void)[] = []
  const fake: FakePlatform = {
    store: backend.map,
    toasts: [],
    modals: [],
    calls,
    modalAnswers: [],
    httpHandler: async () => ({ status: 404, text: '' }),
    systemInfo: {
      brand: 'test',
      model: 'Pixel 7',
      platform: 'android',
      system: 'Android 14',
      version: '124.0.6367.82',
      statusBarHeight: 24,
      windowHeight: 800,
      windowWidth: 375,
      screenHeight: 800,
      screenWidth: 375,
      pageTop: 0,
      appVersion: '1.1.51',
      ...overrides,
    },
    launchArgs: '',
    hash: '',
    showHandlers: [],
    storage: createStorage(backend),
    showToast: (o) => void fake.toasts.push(o),
    hideToast: rec('hideToast', () => {}),
    showModal: (o) => {
      fake.modals.push(o)
      // Answers are used up in order. With one cancel in `modalAnswers`, the first modal is
      // cancelled and the second confirmed by default.
      return Promise.resolve(fake.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
    showLoading: rec('showLoading', () => {}),
    hideLoading: rec('hideLoading', () => {}),
    showActionSheet: rec('showActionSheet', () => Promise.resolve({ tapIndex: 0 })),
    // Hands out the object itself, not a copy, so a change to a field of `fake.systemInfo` shows
    // wherever the result was kept.
    getSystemInfoSync: () => fake.systemInfo,
    getSystemInfo: () => Promise.resolve(fake.systemInfo),
    setStatusBarStyle: rec('setStatusBarStyle', () => {}),
    closeLaunchScreen: () => {},
    setNavigationBarTitle: rec('setNavigationBarTitle', () => {}),
    setClipboardData: rec('setClipboardData', () => Promise.resolve()),
    getClipboardData: () => Promise.resolve(''),
    requestPayment: rec('requestPayment', () => Promise.resolve()),
    requestMiniPayment: rec('requestMiniPayment', () => Promise.resolve()),
    share: rec('share', () => Promise.resolve()),
    shareCard: rec('shareCard', () => Promise.resolve()),
    getShareProviders: () => Promise.resolve(['weixin']),
    saveImageToPhotosAlbum: rec('saveImageToPhotosAlbum', () => Promise.resolve()),
    downloadFile: rec('downloadFile', (url: string) => Promise.resolve({ statusCode: 200, tempFilePath: url })),
    previewImage: rec('previewImage', () => {}),
    getLocation: rec('getLocation', () => Promise.resolve({ latitude: 30.27, longitude: 120.15 })),
    makePhoneCall: rec('makePhoneCall', () => Promise.resolve()),
    launchApp: rec('launchApp', () => Promise.resolve()),
    openWebView: rec('openWebView', (): WebViewHandle => ({
      setStyle: rec('webView.setStyle', () => {}),
      close: rec('webView.close', () => {}),
      onMessage: () => {},
    })),
    login: rec('login', () => Promise.resolve({ code: 'test-code' })),
    requestSubscribeMessage: rec('requestSubscribeMessage', (opts: { tmplIds: string[] }) =>
      Promise.resolve(Object.fromEntries(opts.tmplIds.map((id) => [id, 'accept'])) as Record<string, string>),
    ),
    getLaunchArgs: () => fake.launchArgs,
    onAppShow: (cb) => void fake.showHandlers.push(cb),
    // The handler is dropped, so hiding the app cannot be played with this fake.
    onAppHide: () => {},
    http: (req) => {
      calls.push({ service: 'http', args: [req] })
      // Looked up at call time, so a handler installed after creation is used.
      return fake.httpHandler(req)
    },
    history: {
      hash: () => fake.hash,
      replace: (h) => void (fake.hash = h),
      push: (h) => void (fake.hash = h),
      // Only runs the pop handlers; no earlier hash is restored. A test sets `fake.hash` to the
      // expected page before calling it.
      back: () => popHandlers.forEach((cb) => cb()),
      onPop: (cb) => void popHandlers.push(cb),
    },
    openUrl: rec('openUrl', () => {}),
    log: () => {},
    missingImages: new Set(),
    canvases: new Map(),
    authSetting: {},
    refuseAuthorize: false,
    getImageInfo: rec('getImageInfo', (src: string) =>
      fake.missingImages.has(src)
        ? Promise.reject(new Error('getImageInfo:fail'))
        : Promise.resolve({ width: 100, height: 100, path: src }),
    ),
    createCanvasContext: rec('createCanvasContext', (canvasId: string) => {
      // Each context has its own queue, while the finished draws of one canvas id gather in a
      // shared list.
      let queue: DrawOp[] = []
      return {
        drawImage: (path: string, x: number, y: number, width: number, height: number) => void queue.push({ path, x, y, width, height }),
        draw: rec('canvas.draw', (reserve = false) => {
          const list = fake.canvases.get(canvasId) ?? []
          // Stores the queue array itself, which is why a new one is started next: otherwise
          // pictures of a later draw would appear in this entry too. A draw without pictures still
          // adds an entry, and the first draw is what makes `canvasToTempFilePath` succeed for
          // that id.
          list.push({ reserve, images: queue })
          queue = []
          fake.canvases.set(canvasId, list)
          return Promise.resolve()
        }),
      }
    }),
    canvasToTempFilePath: rec('canvasToTempFilePath', (canvasId: string) =>
      fake.canvases.has(canvasId)
        ? Promise.resolve({ tempFilePath: `tmp://${canvasId}.png` })
        : Promise.reject(new Error('canvasToTempFilePath:fail')),
    ),
    // A copy, so a result fetched before `authorize` does not change afterwards.
    getSetting: () => Promise.resolve({ authSetting: { ...fake.authSetting } }),
    authorize: rec('authorize', (scope: string) => {
      // A refusal leaves `authSetting` untouched: the scope stays absent, or keeps the value it
      // had.
      if (fake.refuseAuthorize) return Promise.reject(new Error('authorize:fail auth deny'))
      fake.authSetting[scope] = true
      return Promise.resolve()
    }),
  }
  return fake
}
