/**
 * The phone services the app uses. Screens reach them only through `platform`
 * (see index.ts); tests swap the implementation with `setPlatform`.
 */

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default "success" (the platform's own default). */
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  /** Block touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface SystemInfo {
  brand: string
  model: string
  /** "android" | "ios" | "windows" | "mac" | "linux" | "devtools" ... */
  platform: string
  system: string
  /** The version of the host the app runs in (in a browser: the browser's own version). */
  version: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  screenWidth: number
  /** Top offset of the page area (mini-program flavour); 0 in a browser. */
  pageTop: number
  appVersion: string
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  body?: string
  /** ms */
  timeout: number
}

export interface HttpResponse {
  status: number
  /** Body as text. */
  text: string
}

/** Thrown by `http` on a transport failure. */
export class TransportError extends Error {
  constructor(
    public readonly kind: 'network' | 'timeout',
    message?: string,
  ) {
    super(message ?? (kind === 'timeout' ? 'request timed out' : 'network error'))
    this.name = 'TransportError'
  }
}

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  /** A `PayProvider`, or another provider name the platform refuses. */
  provider: string
  /** Alipay's order string, WeChat Pay's app parameters, or (mini-program) the five parameters. */
  orderInfo: string | Record<string, unknown>
}

/** WeChat Pay's mini-program payment: the five parameters, handed on as the server gave them. */
export interface MiniPaymentRequest {
  provider: 'wxpay'
  timeStamp: unknown
  nonceStr: unknown
  package: unknown
  signType: unknown
  paySign: unknown
}

export interface ShareOptions {
  provider: string
  /** "WXSceneSession" | "WXSceneTimeline" */
  scene?: string
  /** 0 web page, 2 image */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** A mini-program share card: what a chat shows, and the page it opens. */
export interface ShareCard {
  title?: string
  imageUrl?: string
  desc?: string
  /** Page path with its query, e.g. "/pages/login/register?scene=VIP001" ("" for the app's entry page). */
  path: string
}

export interface DownloadResult {
  statusCode: number
  /** Address of the downloaded file, usable as a picture src or for album saving. */
  tempFilePath: string
}

export interface Location {
  latitude: number
  longitude: number
}

export interface WebViewStyle {
  /** px from the top of the screen */
  top?: number
  /** px */
  height?: number
  /** Colour of the progress bar drawn over the top edge while the page loads (none when unset). */
  progressColor?: string
}

export interface WebViewHandle {
  setStyle(style: WebViewStyle): void
  close(): void
  /** Called with the list of messages posted by the page so far. */
  onMessage(cb: (data: unknown[]) => void): void
}

export interface ImageInfo {
  width: number
  height: number
  /** Address to draw the picture from. */
  path: string
}

/** The drawing context of one canvas (by its canvas id). Drawing is queued until `draw`. */
export interface CanvasContext {
  /** Queues a picture (an address from `getImageInfo`) drawn into a rectangle, in px. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** Draws what is queued; `reserve` keeps what the canvas already holds. Rejects when the canvas is gone. */
  draw(reserve?: boolean): Promise<void>
}

/** The album permission scope. */
export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

export interface Storage {
  /** Sync read; undefined when missing. Values are stored as JSON text. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Async read; rejects when the key is missing. */
  getAsync<T = unknown>(key: string): Promise<T>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

export interface HistoryService {
  /** Current address hash without "#", e.g. "/pages/order/myOrder?tabIndex=1". */
  hash(): string
  replace(hash: string): void
  push(hash: string): void
  back(): void
  onPop(cb: () => void): void
}

export interface Platform {
  storage: Storage
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects when cancelled. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  setStatusBarStyle(style: 'dark' | 'light'): void
  /** The launch screen (drawn before the app's code has loaded) goes once the first page has drawn. */
  closeLaunchScreen(): void
  setNavigationBarTitle(title: string): void
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  /** Resolves on success, rejects on failure or cancel. */
  requestPayment(req: PaymentRequest): Promise<void>
  /** The mini-program's payment call. Resolves on success, rejects on failure or cancel. */
  requestMiniPayment(req: MiniPaymentRequest): Promise<void>
  share(opts: ShareOptions): Promise<void>
  /** The mini-program's share card (given by the page's share event); resolves once it is handed on. */
  shareCard(card: ShareCard): Promise<void>
  /** Available share providers, e.g. ["weixin"]. */
  getShareProviders(): Promise<string[]>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  downloadFile(url: string): Promise<DownloadResult>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  getLocation(opts?: { type?: 'gcj02' | 'wgs84' }): Promise<Location>
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Android: package name; iOS: URL scheme. */
  launchApp(opts: { pname?: string; action?: string; url?: string }): Promise<void>
  openWebView(url: string, style?: WebViewStyle): WebViewHandle
  /** Mini-program login code (WeChat's, exchanged by the server once); rejects when the call fails. */
  login(): Promise<{ code: string }>
  /**
   * Mini-program subscription messages: asks the member to accept the given templates and
   * answers each template id with "accept", "reject" or "ban"; rejects where there is no such service.
   */
  requestSubscribeMessage(opts: { tmplIds: string[] }): Promise<Record<string, string>>
  /** Launch arguments text (e.g. "?GB1001"). */
  getLaunchArgs(): string
  /** Called when the app comes to the front again. */
  onAppShow(cb: () => void): void
  /** Called when the app goes to the background. */
  onAppHide(cb: () => void): void
  /** Raw HTTP; rejects with TransportError on no connection / time-out only. */
  http(req: HttpRequest): Promise<HttpResponse>
  history: HistoryService
  /** Open an outside address (leaves the app). */
  openUrl(url: string): void
  log(...args: unknown[]): void
  /** Size of a picture; rejects when it cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** The drawing context of the canvas shown with this id. */
  createCanvasContext(canvasId: string): CanvasContext
  /** The canvas as a temporary picture file; rejects when the canvas is missing or cannot be read. */
  canvasToTempFilePath(canvasId: string): Promise<{ tempFilePath: string }>
  /** The permissions granted so far, by scope (e.g. ALBUM_SCOPE). */
  getSetting(): Promise<{ authSetting: Record<string, boolean> }>
  /** Asks the member for a permission; rejects when refused. */
  authorize(scope: string): Promise<void>
}
