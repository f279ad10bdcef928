import { existsSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** The build's files that name the others: never kept without asking whether a new build replaced them. */
const ALWAYS_ASKED = new Set(['index.html', 'sw.js', 'manifest.webmanifest'])

const HINT = '客户端尚未构建：请先在项目根目录运行 npm run build，然后刷新本页。\nThe client has not been built yet: run `npm run build` in the project folder, then reload.\n'

/**
 * The built client: index.html for "/" and for every "/pages/..." path, so any screen opens from a
 * typed or shared URL, and the build's files as they are.
 */
export async function clientRoutes(app: FastifyInstance, options: { dist?: string }): Promise<void> {
  const dist = options.dist ? resolve(options.dist) : undefined
  const index = dist ? join(dist, 'index.html') : undefined

  const sendIndex = async (reply: FastifyReply) => {
    // looked up on every request, so a build made while the server runs is picked up
    if (!index || !existsSync(index)) return reply.code(503).type('text/plain; charset=utf-8').send(HINT)
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(index))
  }
  app.get('/', async (_request, reply) => sendIndex(reply))
  app.get('/pages/*', async (_request, reply) => sendIndex(reply))

  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      index: false,
      wildcard: true,
      // file names under assets/ carry a content hash, so a browser may keep them for good; the service
      // worker, the manifest and index.html name the current build, so a browser asks for them every time
      setHeaders(reply, path) {
        if (path.startsWith(join(dist, 'assets') + sep)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else if (ALWAYS_ASKED.has(relative(dist, path))) reply.header('Cache-Control', 'no-cache')
        if (path.endsWith('.webmanifest')) reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
      },
    })
  }
}
