import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { CarrierDisplaySettings, CarrierResult, PlatformCarrier, PlatformWechat } from '../types'

/**
 * The native side of one-click number login: a Capacitor plugin named "PelmoraCarrier" that a shop
 * writes around its carrier's number-authentication SDK (README, "The phone app"). Results keep the
 * SDK's own `resultCode`s.
 */
export interface PelmoraCarrierPlugin {
  setAuthSDKInfo(options: { key: string }): Promise<void>
  /** prepares the login page; resolves with the SDK's result */
  accelerateLoginPage(options: { timeout: number }): Promise<CarrierResult>
  /** opens the login page; every result arrives as a "tokenResult" event, every tap on the page as "uiClick" */
  getLoginToken(options: { timeout: number; settings: CarrierDisplaySettings }): Promise<void>
  quitLoginPage(): Promise<void>
  addListener(event: 'tokenResult' | 'uiClick', handler: (result: CarrierResult) => void): Promise<PluginListenerHandle>
}

/** The native side of WeChat: a Capacitor plugin named "PelmoraWechat" around the WeChat SDK. */
export interface PelmoraWechatPlugin {
  /** resolves with a `code` only when the shopper agreed */
  getPhoneNumber(): Promise<{ code?: string; errMsg: string }>
  openMiniProgram(options: { appId: string; path: string }): Promise<void>
}

/** The names the shop's native plugins register under. */
export const CARRIER_PLUGIN = 'PelmoraCarrier'
export const WECHAT_PLUGIN = 'PelmoraWechat'

// registered once: Capacitor refuses a second registration of the same name
const carrier = registerPlugin<PelmoraCarrierPlugin>(CARRIER_PLUGIN)
const wechat = registerPlugin<PelmoraWechatPlugin>(WECHAT_PLUGIN)

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** One-click login through the shop's carrier plugin; without one, `unavailable` answers (the browser's "not available"). */
export function createNativeCarrier(unavailable: PlatformCarrier): PlatformCarrier {
  if (!Capacitor.isPluginAvailable(CARRIER_PLUGIN)) return unavailable
  let listening: Array<Promise<PluginListenerHandle>> = []
  const stopListening = () => {
    for (const handle of listening) void handle.then((h) => h.remove())
    listening = []
  }
  const warn = (what: string) => (error: unknown) => console.warn(`[carrier] ${what} failed`, error)

  return {
    available: () => true,
    setAuthSDKInfo(key) {
      carrier.setAuthSDKInfo({ key }).catch(warn('setAuthSDKInfo'))
    },
    accelerateLoginPage(timeout, handler) {
      carrier.accelerateLoginPage({ timeout }).then(handler, (error: unknown) => handler({ resultCode: '600002', msg: messageOf(error) }))
    },
    getLoginToken(timeout, settings, onToken, onClick) {
      // one login page at a time: the handlers of an earlier one hear nothing more
      stopListening()
      listening = [carrier.addListener('tokenResult', onToken), carrier.addListener('uiClick', onClick)]
      carrier.getLoginToken({ timeout, settings }).catch((error: unknown) => onToken({ resultCode: '600011', msg: messageOf(error) }))
    },
    quitLoginPage() {
      stopListening()
      carrier.quitLoginPage().catch(warn('quitLoginPage'))
    },
  }
}

/** WeChat through the shop's plugin; without one, `unavailable` answers (the browser's "not supported"). */
export function createNativeWechat(unavailable: PlatformWechat): PlatformWechat {
  if (!Capacitor.isPluginAvailable(WECHAT_PLUGIN)) return unavailable
  return {
    available: () => true,
    getPhoneNumber: () => wechat.getPhoneNumber().catch((error: unknown) => ({ errMsg: `getPhoneNumber:fail ${messageOf(error)}` })),
    openMiniProgram: (target) =>
      wechat.openMiniProgram(target).catch((error: unknown) => {
        throw new Error(`navigateToMiniProgram:fail ${messageOf(error)}`, { cause: error })
      }),
  }
}
