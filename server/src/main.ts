import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { PUBLISHED_OSS_SECRET, loadConfig } from './config.ts'
import { openDataFolder } from './storage/data-folder.ts'
import { createFileStore } from './storage/object-store.ts'

function startup<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    // a setting or the data folder is wrong: say which, without a stack that buries it
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(1)
  }
}

const config = startup(() => loadConfig())
const folder = startup(() => openDataFolder(config.dataDir))

const app = await buildApp({
  database: folder.database,
  config,
  store: createFileStore(folder.objects),
  secrets: folder.secrets,
  // beside the JSON log, so the demo's SMS codes stand out on the console
  devConsole: (line) => process.stdout.write(`${line}\n`),
  clientDist: process.env.PELMORA_CLIENT_DIST || fileURLToPath(new URL('../../app/dist/', import.meta.url)),
  // request lines carry method, URL and status only: tokens travel in headers, which are not logged
  logger: { level: config.logLevel },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`)
    void app.close().then(() => process.exit(0))
  })
}

try {
  await app.listen({ host: '127.0.0.1', port: config.port })
  app.log.info(`data folder ${folder.dir}; development mode ${config.dev ? 'on' : 'off'}; admin ${config.adminToken ? 'on' : 'off'}`)
  if (config.ossSecret === PUBLISHED_OSS_SECRET) app.log.warn('MALL_OSS_SECRET is the published demo secret: anyone can upload (development mode only)')
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
