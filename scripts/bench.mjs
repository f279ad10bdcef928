// npm run bench: build the client, start a server with a fresh database, run the benchmarks.
// The client is built into PELMORA_CLIENT_DIST, or a temporary folder when that is unset, never into
// the app/dist a running `npm start` serves.
//   npm run bench -- --runs 9
//   npm run bench -- --waterfall      also lists the requests of one throttled load
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { runColdStartBench } from '../bench/cold-start.mjs'
import { ensureChromium } from './chromium.mjs'
import { buildClient, freePort, startServer, testClientDist } from './lib/proc.mjs'

const { values } = parseArgs({ options: { runs: { type: 'string' }, waterfall: { type: 'boolean' } } })
const runs = values.runs ? Number(values.runs) : 5
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs ${values.runs}: a whole number of at least 1, please`)
  process.exit(2)
}

const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-data-'))
// the build and the server both read the folder from the environment they inherit from us
const dist = testClientDist()
process.env.PELMORA_CLIENT_DIST = dist.dir
/** @type {Awaited<ReturnType<typeof startServer>> | undefined} */
let server
let failed = false
try {
  const executablePath = await ensureChromium()
  await buildClient()
  server = await startServer({ port: await freePort(), dataDir, output: 'pipe' })
  // the sizes are read from the folder the server serves
  await runColdStartBench({ baseUrl: server.url, runs, executablePath, distDir: dist.dir, waterfall: values.waterfall })
} catch (err) {
  failed = true
  console.error(err instanceof Error ? err.message : String(err))
  if (server) console.error(`\nserver log:\n${server.log()}`)
} finally {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
  dist.dispose()
}
process.exit(failed ? 1 : 0)
