import type { NetworkType, PlatformDevice, SafeAreaInsets, SystemInfo } from '../types'

/** "ios", "android" or "web", from the user agent. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS asks for the desktop site and says "Macintosh"; only its touch screen gives it away
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connectionOf(nav: Navigator): NetworkInformationLike | undefined {
  return (nav as Navigator & { connection?: NetworkInformationLike }).connection
}

/** The network type as a phone platform names it. */
export function networkTypeOf(nav: Navigator): NetworkType {
  if (nav.onLine === false) return 'none'
  const connection = connectionOf(nav)
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  if (connection?.type === 'none') return 'none'
  switch (connection?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

function px(value: string): number {
  const number = parseFloat(value)
  return Number.isFinite(number) ? number : 0
}

// env() only resolves inside CSS, so a hidden probe carries the insets as padding
function measureSafeArea(doc: Document): SafeAreaInsets {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export interface BrowserDeviceOptions {
  /** registers app hide/show handlers (fed by visibilitychange) */
  onAppHide(handler: () => void): () => void
  onAppShow(handler: () => void): () => void
}

/** System information, network and app state from the browser. */
export function createBrowserDevice(hooks: BrowserDeviceOptions, win: Window = window): PlatformDevice {
  const nav = win.navigator

  function systemInfo(): SystemInfo {
    const safeAreaInsets = measureSafeArea(win.document)
    return {
      platform: platformFromUserAgent(nav.userAgent, nav.maxTouchPoints),
      statusBarHeight: safeAreaInsets.top,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      screenWidth: win.screen?.width ?? win.innerWidth,
      screenHeight: win.screen?.height ?? win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      safeAreaInsets,
      language: nav.language,
    }
  }

  return {
    getSystemInfoSync: systemInfo,
    getSystemInfo: async () => systemInfo(),
    getNetworkType: async () => networkTypeOf(nav),
    onNetworkChange(handler) {
      const notify = () => handler(networkTypeOf(nav))
      const connection = connectionOf(nav)
      win.addEventListener('online', notify)
      win.addEventListener('offline', notify)
      connection?.addEventListener?.('change', notify)
      return () => {
        win.removeEventListener('online', notify)
        win.removeEventListener('offline', notify)
        connection?.removeEventListener?.('change', notify)
      }
    },
    restart() {
      // a full load is the browser's fresh process: stores, gate and stack all start again
      win.location.replace(new URL(import.meta.env.BASE_URL ?? '/', win.location.origin).href)
    },
    getStoragePermission: async () => 'granted',
    onAppHide: hooks.onAppHide,
    onAppShow: hooks.onAppShow,
    checkUpdate() {
      console.debug('[device] update check: a browser always runs the latest build')
    },
  }
}
