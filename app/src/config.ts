/**
 * Build settings. Each is a MALL_* variable read when the client is built; every one has a default,
 * and nothing else in the client writes a host, key or code of its own.
 */
// each setting is read as import.meta.env.MALL_<name>: Vite inlines that one value, whereas a reference
// to import.meta.env itself inlines every MALL_ variable of the build's environment, a server's
// MALL_OSS_SECRET or MALL_ADMIN_TOKEN set in the same shell included

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function code(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n
}

/** Ensures a host ends with "/" so paths can be appended. */
function withSlash(value: string): string {
  return value === '' || value.endsWith('/') ? value : `${value}/`
}

/**
 * Whether the app offers a login through a phone service: "auto" where the platform has the
 * service, "on" always (a native build, or a test of that path), "off" never.
 */
export type LoginServiceSetting = 'auto' | 'on' | 'off'

function loginService(value: string | undefined): LoginServiceSetting {
  const v = value?.trim().toLowerCase()
  return v === 'on' || v === 'off' ? v : 'auto'
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : `${location.origin}/`
}

export const config = {
  /** mall server base URL, ending with "/"; empty means the page's own origin */
  get baseUrl(): string {
    return withSlash(text(import.meta.env.MALL_BASE_URL, pageOrigin()))
  },
  /** client web host (agreement, privacy and download pages), ending with "/" */
  get webHost(): string {
    return withSlash(text(import.meta.env.MALL_WEB_HOST, `${pageOrigin()}web/`))
  },
  imageHostLegacy: text(import.meta.env.MALL_IMAGE_HOST_LEGACY, 'legacy-img.pelmora.cn'),
  imageHostCurrent: text(import.meta.env.MALL_IMAGE_HOST_CURRENT, 'img.pelmora.cn'),
  clientKey: text(import.meta.env.MALL_CLIENT_KEY, '730918'),
  codes: {
    success: code(import.meta.env.MALL_CODE_SUCCESS, 1),
    failure: code(import.meta.env.MALL_CODE_FAILURE, 0),
    tokenInvalid: code(import.meta.env.MALL_CODE_TOKEN_INVALID, -1),
  },
  carrierKeys: {
    ios: text(import.meta.env.MALL_CARRIER_KEY_IOS, ''),
    android: text(import.meta.env.MALL_CARRIER_KEY_ANDROID, ''),
  },
  /** one-click login with the phone's own number */
  get carrierLogin(): LoginServiceSetting {
    return loginService(import.meta.env.MALL_CARRIER_LOGIN)
  },
  /** the WeChat login screen */
  get wechatLogin(): LoginServiceSetting {
    return loginService(import.meta.env.MALL_WECHAT_LOGIN)
  },
} as const

/** Fixed facts of this build. */
export const app = {
  entryPage: 'pages/index/index',
  displayName: 'Pelmora',
  windowTitle: 'TovikAPP',
  reachBottomDistance: 200,
  versionName: '2.0.1',
  versionCode: 201,
  orientation: 'portrait-primary',
} as const
