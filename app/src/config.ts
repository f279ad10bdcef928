/**
 * Build settings. Each is a MALL_* variable read when the client is built; every one has a default,
 * and nothing else in the client writes a host, key or code of its own.
 */
const env = import.meta.env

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

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : `${location.origin}/`
}

export const config = {
  /** mall server base URL, ending with "/"; empty means the page's own origin */
  get baseUrl(): string {
    return withSlash(text(env.MALL_BASE_URL, pageOrigin()))
  },
  /** client web host (agreement, privacy and download pages), ending with "/" */
  get webHost(): string {
    return withSlash(text(env.MALL_WEB_HOST, `${pageOrigin()}web/`))
  },
  imageHostLegacy: text(env.MALL_IMAGE_HOST_LEGACY, 'legacy-img.pelmora.cn'),
  imageHostCurrent: text(env.MALL_IMAGE_HOST_CURRENT, 'img.pelmora.cn'),
  clientKey: text(env.MALL_CLIENT_KEY, '730918'),
  codes: {
    success: code(env.MALL_CODE_SUCCESS, 1),
    failure: code(env.MALL_CODE_FAILURE, 0),
    tokenInvalid: code(env.MALL_CODE_TOKEN_INVALID, -1),
  },
  carrierKeys: {
    ios: text(env.MALL_CARRIER_KEY_IOS, ''),
    android: text(env.MALL_CARRIER_KEY_ANDROID, ''),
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
