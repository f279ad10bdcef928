import { config } from '@/config'
import { usePlatform, type PlatformResponse } from '@/platform'
import { ApiClient, ApiError, type ClientOptions, type RequestHooks } from './client'

/**
 * What the app tells the client about its login when it starts. The client sits below the stores
 * and screens, so it is handed these rather than reaching up for them.
 */
export interface RequestSession {
  /** the login token to send; null or empty while logged out */
  getToken: () => string | null
  /** a token-invalid answer: the stored login is no longer any good */
  onTokenInvalid: () => void
  /** opens the login screen, after a token-invalid answer to a call made with `isAuth` */
  openLogin: () => void
}

let session: RequestSession | null = null

/** Connects the client to the app's login; runs once at start, before the first request. */
export function configureRequest(next: RequestSession): void {
  session = next
}

function currentSession(): RequestSession {
  // a request sent before start-up finished would quietly go out logged out
  if (!session) throw new Error('[request] configureRequest() has not run')
  return session
}

function toast(title: string) {
  usePlatform().ui.showToast({ title, icon: 'none' })
}

const requestInterceptorsHook: NonNullable<RequestHooks['requestInterceptorsHook']> = (request, options) => {
  const header = { ...(request.header ?? {}) }
  let url = request.url
  if (options.urlPrefix) url = `${options.urlPrefix}${url}`
  if (options.baseUrl) url = `${options.baseUrl}${url}`
  if (options.withToken && !('token' in header)) header['X-Token'] = currentSession().getToken() ?? ''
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
    const { onTokenInvalid, openLogin } = currentSession()
    onTokenInvalid()
    if (options.isAuth) openLogin()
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
