import type { FastifyInstance } from 'fastify'

/**
 * The content security policy of our HTML: the client and the web host's pages. Scripts come from our
 * own origin only, which is what stops injected markup from running. The rest is what the client
 * really uses: Vant and Vue set style attributes, Vant's icon font and small pictures are data: URLs,
 * pictures and videos come from the shop's image hosts, chosen and drawn files are blob: URLs that the
 * poster and the upload read back, the service worker and the manifest are our own files, and the web
 * page screen frames any http(s) page. Frames of our own
 * pages (the agreement in the web page screen) are allowed; nobody else may frame us.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: https:",
  'frame-src https: http:',
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

/** Headers every reply carries; HTML replies also get the policy above unless they set their own. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // for browsers that do not read frame-ancestors
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    // links out of the shop carry our origin at most, never a screen's address and its query
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    return payload
  })
}

/** Longest URL a request log line carries; longer ones are cut. */
export const LOGGED_URL_LENGTH = 200

/**
 * One line per request, at "debug", below the default level: a shop's log grows with what happens to
 * the server, not with its traffic. Lines are short whatever the request: no headers, the URL cut.
 */
export function requestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const url = request.url.length > LOGGED_URL_LENGTH ? `${request.url.slice(0, LOGGED_URL_LENGTH)}…` : request.url
    request.log.debug({ method: request.method, url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
  })
}
