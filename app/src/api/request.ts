import { config } from '@/config'
import { RoutePath } from '@/constants/routes'
import { TOKEN_KEY } from '@/constants/storage'
import { usePlatform, type PlatformResponse } from '@/platform'
import { useUserStore } from '@/stores/user'
import { LocalCache } from '@/utils/cache'
import { ApiClient, ApiError, type ClientOptions, type RequestHooks } from './client'

function toast(title: string) {
  usePlatform().ui.showToast({ title, icon: 'none' })
}

const requestInterceptorsHook: NonNullable<RequestHooks['requestInterceptorsHook']> = (request, options) => {
  const header = { ...(request.header ?? {}) }
  let url = request.url
  if (options.urlPrefix) url = `${options.urlPrefix}${url}`
  if (options.baseUrl) url = `${options.baseUrl}${url}`
  if (options.withToken && !('token' in header)) header['X-Token'] = LocalCache.get<string>(TOKEN_KEY) ?? ''
  header.version = 'v1'
  header['Miniapp-key'] = config.clientKey
  return { ...request, url, header }
}

interface Envelope {
  code: unknown
  data?: unknown
  msg?: unknown
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && (body as Envelope).code != null
}

const responseInterceptorsHook: NonNullable<RequestHooks['responseInterceptorsHook']> = (
  response: PlatformResponse,
  options,
) => {
  // the HTTP status is not looked at: any reply is judged by its envelope code
  const body = response.data
  if (!isEnvelope(body)) {
    toast('服务器繁忙，请稍后再试')
    throw new ApiError('bad-reply')
  }
  const { code, data } = body
  const msg = typeof body.msg === 'string' ? body.msg : String(body.msg ?? '')
  if (code === config.codes.success) return data
  if (code === config.codes.failure) {
    toast(msg)
    throw new ApiError('failure', msg)
  }
  if (code === config.codes.tokenInvalid) {
    useUserStore().logout()
    if (options.isAuth) void usePlatform().pages.navigateTo(RoutePath.phoneLogin)
    throw new ApiError('token-invalid')
  }
  return data
}

const responseInterceptorsCatchHook: NonNullable<RequestHooks['responseInterceptorsCatchHook']> = (
  error,
  _options,
  request,
) => {
  console.warn('[request] failed', request.method, request.url, error)
  if (request.method.toUpperCase() === 'POST') toast('请求失败，请重试')
}

/** The client's defaults; `baseUrl` is read once, when the code loads. */
export function defaultOptions(): ClientOptions {
  return {
    requestOptions: { timeout: 10000 },
    baseUrl: config.baseUrl,
    urlPrefix: 'mall',
    withToken: true,
    isAuth: false,
    ignoreCancel: true,
    retryCount: 2,
    retryTimeout: 1000,
    requestHooks: { requestInterceptorsHook, responseInterceptorsHook, responseInterceptorsCatchHook },
  }
}

/** The app's one request client. */
export const request = new ApiClient(defaultOptions())
