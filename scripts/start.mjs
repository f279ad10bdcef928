// npm start: build the client, then run the mall server that serves it.
//   PORT           default 8080
//   MALL_DATA_DIR  default ./data (created and seeded by the server on first start)
import { resolve } from 'node:path'
import { buildClient, repoRoot, startServer } from './lib/proc.mjs'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number`)
  process.exit(2)
}
const dataDir = resolve(repoRoot, process.env.MALL_DATA_DIR ?? 'data')
// the demo mall has no SMS gateway: its codes are printed on this console unless told otherwise
process.env.MALL_DEV ??= '1'

try {
  await buildClient()
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
}

/** @type {Awaited<ReturnType<typeof startServer>> | undefined} */
let server
let stopping = false
const shutdown = async (/** @type {NodeJS.Signals} */ signal) => {
  if (stopping) return
  stopping = true
  console.log(`\n${signal}: stopping the server ...`)
  await server?.stop()
  process.exit(0)
}
// the server runs in its own process group, so the terminal's Ctrl-C reaches only us
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))

try {
  server = await startServer({ port, dataDir, adminToken: process.env.MALL_ADMIN_TOKEN })
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
}

console.log(`\nPelmora is running at ${server.url}  (data: ${dataDir}; Ctrl-C stops it)`)
server.child.on('exit', (code, signal) => {
  if (stopping) return
  console.error(`the server stopped (${signal ?? `exit ${code}`})`)
  process.exit(code ?? 1)
})
