// Load on the mall API: requests per second and latency of the endpoints a shopper hits most, with
// and without gzip, and the server's memory before and after.
//
//   npm run bench:load                                    fresh data folder, own server
//   npm run bench:load -- --duration 5 --connections 20   shorter or lighter
//
// Each endpoint gets `connections` keep-alive connections for `duration` seconds (autocannon). A
// reply is only counted as answered when it is the success envelope: a refusal is fast and would
// flatter the figures, so refusals are counted apart, as mismatches.
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { freePort } from '../scripts/lib/proc.mjs'
import { demoLogin, mallPost, rssMiB, startBenchServer } from './server.mjs'

const { values } = parseArgs({ options: { duration: { type: 'string' }, connections: { type: 'string' } } })
const duration = Number(values.duration ?? 20)
const connections = Number(values.connections ?? 50)
if (!(duration > 0) || !Number.isInteger(connections) || connections < 1) {
  console.error('--duration: seconds above 0; --connections: a whole number of at least 1')
  process.exit(2)
}

/**
 * @typedef {object} Endpoint
 * @property {string} name
 * @property {string} path
 * @property {unknown} body
 * @property {boolean} [auth]
 */

/**
 * Runs autocannon against one endpoint.
 * @param {string} base
 * @param {Endpoint} endpoint
 * @param {{ gzip: boolean, token: string }} opts
 */
async function hammer(base, endpoint, { gzip, token }) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json' }
  if (gzip) headers['accept-encoding'] = 'gzip'
  if (endpoint.auth) headers['x-token'] = token
  const result = await autocannon({
    url: `${base}/mall${endpoint.path}`,
    method: 'POST',
    headers,
    body: JSON.stringify(endpoint.body),
    connections,
    duration,
    // a compressed body cannot be read here; the same endpoint's plain run checks the envelopes
    verifyBody: gzip ? undefined : (body) => String(body).startsWith('{"code":1,'),
  })
  return result
}

/**
 * Whether the server compresses this endpoint's reply when asked (small replies stay plain).
 * @param {string} base
 * @param {Endpoint} endpoint
 * @param {string} token
 * @returns {Promise<string>}
 */
function encodingOf(base, endpoint, token) {
  return new Promise((resolve, reject) => {
    const url = new URL(`${base}/mall${endpoint.path}`)
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip', ...(endpoint.auth ? { 'x-token': token } : {}) } },
      (res) => {
        res.resume()
        res.on('end', () => resolve(String(res.headers['content-encoding'] ?? 'none')))
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify(endpoint.body))
  })
}

const pad = (/** @type {unknown} */ v, /** @type {number} */ n) => String(v).padStart(n)

const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-load-'))
/** @type {Awaited<ReturnType<typeof startBenchServer>> | undefined} */
let server
let failed = false
try {
  server = await startBenchServer({ port: await freePort(), dataDir })
  const base = server.url
  const token = await demoLogin(base)
  /** @type {{ code: number, data: { list: { id: number }[] } }} */
  const list = await mallPost(base, '/goods/list', { page: 1, size: 20 })
  const goodsId = list.data.list[0].id
  /** @type {{ code: number, data: { specs: { id: number, stock: number }[] } }} */
  const detail = await mallPost(base, '/goods/detail', { id: goodsId })
  const sku = detail.data.specs.find((s) => s.stock > 0)
  if (!sku) throw new Error(`goods ${goodsId} has no SKU in stock`)

  /** @type {Endpoint[]} */
  const endpoints = [
    { name: 'home data', path: '/diy/fetch_index_data', body: {} },
    { name: 'goods detail', path: '/goods/detail', body: { id: goodsId } },
    { name: 'goods list', path: '/goods/list', body: { page: 1, size: 20 } },
    // "buy now" lines never top up an existing line, so every request inserts one
    { name: 'cart add', path: '/cart/add', body: { sku_id: sku.id, cart_num: 1, remark: '', is_buy_now: 1 }, auth: true },
  ]
  const encodings = await Promise.all(endpoints.map((e) => encodingOf(base, e, token)))

  const before = rssMiB(server.pid)
  console.log(`Load: ${connections} connections, ${duration} s per endpoint and encoding, against ${base} (server pid ${server.pid})`)
  console.log(`  ${'endpoint'.padEnd(14)} ${'encoding'.padEnd(9)} ${pad('req/s', 9)} ${pad('p50 ms', 8)} ${pad('p99 ms', 8)} ${pad('requests', 9)} ${pad('refused', 8)} ${pad('errors', 7)}`)
  for (const [i, endpoint] of endpoints.entries()) {
    for (const gzip of [false, true]) {
      const r = await hammer(base, endpoint, { gzip, token })
      const encoding = gzip ? (encodings[i] === 'gzip' ? 'gzip' : 'gzip*') : 'identity'
      const refused = gzip ? '-' : r.mismatches
      console.log(
        `  ${endpoint.name.padEnd(14)} ${encoding.padEnd(9)} ${pad(Math.round(r.requests.average), 9)} ${pad(r.latency.p50, 8)} ${pad(r.latency.p99, 8)} ${pad(r.requests.total, 9)} ${pad(refused, 8)} ${pad(r.errors + r.timeouts + r.non2xx, 7)}`,
      )
    }
  }
  const after = rssMiB(server.pid)
  if (encodings.some((e) => e !== 'gzip')) console.log('  gzip*: asked for gzip, answered plain (replies under 1 KiB are not compressed)')
  const mib = (/** @type {number | undefined} */ v) => (v === undefined ? 'n/a' : `${v.toFixed(1)} MiB`)
  console.log(`  server memory (RSS): ${mib(before)} before, ${mib(after)} after`)
} catch (err) {
  failed = true
  console.error(err instanceof Error ? err.message : String(err))
  if (server) console.error(`\nserver log:\n${server.log()}`)
} finally {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
