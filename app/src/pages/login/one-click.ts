import type { CarrierDisplaySettings, CarrierResult, PlatformCarrier } from '@/platform'

/** How long the carrier module may take to prepare its page and to hand a token. */
export const CARRIER_TIMEOUT_MS = 5000

/** A bottom dialog over a dimmed screen, without the module's own checkbox and navigation bar. */
export const CARRIER_DISPLAY: CarrierDisplaySettings = {
  setCheckboxHidden: 'true',
  setNavHidden: 'true',
  setDialogTheme: { alpha: '0.2', isBottom: 'true', offsetX: '0', offsetY: '0', height: '700' },
}

export const CarrierCode = {
  ready: '600000',
  pageShown: '600001',
  loginTapped: '700002',
} as const

export const ONE_CLICK_FAILED = '本机号码获取失败，请使用验证码登录'
export const ONE_CLICK_AGREE_FIRST = '请点击同意用户协议'

/** What the screen does for the module's answers. */
export interface OneClickHandlers {
  /** the carrier vouched for the number: log in with this token */
  onToken(token: string): void
  /** shows a toast */
  toast(text: string): void
}

/**
 * Runs the carrier's one-click flow: prepares and shows its authorisation page, closes it on
 * every final answer, and turns the answers into a token or a message.
 */
export function runOneClickLogin(carrier: PlatformCarrier, handlers: OneClickHandlers): void {
  carrier.accelerateLoginPage(CARRIER_TIMEOUT_MS, (result) => {
    if (result.resultCode === CarrierCode.ready) console.debug('[one-click] authorisation page ready')
  })
  carrier.getLoginToken(
    CARRIER_TIMEOUT_MS,
    CARRIER_DISPLAY,
    (result: CarrierResult) => {
      if (result.resultCode === CarrierCode.pageShown) return
      carrier.quitLoginPage()
      if (result.resultCode === CarrierCode.ready && result.token) handlers.onToken(result.token)
      else handlers.toast(ONE_CLICK_FAILED)
    },
    (result: CarrierResult) => {
      // back, other login ways and agreement taps need nothing from us
      if (result.resultCode === CarrierCode.loginTapped && result.result?.isChecked === false) handlers.toast(ONE_CLICK_AGREE_FIRST)
    },
  )
}
