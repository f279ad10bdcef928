import { createPageStack, type PageStack } from '../pages'
import { createEventBus } from '../shared/events'
import {
  REQUEST_FAIL,
  TransportError,
  type CarrierResult,
  type ChooseImageOptions,
  type ChosenFile,
  type ModalOptions,
  type ModalResult,
  type NetworkType,
  type Platform,
  type PlatformRequest,
  type PlatformResponse,
  type PlatformStorage,
  type Rect,
  type SystemInfo,
  type ToastOptions,
  type UploadFileOptions,
  type UploadResult,
} from '../types'

/** A scripted reply: status (default 200), body and headers. */
export interface TestReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
}

type Scripted<T> = T | TransportError | Promise<T | TransportError>

/** Answers one request: a reply, or a `TransportError` to fail it (thrown errors fail it too). */
export type RequestHandler = (req: PlatformRequest) => Scripted<TestReply>

/** Answers one upload: status and body text, or a `TransportError`. */
export type UploadHandler = (options: UploadFileOptions) => Scripted<Partial<UploadResult>>

/** What the next `media.chooseImage` yields: files, or "cancel" for a user who backs out. */
export type ChooseScript = ChosenFile[] | 'cancel' | Error

/** Scripted answers of the carrier's one-click login. */
export interface CarrierScript {
  /** handed to `accelerateLoginPage`'s handler (default: "600002", as in a browser) */
  accelerate?: CarrierResult
  /** handed to `getLoginToken`'s token handler, in order (default: one "600011") */
  tokens?: CarrierResult[]
  /** handed to `getLoginToken`'s click handler, in order, after the tokens */
  clicks?: CarrierResult[]
}

/** Scripted answers of WeChat. */
export interface WechatScript {
  phoneNumber?: { code?: string; errMsg: string }
  /** an Error makes `openMiniProgram` fail with it */
  openMiniProgram?: Error | null
}

export interface TestPlatformOptions {
  /** overrides of the default system information (android, status bar 24 px, 375 × 812) */
  systemInfo?: Partial<SystemInfo>
  /** default "wifi" */
  networkType?: NetworkType
  /** storage contents at start */
  storage?: Record<string, unknown>
  request?: RequestHandler
  upload?: UploadHandler
  /** deepest stack `navigateTo` may build (default 10) */
  maxDepth?: number
  /** what `pages.start` finds in the "address bar" */
  initialUrl?: string
  /** which phone services the device has; like a browser, neither unless asked for */
  services?: { carrier?: boolean; wechat?: boolean }
}

/** The platform for tests: the real page stack, and recorders of everything the user would see. */
export interface TestPlatform extends Platform {
  pages: PageStack
  storage: PlatformStorage & {
    /** everything stored, as plain values */
    dump(): Record<string, unknown>
  }

  /** every toast shown, in order */
  readonly toasts: ToastOptions[]
  /** the loading indicator: its title while it shows (else null), and every title it showed */
  readonly loading: { current: string | null; history: string[] }
  /** every modal shown, in order */
  readonly modals: ModalOptions[]
  /** answers for the next modals, in order (true = confirm); unscripted modals are confirmed */
  answerModals(...answers: boolean[]): void

  /** every request sent, in order */
  readonly requests: PlatformRequest[]
  /** replaces the request handler */
  replyWith(handler: RequestHandler): void
  /** every upload sent, in order */
  readonly uploads: UploadFileOptions[]
  /** replaces the upload handler (default: 204, empty body) */
  uploadWith(handler: UploadHandler): void

  /** text last put on the clipboard (null before any) */
  readonly clipboardText: string | null
  /** makes the next `clipboard.setText` fail with this error */
  failClipboard(error: Error): void

