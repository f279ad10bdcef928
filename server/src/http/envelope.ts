import type { AddressInfo } from 'node:net'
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

/**
 * The origin clients reach this server at: the configured public URL, or else the address it listens
 * at. Never the request's Host header: whoever sends a request chooses that, and the addresses we hand
 * out end up in caches, orders and shared posters.
 */
export function originOf(request: FastifyRequest): string {
  const { publicUrl, port } = request.server.ctx.config
  if (publicUrl) return publicUrl
  // a server on a socket file has no address to give; neither has one in a test that never listens
  const addresses = request.server.addresses().filter((a): a is AddressInfo => typeof a === 'object')
  const listening = addresses.find((a) => a.family === 'IPv4') ?? addresses[0]
  if (!listening) return `http://127.0.0.1:${port}`
  const host = listening.family === 'IPv6' ? `[${listening.address}]` : listening.address
  return `http://${host}:${listening.port}`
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
