/**
 * What the app asks of the device. One implementation per host (browser, tests,
 * later a native shell), chosen once at start with `installPlatform`.
 */
import type { Component } from 'vue'

// ---------------------------------------------------------------- request

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One HTTP request as the request client hands it to the device. */
export interface PlatformRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** JSON body for POST/PUT; query string for GET */
  data?: unknown
  /** whole-request time-out in ms, body included */
  timeout: number
}

/** A reply of any HTTP status; `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface PlatformResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/**
 * Transport failure messages. `FAIL` (no connection, connection dropped before the reply) is the
 * retryable one; `TIMEOUT` and `ABORT` are not retried.
 */
export const REQUEST_FAIL = {
  FAIL: 'request:fail',
  TIMEOUT: 'request:fail timeout',
  ABORT: 'request:fail abort',
} as const

export class TransportError extends Error {
  constructor(public readonly errMsg: string) {
    super(errMsg)
    this.name = 'TransportError'
  }
}

/** An in-flight request: a promise of its reply plus the means to abort it. */
export interface RequestTask {
  readonly response: Promise<PlatformResponse>
  abort(): void
}

export interface UploadFileOptions {
  url: string
  /** a path handed out by `media.chooseImage` or `poster.render` */
  filePath: string
  /** name of the file part of the form */
  name: string
  formData: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

// ---------------------------------------------------------------- storage

/** Synchronous key/value storage of JSON values; a missing key reads as `undefined`. */
export interface PlatformStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---------------------------------------------------------------- pages

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export type PageQuery = Record<string, string>

/** Registration of one screen with the page stack. */
export interface PageDefinition {
  /** route path without the leading "/" ("pages/goods/detail") */
  path: string
  /** loads the screen's component (a lazy chunk) */
  component: () => Promise<Component | { default: Component }>
  enablePullDownRefresh?: boolean
  /** extra paths that open the same screen ("" for the entry route's alias "/") */
  aliases?: string[]
}

/** One open screen. */
export interface PageRecord {
  /** unique per opened screen */
  readonly id: number
  /** path without the leading "/" */
  readonly route: string
  readonly query: PageQuery
  /** "/" + route + query string */
  readonly fullPath: string
}

/** A before-hook sees the navigation and may cancel it by returning false. */
export interface NavigationRequest {
  kind: NavigationKind
  url: string
}
export type BeforeNavigate = (nav: NavigationRequest) => boolean | void

export interface NavigateResult {
  ok: boolean
  /** why it did not happen: "cancelled", "not found", ... */
  errMsg?: string
}

export interface PlatformPages {
  register(pages: PageDefinition[]): void
  navigateTo(url: string): Promise<NavigateResult>
  redirectTo(url: string): Promise<NavigateResult>
  reLaunch(url: string): Promise<NavigateResult>
  switchTab(url: string): Promise<NavigateResult>
  navigateBack(delta?: number): void
  getCurrentPages(): PageRecord[]
  /** adds a before-hook; returns its remover */
  beforeEach(hook: BeforeNavigate): () => void
  /** open the first screen: the one in the address bar, or `entryUrl` */
  start(entryUrl: string): Promise<void>
  /** ends the pull-down refresh of the top screen */
  stopPullDownRefresh(): void
  /**
   * Rewrites the query of the open screen `id` without reopening it, so a reload or a shared link
   * of the screen finds what it was shown with; the address bar follows while the screen is on top.
   */
  setQuery(id: number, query: PageQuery): void
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

export interface PlatformUi {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  lockOrientation(orientation: 'portrait-primary'): void
  /** scroll the top screen */
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** geometry of an element, or null when it is not in the document */
  getRect(target: Element | null | undefined): Promise<Rect | null>
  /** the window's own title: the browser tab's, the task switcher's */
  setTitle(title: string): void
}

// ---------------------------------------------------------------- clipboard, events

export interface PlatformClipboard {
  setText(text: string): Promise<void>
}

export type EventHandler = (payload?: unknown) => void

export interface PlatformEvents {
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

// ---------------------------------------------------------------- device

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "ios", "android", "devtools", "web" ... */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
  [key: string]: unknown
}

/** "none" means offline */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface PlatformDevice {
  getSystemInfoSync(): SystemInfo
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<NetworkType>
  /** returns the remover */
  onNetworkChange(handler: (type: NetworkType) => void): () => void
  /** back to the entry screen with a fresh process state */
  restart(): void
  /** Android storage permission; always granted where there is none to ask */
  getStoragePermission(): Promise<'granted' | 'denied' | 'undetermined'>
  /** the app went to or came back from the background */
  onAppHide(handler: () => void): () => void
  onAppShow(handler: () => void): () => void
  /** starts the update component's check; its outcome is its own */
  checkUpdate(): void
}

// ---------------------------------------------------------------- media, poster

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  /** path to hand to `uploadFile`, `previewImage` or `saveImageToAlbum` */
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  extensions?: string[]
}

export interface PlatformMedia {
  /** rejects with "chooseImage:fail cancel" when the user backs out */
  chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]>
  previewImage(options: { urls: string[]; current: string }): void
  /** in a browser: a download, or the share sheet */
  saveImageToAlbum(filePath: string, fileName?: string): Promise<void>
}

export interface PosterOptions {
  /** JPEG quality 0..1 */
  quality?: number
  /** device pixels per CSS pixel */
  scale?: number
  backgroundColor?: string
}

export interface PlatformPoster {
  /** draws a DOM subtree into a JPEG file and returns its path */
  render(element: HTMLElement, options?: PosterOptions): Promise<string>
  /** resolves once the fonts the page asked for have loaded, so a poster's text is drawn in its own face */
  fontsReady(): Promise<void>
}

// ---------------------------------------------------------------- carrier, wechat

/** Result object of the carrier's number-authentication module. */
export interface CarrierResult {
  resultCode: string
  token?: string
  msg?: string
  result?: { isChecked?: boolean }
}

export interface CarrierDisplaySettings {
  [key: string]: string | Record<string, string>
}

/** One-click number login through the carrier. */
export interface PlatformCarrier {
  /** whether this device has the carrier's number authentication at all (a browser page has not) */
  available(): boolean
  setAuthSDKInfo(key: string): void
  accelerateLoginPage(timeout: number, handler: (result: CarrierResult) => void): void
  getLoginToken(
    timeout: number,
    settings: CarrierDisplaySettings,
    onToken: (result: CarrierResult) => void,
    onClick: (result: CarrierResult) => void,
  ): void
  quitLoginPage(): void
}

export interface PlatformWechat {
  /** whether WeChat's services can be reached from here (a browser page cannot reach them) */
  available(): boolean
  /** phone-number authorisation; resolves with a `code` only when the user agreed */
  getPhoneNumber(): Promise<{ code?: string; errMsg: string }>
  openMiniProgram(options: { appId: string; path: string }): Promise<void>
}

// ---------------------------------------------------------------- the port

export interface Platform {
  request(req: PlatformRequest): RequestTask
  uploadFile(options: UploadFileOptions): Promise<UploadResult>
  storage: PlatformStorage
  pages: PlatformPages
  ui: PlatformUi
  clipboard: PlatformClipboard
  events: PlatformEvents
  device: PlatformDevice
  media: PlatformMedia
  poster: PlatformPoster
  carrier: PlatformCarrier
  wechat: PlatformWechat
}
