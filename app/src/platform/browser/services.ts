import type { PlatformCarrier, PlatformWechat } from '../types'

/** The carrier's one-click login does not exist in a browser: it answers as the native module does when unavailable. */
export function createBrowserCarrier(): PlatformCarrier {
  return {
    available: () => false,
    setAuthSDKInfo() {},
    accelerateLoginPage(_timeout, handler) {
      setTimeout(() => handler({ resultCode: '600002', msg: '唤起授权页失败' }), 0)
    },
    getLoginToken(_timeout, _settings, onToken) {
      setTimeout(() => onToken({ resultCode: '600011', msg: '本机号码认证不可用' }), 0)
    },
    quitLoginPage() {},
  }
}

/** WeChat's services are not reachable from a browser page. */
export function createBrowserWechat(): PlatformWechat {
  return {
    available: () => false,
    getPhoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail not supported' }),
    openMiniProgram: async () => {
      throw new Error('navigateToMiniProgram:fail not supported')
    },
  }
}
