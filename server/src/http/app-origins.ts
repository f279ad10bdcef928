import type { FastifyInstance } from 'fastify'

/** Where the phone app's web view serves the client from: Android's origin and iOS's (capacitor.config.ts). */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const

/**
 * Lets the phone app call the server: its web view serves the client from an origin of its own, so
 * every call it makes, and every poster picture it reads back, is cross-origin. Nothing rides on
 * cookies (the token travels in X-Token), so answering these origins lets in nothing that a script
 * outside a browser could not do anyway; other origins get no such headers.
 */
export function appOrigins(app: FastifyInstance, origins: readonly string[] = APP_ORIGINS): void {
  const allowed = new Set(origins)
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !allowed.has(origin)) return
    reply.header('Access-Control-Allow-Origin', origin)
    reply.header('Vary', 'Origin')
    // the preflight of a call with our headers (X-Token, Miniapp-key, Idempotency-Key) or a JSON body
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      const asked = request.headers['access-control-request-headers']
      if (asked) reply.header('Access-Control-Allow-Headers', asked)
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
  })
}
