import { createPageStack, syncHistory, type PageStack } from '../pages'
import { createEventBus } from '../shared/events'
import type { Platform } from '../types'
import { createClipboard } from './clipboard'
import { createBrowserDevice } from './device'
import { createFileRegistry } from './files'
import { createBrowserMedia } from './media'
import { createBrowserPoster } from './poster'
import { fetchRequest, fetchUpload } from './request'
import { createBrowserCarrier, createBrowserWechat } from './services'
import { registerServiceWorker } from './service-worker'
import { dismissShellOnFirstScreen } from './shell'
import { createLocalStorage } from './storage'
import { createBrowserUi, loadVantUi } from './ui'

/** The browser platform; its page stack can be rendered with `PageStackView`. */
export interface BrowserPlatform extends Platform {
  pages: PageStack
  /** removes the document listeners (history, visibility, the loading shell's watch) */
  dispose(): void
}

/** Builds the platform of a phone browser (H5): fetch, localStorage, Vant, the address bar. */
export function createBrowserPlatform(win: Window = window): BrowserPlatform {
  const doc = win.document
  const worker = registerServiceWorker(win)
  const pages = createPageStack({
    initialUrl: () => win.location.pathname + win.location.search,
    // a page the service worker controls has every screen's code in the precache, network or not
    online: () => win.navigator.onLine || Boolean(win.navigator.serviceWorker?.controller),
    // the address bar shows the screen already; a fresh document finds the current build's code for it
    // (a newer build's waiting worker takes over first, or the old one would serve the old build again)
    restartAt: (fullPath) => void worker.takeOver().then(() => win.location.replace(fullPath)),
  })
  const stopHistory = syncHistory(pages, win)
  const stopShell = dismissShellOnFirstScreen(pages, doc)
  const files = createFileRegistry()

  const hideHandlers = new Set<() => void>()
  const showHandlers = new Set<() => void>()
  const subscribe = (set: Set<() => void>) => (handler: () => void) => {
    set.add(handler)
    return () => set.delete(handler)
  }
  let hidden = doc.visibilityState === 'hidden'
  const onVisibility = () => {
    const nowHidden = doc.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    if (hidden) {
      pages.appHide()
      for (const handler of [...hideHandlers]) handler()
    } else {
      for (const handler of [...showHandlers]) handler()
      pages.appShow()
    }
  }
  doc.addEventListener('visibilitychange', onVisibility)
  if (hidden) pages.appHide()
  // a mouse drags galleries, swipe rows and sheets as a finger would; touch devices never fetch it
  if (!('ontouchstart' in win)) void import('@vant/touch-emulator')
  // fetch the dialog kit once the first screen is up, so the first toast does not wait for it
  win.addEventListener('load', () => setTimeout(() => void loadVantUi(), 1500), { once: true })

  return {
    request: (req) => fetchRequest(req),
    uploadFile: (options) => fetchUpload(options, files),
    storage: createLocalStorage(),
    pages,
    ui: createBrowserUi(pages, doc),
    clipboard: createClipboard(win.navigator, doc),
    events: createEventBus(),
    device: createBrowserDevice({ onAppHide: subscribe(hideHandlers), onAppShow: subscribe(showHandlers) }, win),
    media: createBrowserMedia(files, doc),
    poster: createBrowserPoster(files),
    carrier: createBrowserCarrier(),
    wechat: createBrowserWechat(),
    dispose() {
      stopHistory()
      stopShell()
      doc.removeEventListener('visibilitychange', onVisibility)
    },
  }
}
