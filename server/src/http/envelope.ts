import type { FastifyRequest } from 'fastify'
import type { ResponseEnvelope } from '../../../contract/common.ts'

/** A refusal the user should read: answered with the failure code and this message. */
export class Failure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Failure'
  }
}

/** No valid login: answered with the token-invalid code. */
export class TokenInvalid extends Error {
  constructor(message = '登录已失效，请重新登录') {
    super(message)
    this.name = 'TokenInvalid'
  }
}

/** The success envelope around `data`. */
export function ok<T>(request: FastifyRequest, data: T, msg = ''): ResponseEnvelope<T> {
  return { code: request.server.ctx.config.codes.success, data, msg, show: msg ? 1 : 0 }
}

/** The failure envelope with a message for the user. */
export function failure(request: FastifyRequest, msg: string): ResponseEnvelope<[]> {
  return { code: request.server.ctx.config.codes.failure, data: [], msg, show: 1 }
}

/** The token-invalid envelope. */
export function tokenInvalid(request: FastifyRequest, msg: string): ResponseEnvelope<[]> {
  return { code: request.server.ctx.config.codes.tokenInvalid, data: [], msg, show: 1 }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin clients reach this server at: the configured public URL, or the request's own. */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.ctx.config.publicUrl
  if (configured) return configured
  // a malformed Host header must not end up inside URLs we hand out
  const host = HOST.test(request.host) ? request.host : `127.0.0.1:${request.server.ctx.config.port}`
  return `${request.protocol}://${host}`
}

/**
 * Stored pages and settings refer to our own objects as "/oss/<key>"; replies carry them as
 * absolute URLs, because the client shows them from wherever it runs.
 */
export function absoluteUrls<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith('/oss/') ? origin + value : value) as T
  if (Array.isArray(value)) return value.map((v: unknown) => absoluteUrls(v, origin)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absoluteUrls(v, origin)
    return out as T
  }
  return value
}