  /** changes the system information that both sync and async queries report */
  setSystemInfo(info: Partial<SystemInfo>): void
  /** sets the network type; `notify` (default true) also fires the change handlers */
  setNetworkType(type: NetworkType, notify?: boolean): void
  /** how many times `device.restart` was called */
  readonly restarts: number
  /** every address the page stack started the app afresh at (a document reload in a browser) */
  readonly restartsAt: string[]
  /** how many times `device.checkUpdate` was called */
  readonly updateChecks: number
  /** sends the app to the background: the top screen's onHide, then the app's hide handlers */
  hideApp(): void
  /** brings it back: the app's show handlers, then the top screen's onShow */
  showApp(): void

  /** what the next `media.chooseImage` calls yield, in order (unscripted: cancel) */
  chooseImages(...scripts: ChooseScript[]): void
  /** options of every `media.chooseImage` call */
  readonly chooseCalls: ChooseImageOptions[]
  /** every preview opened */
  readonly previews: Array<{ urls: string[]; current: string }>
  /** every image saved to the album */
  readonly savedImages: Array<{ filePath: string; fileName?: string }>
  /** every element drawn by `poster.render`; the n-th returns "test://poster-n.jpg" */
  readonly posters: HTMLElement[]

  /** the element geometry that `ui.getRect` reports (default: getBoundingClientRect; "never" = no answer) */
  rectWith(handler: ((target: Element) => Rect | null) | 'never'): void
  /** every `ui.pageScrollTo` asked for */
  readonly pageScrolls: number[]
  /** every window title set, the current one last */
  readonly titles: string[]
  /** times `ui.lockOrientation` was called */
  readonly orientationLocks: number

  /** scripts the carrier module; its calls are recorded in `carrierCalls` */
  scriptCarrier(script: CarrierScript): void
  /** names of the carrier operations called, in order ("getLoginToken", "quitLoginPage", ...) */
  readonly carrierCalls: string[]
  scriptWechat(script: WechatScript): void
  /** every mini program opened */
  readonly miniPrograms: Array<{ appId: string; path: string }>

  /** pulls the top screen down; false when its route has no pull-down refresh */
  triggerPullDownRefresh(): boolean
  /** fires the top screen's onReachBottom */
  triggerReachBottom(): void
  /** scrolls the top screen's container (fires onPageScroll, and onReachBottom where the layout says so) */
  scrollTo(scrollTop: number): void
}

const DEFAULT_INFO: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 2,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
}

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

async function settle<T>(outcome: Scripted<T>): Promise<T> {
  const value = await outcome
  if (value instanceof TransportError) throw value
  return value
}

