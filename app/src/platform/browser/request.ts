import {
  REQUEST_FAIL,
  TransportError,
  type PlatformRequest,
  type PlatformResponse,
  type RequestTask,
  type UploadFileOptions,
  type UploadResult,
} from '../types'
import type { FileRegistry } from './files'

/** Platform-wide ceiling for a request or upload that names no time-out of its own. */
export const DEFAULT_TIMEOUT_MS = 60000

type FetchLike = typeof fetch

function queryString(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^\?/, '')
  if (typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** Adds `data` to a GET URL as a query string, before any fragment. */
export function withQuery(url: string, data: unknown): string {
  const query = queryString(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${query}${fragment}`
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

/** The body as JSON when it is JSON, else its text. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Guarded<T> {
  result: Promise<T>
  abort(): void
}

/**
 * Runs `work` under one timer for the whole exchange, reading the body included: a server that
 * sends its headers and then drips the body is cut off at the time-out like one that never answers.
 */
function guard<T>(timeout: number | undefined, work: (signal: AbortSignal) => Promise<T>): Guarded<T> {
  const controller = new AbortController()
  let reason: 'timeout' | 'abort' | null = null
  let settled = false
  const ms = timeout && timeout > 0 && Number.isFinite(timeout) ? timeout : DEFAULT_TIMEOUT_MS
  const timer = setTimeout(() => {
    reason ??= 'timeout'
    controller.abort()
  }, ms)
  const result = (async () => {
    try {
      return await work(controller.signal)
    } catch (error) {
      if (reason === 'timeout') throw new TransportError(REQUEST_FAIL.TIMEOUT)
      if (reason === 'abort') throw new TransportError(REQUEST_FAIL.ABORT)
      if (error instanceof TransportError) throw error
      // no connection, refused, reset, or dropped while the body was on its way
      throw new TransportError(REQUEST_FAIL.FAIL)
    } finally {
      settled = true
      clearTimeout(timer)
    }
  })()
  return {
    result,
    abort() {
      if (settled) return
      reason ??= 'abort'
      controller.abort()
    },
  }
}

/** Sends one request with fetch; replies of every status resolve, transport failures reject with `TransportError`. */
export function fetchRequest(req: PlatformRequest, fetchImpl: FetchLike = fetch): RequestTask {
  const method = req.method.toUpperCase()
  const header: Record<string, string> = { ...req.header }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, req.data)
  } else {
    // an empty JSON body is refused by JSON servers, so "no data" travels as an empty object
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data ?? {})
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  const { result, abort } = guard<PlatformResponse>(req.timeout, async (signal) => {
    const res = await fetchImpl(url, { method, headers: header, body, signal })
    const text = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      headers[key] = value
    })
    return { statusCode: res.status, data: parseBody(text), header: headers }
  })
  return { response: result, abort }
}

/** Sends a multipart form with the fields first and the file last, as object storage expects. */
export function fetchUpload(options: UploadFileOptions, files: FileRegistry, fetchImpl: FetchLike = fetch): Promise<UploadResult> {
  return guard<UploadResult>(options.timeout, async (signal) => {
    const file = await files.resolve(options.filePath)
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData)) form.append(key, value)
    form.append(options.name, file.blob, file.name)
    const res = await fetchImpl(options.url, { method: 'POST', body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  }).result
}
