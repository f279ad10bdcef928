import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { createFileStore } from './storage/object-store.ts'

const config = loadConfig()
const dataDir = resolve(config.dataDir)
mkdirSync(dataDir, { recursive: true })

const app = await buildApp({
  database: join(dataDir, 'mall.db'),
  config,
  store: createFileStore(join(dataDir, 'oss')),
  clientDist: process.env.PELMORA_CLIENT_DIST || fileURLToPath(new URL('../../app/dist/', import.meta.url)),
  // request lines carry method and URL only: tokens travel in headers, which are not logged
  logger: { level: 'info' },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`)
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ host: '127.0.0.1', port: config.port })
  app.log.info(`data folder ${dataDir}; development mode ${config.dev ? 'on' : 'off'}; admin ${config.adminToken ? 'on' : 'off'}`)
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