/** Creates a fresh test platform; install it with `installPlatform` in each test. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const restartsAt: string[] = []
  const pages = createPageStack({
    maxDepth: options.maxDepth,
    initialUrl: () => options.initialUrl,
    online: () => networkType !== 'none',
    restartAt: (fullPath) => void restartsAt.push(fullPath),
  })
  const toasts: ToastOptions[] = []
  const loading = { current: null as string | null, history: [] as string[] }
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const requests: PlatformRequest[] = []
  const uploads: UploadFileOptions[] = []
  const chooseScripts: ChooseScript[] = []
  const chooseCalls: ChooseImageOptions[] = []
  const previews: Array<{ urls: string[]; current: string }> = []
  const savedImages: Array<{ filePath: string; fileName?: string }> = []
  const posters: HTMLElement[] = []
  const pageScrolls: number[] = []
  const titles: string[] = []
  const carrierCalls: string[] = []
  const miniPrograms: Array<{ appId: string; path: string }> = []
  const networkHandlers = new Set<(type: NetworkType) => void>()
  const hideHandlers = new Set<() => void>()
  const showHandlers = new Set<() => void>()
  const stored = new Map<string, string>()
  for (const [key, value] of Object.entries(options.storage ?? {})) stored.set(key, JSON.stringify(value))

  let requestHandler: RequestHandler =
    options.request ??
    ((req) => {
      console.warn(`[test platform] no reply scripted for ${req.method} ${req.url}`)
      return new TransportError(REQUEST_FAIL.FAIL)
    })
  let uploadHandler: UploadHandler = options.upload ?? (() => ({ statusCode: 204, data: '' }))
  let info: SystemInfo = { ...DEFAULT_INFO, ...options.systemInfo }
  let networkType: NetworkType = options.networkType ?? 'wifi'
  let clipboardText: string | null = null
  let clipboardFailure: Error | null = null
  let restarts = 0
  let updateChecks = 0
  let orientationLocks = 0
  let rectHandler: ((target: Element) => Rect | null) | 'never' = (target) => {
    const { top, left, width, height } = target.getBoundingClientRect()
    return { top, left, width, height }
  }
  let carrierScript: CarrierScript = {}
  let wechatScript: WechatScript = {}
  const subscribe = <T>(set: Set<T>) => (handler: T) => {
    set.add(handler)
    return () => set.delete(handler)
  }

  const platform: TestPlatform = {
    request(req) {
      requests.push(clone(req))
      let aborted: (() => void) | null = null
      let done = false
      const response = new Promise<PlatformResponse>((resolve, reject) => {
        aborted = () => reject(new TransportError(REQUEST_FAIL.ABORT))
        Promise.resolve()
          .then(() => settle(requestHandler(clone(req))))
          .then(
            (reply) => resolve({ statusCode: reply.statusCode ?? 200, data: clone(reply.data), header: reply.header ?? {} }),
            (error: unknown) => {
              if (!(error instanceof TransportError)) console.error('[test platform] request handler threw', error)
              reject(error instanceof TransportError ? error : new TransportError(REQUEST_FAIL.FAIL))
            },
          )
      }).finally(() => {
        done = true
      })
      return {
        response,
        abort() {
          if (!done) aborted?.()
        },
      }
    },

    async uploadFile(opts) {
      uploads.push({ ...opts, formData: { ...opts.formData } })
      try {
        const reply = await settle(uploadHandler(opts))
        return { statusCode: reply.statusCode ?? 204, data: reply.data ?? '' }
      } catch (error) {
        throw error instanceof TransportError ? error : new TransportError(REQUEST_FAIL.FAIL)
      }
    },

    storage: {
      get<T = unknown>(key: string): T | undefined {
        const text = stored.get(key)
        return text === undefined ? undefined : (JSON.parse(text) as T)
      },
      set(key, value) {
        stored.set(key, JSON.stringify(value === undefined ? null : value))
      },
      remove(key) {
        stored.delete(key)
      },
      dump: () => Object.fromEntries([...stored].map(([key, text]) => [key, JSON.parse(text) as unknown])),
    },

    pages,

    ui: {
      showToast(toast) {
        toasts.push({ ...toast })
      },
      hideToast() {},
      showLoading(title) {
        loading.current = title
        loading.history.push(title)
      },
      hideLoading() {
        loading.current = null
      },
      async showModal(modal): Promise<ModalResult> {
        modals.push({ ...modal })
        const confirm = modalAnswers.length > 0 ? modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      lockOrientation() {
        orientationLocks += 1
      },
      pageScrollTo({ scrollTop }) {
        pageScrolls.push(scrollTop)
        platform.scrollTo(scrollTop)
      },
      getRect(target) {
        if (rectHandler === 'never') return new Promise(() => {})
        if (!target || !target.isConnected) return Promise.resolve(null)
        return Promise.resolve(rectHandler(target))
      },
      setTitle(title) {
        titles.push(title)
      },
    },

    clipboard: {
      async setText(text) {
        if (clipboardFailure) {
          const error = clipboardFailure
          clipboardFailure = null
          throw error
        }
        clipboardText = text
      },
    },

    events: createEventBus(),

    device: {
      getSystemInfoSync: () => clone(info),
      getSystemInfo: async () => clone(info),
      getNetworkType: async () => networkType,
      onNetworkChange: subscribe(networkHandlers),
      restart() {
        restarts += 1
      },
      getStoragePermission: async () => 'granted',
      onAppHide: subscribe(hideHandlers),
      onAppShow: subscribe(showHandlers),
      checkUpdate() {
        updateChecks += 1
      },
    },

    media: {
      async chooseImage(opts) {
        chooseCalls.push(clone(opts))
        const script = chooseScripts.shift() ?? 'cancel'
        if (script === 'cancel') throw new Error('chooseImage:fail cancel')
        if (script instanceof Error) throw script
        return script.slice(0, Math.max(1, opts.count)).map((file) => ({ ...file }))
      },
      previewImage(preview) {
        previews.push({ urls: [...preview.urls], current: preview.current })
      },
      async saveImageToAlbum(filePath, fileName) {
        savedImages.push({ filePath, fileName })
      },
    },

    poster: {
      async render(element) {
        posters.push(element)
        return `test://poster-${posters.length}.jpg`
      },
      async fontsReady() {},
    },

    carrier: {
      available: () => options.services?.carrier === true,
      setAuthSDKInfo() {
        carrierCalls.push('setAuthSDKInfo')
      },
      accelerateLoginPage(_timeout, handler) {
        carrierCalls.push('accelerateLoginPage')
        const result = carrierScript.accelerate ?? { resultCode: '600002', msg: '唤起授权页失败' }
        queueMicrotask(() => handler({ ...result }))
      },
      getLoginToken(_timeout, _settings, onToken, onClick) {
        carrierCalls.push('getLoginToken')
        const tokens = carrierScript.tokens ?? [{ resultCode: '600011', msg: '本机号码认证不可用' }]
        const clicks = carrierScript.clicks ?? []
        queueMicrotask(() => {
          for (const result of tokens) onToken({ ...result })
          for (const result of clicks) onClick({ ...result })
        })
      },
      quitLoginPage() {
        carrierCalls.push('quitLoginPage')
      },
    },

    wechat: {
      available: () => options.services?.wechat === true,
      async getPhoneNumber() {
        return { ...(wechatScript.phoneNumber ?? { errMsg: 'getPhoneNumber:fail not supported' }) }
      },
      async openMiniProgram(target) {
        miniPrograms.push({ ...target })
        if (wechatScript.openMiniProgram) throw wechatScript.openMiniProgram
      },
    },

    toasts,
    loading,
    modals,
    answerModals: (...answers) => void modalAnswers.push(...answers),
    requests,
    replyWith(handler) {
      requestHandler = handler
    },
    uploads,
    uploadWith(handler) {
      uploadHandler = handler
    },
    get clipboardText() {
      return clipboardText
    },
    failClipboard(error) {
      clipboardFailure = error
    },
    setSystemInfo(partial) {
      info = { ...info, ...partial }
    },
    setNetworkType(type, notify = true) {
      networkType = type
      if (notify) for (const handler of [...networkHandlers]) handler(type)
    },
    get restarts() {
      return restarts
    },
    restartsAt,
    get updateChecks() {
      return updateChecks
    },
    hideApp() {
      pages.appHide()
      for (const handler of [...hideHandlers]) handler()
    },
    showApp() {
      for (const handler of [...showHandlers]) handler()
      pages.appShow()
    },
    chooseImages: (...scripts) => void chooseScripts.push(...scripts),
    chooseCalls,
    previews,
    savedImages,
    posters,
    rectWith(handler) {
      rectHandler = handler
    },
    pageScrolls,
    titles,
    get orientationLocks() {
      return orientationLocks
    },
    scriptCarrier(script) {
      carrierScript = script
    },
    carrierCalls,
    scriptWechat(script) {
      wechatScript = script
    },
    miniPrograms,
    triggerPullDownRefresh: () => pages.pullDownRefresh(),
    triggerReachBottom() {
      pages.top()?.hooks.fire('reachBottom')
    },
    scrollTo(scrollTop) {
      const el = pages.top()?.el
      if (!el) return
      el.scrollTop = scrollTop
      el.dispatchEvent(new Event('scroll'))
    },
  }
  return platform
}
