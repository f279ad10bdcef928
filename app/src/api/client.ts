import {
  REQUEST_FAIL,
  TransportError,
  usePlatform,
  type HttpMethod,
  type PlatformResponse,
  type RequestTask,
} from '@/platform'
import { deepMerge } from '@/utils/merge'

/** One request as an endpoint function describes it. */
export interface RequestDescription {
  /** endpoint path, beginning with "/" */
  url: string
  data?: unknown
  method?: HttpMethod
  header?: Record<string, string>
  timeout?: number
}

/** A request after merging, ready for the device. */
export type PreparedRequest = RequestDescription & { method: HttpMethod; header: Record<string, string>; timeout: number }

export interface RequestHooks {
  /** turns the merged request into what is sent (URL, headers) */
  requestInterceptorsHook?: (request: PreparedRequest, options: ClientOptions) => PreparedRequest
  /** judges a reply: returns the result, or throws */
  responseInterceptorsHook?: (response: PlatformResponse, options: ClientOptions, request: PreparedRequest) => unknown
  /** runs on a transport failure that is not retried */
  responseInterceptorsCatchHook?: (error: unknown, options: ClientOptions, request: PreparedRequest) => void
}

export interface ClientOptions {
  requestOptions: { timeout: number } & Partial<Omit<RequestDescription, 'url'>>
  /** ends with "/"; empty means none */
  baseUrl: string
  urlPrefix: string
  withToken: boolean
  /** on a token-invalid answer, also open the phone-login screen */
  isAuth: boolean
  /** when false the request is registered in `PendingRequests` */
  ignoreCancel: boolean
  retryCount: number
  /** ms before each extra attempt */
  retryTimeout: number
  requestHooks: RequestHooks
  /** extra attempts made so far for this call */
  attempt?: number
  /**
   * sent as "Idempotency-Key": one fresh key per binding submission (an order, a cart line), so the
   * server answers a resend of the same submission with its first outcome instead of acting twice
   */
  idempotencyKey?: string
}

export type CallOptions = Partial<Omit<ClientOptions, 'requestHooks'>> & { requestHooks?: Partial<RequestHooks> }

export type ApiErrorKind = 'failure' | 'token-invalid' | 'bad-reply' | 'transport' | 'aborted'

/**
 * A failed call. By the time a caller sees it the user has been told, as a rule; `reason` is the
 * server's message for a failure-code reply and undefined otherwise.
 */
export class ApiError extends Error {
  constructor(
    public readonly kind: ApiErrorKind,
    public readonly reason?: string,
  ) {
    super(reason ?? kind)
    this.name = 'ApiError'
  }
}

/** In-flight request tasks by endpoint path; a new task under a path aborts the one before it. */
export class PendingRequests {
  private readonly tasks = new Map<string, RequestTask>()

  add(path: string, task: RequestTask): void {
    this.tasks.get(path)?.abort()
    this.tasks.set(path, task)
  }

  remove(path: string, task?: RequestTask): void {
    if (task && this.tasks.get(path) !== task) return
    this.tasks.delete(path)
  }

  has(path: string): boolean {
    return this.tasks.has(path)
  }

  /** aborts every registered task (a screen that leaves, for instance) */
  abortAll(): void {
    for (const task of this.tasks.values()) task.abort()
    this.tasks.clear()
  }
}

/** A fresh random key for one submission: 128 random bits as 32 hex digits. */
export function createIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  // getRandomValues, unlike randomUUID, also works on a page served over plain http
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const keepRequest = (request: PreparedRequest) => request

/** The one request client: option merging, hooks, envelope, retry and the pending registry. */
export class ApiClient {
  readonly pending = new PendingRequests()

  constructor(private readonly defaults: ClientOptions) {}

  get<T = unknown>(request: RequestDescription, options?: CallOptions): Promise<T> {
    return this.request<T>({ ...request, method: 'GET' }, options)
  }

  post<T = unknown>(request: RequestDescription, options?: CallOptions): Promise<T> {
    return this.request<T>({ ...request, method: 'POST' }, options)
  }

  request<T = unknown>(request: RequestDescription, options?: CallOptions): Promise<T> {
    const merged = deepMerge<PreparedRequest>({}, this.defaults.requestOptions, request)
    merged.method = (merged.method ?? 'GET').toUpperCase() as HttpMethod
    const opts = deepMerge<ClientOptions>({}, this.defaults, options as Partial<ClientOptions>)
    // set on the request itself, so any further attempt of this call carries the same key
    if (opts.idempotencyKey) merged.header = { ...merged.header, 'Idempotency-Key': opts.idempotencyKey }
    return this.send(merged, opts) as Promise<T>
  }

  private async send(request: PreparedRequest, options: ClientOptions): Promise<unknown> {
    const hooks = options.requestHooks
    const prepared =
      typeof hooks.requestInterceptorsHook === 'function' ? hooks.requestInterceptorsHook(request, options) : request
    const task = usePlatform().request({
      url: prepared.url,
      method: prepared.method,
      header: prepared.header ?? {},
      data: prepared.data,
      timeout: prepared.timeout,
    })
    const key = request.url
    if (!options.ignoreCancel) this.pending.add(key, task)

    let response: PlatformResponse
    try {
      response = await task.response
    } catch (error) {
      const message = error instanceof TransportError ? error.errMsg : String(error)
      // an aborted task must not drop the registration of the task that replaced it
      if (message === REQUEST_FAIL.ABORT) throw new ApiError('aborted')
      this.pending.remove(key, task)
      if (message === REQUEST_FAIL.FAIL) return this.retry(prepared, options)
      if (typeof hooks.responseInterceptorsCatchHook === 'function') {
        hooks.responseInterceptorsCatchHook(error, options, prepared)
      }
      throw new ApiError('transport')
    }
    this.pending.remove(key, task)
    return typeof hooks.responseInterceptorsHook === 'function'
      ? hooks.responseInterceptorsHook(response, options, prepared)
      : response.data
  }

  private async retry(request: PreparedRequest, options: ClientOptions): Promise<unknown> {
    if (!options.retryCount || request.method === 'POST') throw new ApiError('transport')
    const ui = usePlatform().ui
    ui.showLoading('加载中...')
    const attempt = options.attempt ?? 0
    if (attempt >= options.retryCount) throw new ApiError('transport')
    const next: ClientOptions = {
      ...options,
      attempt: attempt + 1,
      // the request already carries its full URL and headers
      requestHooks: { ...options.requestHooks, requestInterceptorsHook: keepRequest },
    }
    await sleep(options.retryTimeout)
    try {
      return await this.send(request, next)
    } finally {
      ui.hideLoading()
    }
  }
}
