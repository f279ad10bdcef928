import { insideNativeShell } from '../host'

/** The worker of the browser build, as far as the app asks anything of it. */
export interface OfflineWorker {
  /**
   * Before the app starts afresh: lets a newer build's worker that is waiting take over, so the fresh
   * document gets the new build rather than the old one again. Resolves once it has, or gave up.
   */
  takeOver(): Promise<void>
}

/** Options of `registerServiceWorker`. */
export interface ServiceWorkerOptions {
  /** the worker's address, relative to the page (the build writes it beside index.html) */
  url?: string
  /** only a production build has a worker; the dev server has none to register */
  enabled?: boolean
  /** how long `takeOver` waits for the new worker before the restart goes ahead anyway */
  takeOverMs?: number
}

const NO_WORKER: OfflineWorker = { takeOver: async () => {} }

/**
 * Registers the build's service worker once the first screen is up (after `load`, when the browser is
 * idle), so precaching never competes with the first screen for the network. Only a page of our own
 * served over http(s) registers one: not the phone app, not a file, not a browser without workers.
 */
export function registerServiceWorker(win: Window, options: ServiceWorkerOptions = {}): OfflineWorker {
  const { url = `${import.meta.env.BASE_URL ?? '/'}sw.js`, enabled = import.meta.env.PROD, takeOverMs = 1500 } = options
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!enabled || !container || !/^https?:$/.test(win.location.protocol) || insideNativeShell(win)) return NO_WORKER

  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined
  const register = () =>
    (registration ??= container.register(new URL(url, win.location.href).href, { scope: '/' }).catch((error: unknown) => {
      // the app works without it, as it does on a first visit
      console.warn('service worker not registered', error)
      return undefined
    }))
  const whenIdle = () => {
    const idle = (win as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback
    if (idle) idle.call(win, () => void register(), { timeout: 3000 })
    else win.setTimeout(() => void register(), 1000)
  }
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })

  return {
    async takeOver() {
      const waiting = (await (registration ?? container.getRegistration()))?.waiting
      if (!waiting || !container.controller) return
      await new Promise<void>((resolve) => {
        const done = () => {
          win.clearTimeout(timer)
          container.removeEventListener('controllerchange', done)
          resolve()
        }
        const timer = win.setTimeout(done, takeOverMs)
        container.addEventListener('controllerchange', done)
        // the worker the build generates skips waiting on this message
        waiting.postMessage({ type: 'SKIP_WAITING' })
      })
    },
  }
}
