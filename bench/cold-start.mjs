// Cold start of the home route: what it downloads before its first screen, and how long a
// phone on a slow network waits for that screen.
//
//   node scripts/bench.mjs                                 builds, starts a server, runs this
//   node bench/cold-start.mjs --url http://127.0.0.1:8080  against a server already running
//   add --waterfall to list the requests of one throttled load
//
// "First screen" is the home screen's own signal: it sets
// document.documentElement.dataset.firstScreen = '1' once it has drawn. The time is read
// in the page's clock (performance.now() at that moment, since navigation start). Under
// emulated throttling the added latency shows at responseEnd, not at responseStart, so only
// DOM milestones are measured, never time to first byte.
import { readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { parseArgs } from 'node:util'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs'
import { repoRoot } from '../scripts/lib/proc.mjs'
import { criticalWaves, floorMs, median } from './timeline.mjs'

/** The throttled phone network. */
export const NETWORK = {
  latencyMs: 150,
  /** 1.6 Mbit/s */
  downloadBytesPerSecond: 200_000,
  /** 750 kbit/s */
  uploadBytesPerSecond: 93_750,
}

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

const FIRST_SCREEN_TIMEOUT_MS = 60_000

/**
 * @typedef {object} LoadRecord
 * @property {number} firstScreenMs performance.now() when the first-screen marker was set
 * @property {import('./timeline.mjs').Span} document
 * @property {(import('./timeline.mjs').Span & { path: string, sameOrigin: boolean })[]} resources fetched and finished before the marker
 */

// Runs in the page before any of its scripts: notes the moment the marker appears.
function watchFirstScreen() {
  const w = /** @type {Window & { __firstScreenAt?: number }} */ (window)
  performance.setResourceTimingBufferSize(2000)
  const check = () => {
    if (w.__firstScreenAt === undefined && document.documentElement?.dataset.firstScreen === '1') {
      w.__firstScreenAt = performance.now()
    }
  }
  new MutationObserver(check).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-first-screen'] })
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} throttled
 * @returns {Promise<LoadRecord>}
 */
async function loadOnce(browser, url, throttled) {
  // a new context has an empty HTTP cache; the CDP switch below also turns caching off
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(watchFirstScreen)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: NETWORK.latencyMs,
        downloadThroughput: NETWORK.downloadBytesPerSecond,
        uploadThroughput: NETWORK.uploadBytesPerSecond,
      })
    }
    await page.goto(url, { waitUntil: 'commit' })
    try {
      await page.waitForFunction(() => /** @type {Window & { __firstScreenAt?: number }} */ (window).__firstScreenAt !== undefined, null, {
        timeout: FIRST_SCREEN_TIMEOUT_MS,
        polling: 50,
      })
    } catch {
      throw new Error(
        `the home screen never set document.documentElement.dataset.firstScreen = '1' within ${FIRST_SCREEN_TIMEOUT_MS} ms (${url})`,
      )
    }
    return await page.evaluate(() => {
      const at = /** @type {number} */ (/** @type {Window & { __firstScreenAt?: number }} */ (window).__firstScreenAt)
      const nav = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0])
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((r) => r.responseEnd > 0 && r.responseEnd <= at)
        .map((r) => {
          const u = new URL(r.name)
          return {
            name: r.name,
            path: u.pathname,
            sameOrigin: u.origin === location.origin,
            start: r.startTime,
            end: r.responseEnd,
            bytes: r.transferSize,
          }
        })
      return {
        firstScreenMs: at,
        document: { name: nav.name, start: 0, end: nav.responseEnd, bytes: nav.transferSize },
        resources,
      }
    })
  } finally {
    await context.close()
  }
}

const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (/** @type {number} */ n) => `${Math.round(n)} ms`

/**
 * (a) JS and CSS the home route loads before its first screen, raw and gzip -9, from the files on disk.
 * @param {LoadRecord} load
 * @param {string} distDir
 */
function assetTable(load, distDir) {
  const assets = load.resources.filter((r) => r.sameOrigin && ['.js', '.mjs', '.css'].includes(extname(r.path)))
  const seen = new Set()
  const rows = []
  for (const a of assets) {
    if (seen.has(a.path)) continue
    seen.add(a.path)
    const file = join(distDir, decodeURIComponent(a.path))
    let raw = NaN
    let gzip = NaN
    try {
      if (statSync(file).isFile()) {
        const buf = readFileSync(file)
        raw = buf.length
        gzip = gzipSync(buf, { level: 9 }).length
      }
    } catch {
      // served from somewhere other than the build folder; shown as missing
    }
    rows.push({ path: a.path, kind: extname(a.path) === '.css' ? 'css' : 'js', raw, gzip })
  }
  return rows
}

/**
 * The requests of one throttled load in the order they started, to see which waited for which.
 * @param {LoadRecord} load
 */
function printWaterfall(load) {
  console.log(`\nWaterfall of run 1 (ms since navigation start; first screen at ${ms(load.firstScreenMs)})`)
  const spans = [{ ...load.document, path: new URL(load.document.name).pathname }, ...load.resources].sort((a, b) => a.start - b.start)
  for (const s of spans) {
    console.log(`  ${ms(s.start).padStart(8)} ${ms(s.end).padStart(8)} ${kib(s.bytes).padStart(10)}  ${s.path}`)
  }
}

/**
 * Runs the benchmark and prints its tables.
 * @param {{ baseUrl: string, distDir?: string, runs?: number, executablePath?: string, waterfall?: boolean }} opts
 */
export async function runColdStartBench(opts) {
  const { baseUrl, distDir = join(repoRoot, 'app', 'dist'), runs = 5 } = opts
  const executablePath = opts.executablePath ?? (await ensureChromium())
  const url = `${baseUrl.replace(/\/$/, '')}/`
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    // unthrottled: which files the first screen needs (and a warm-up of the server)
    const plain = await loadOnce(browser, url, false)
    const rows = assetTable(plain, distDir)
    const sum = (/** @type {'js' | 'css' | undefined} */ kind, /** @type {'raw' | 'gzip'} */ field) =>
      rows.filter((r) => !kind || r.kind === kind).reduce((n, r) => n + r[field], 0)

    console.log(`\nHome route ${url}: JS and CSS loaded before the first screen (${rows.length} files, sizes from ${distDir})`)
    const width = Math.max(28, ...rows.map((r) => r.path.length + 2))
    console.log(`  ${'file'.padEnd(width)}${'raw'.padStart(12)}${'gzip -9'.padStart(12)}`)
    for (const r of rows) {
      const missing = Number.isNaN(r.raw) ? '   (not in the build folder)' : ''
      console.log(`  ${r.path.padEnd(width)}${kib(r.raw).padStart(12)}${kib(r.gzip).padStart(12)}${missing}`)
    }
    for (const [label, kind] of /** @type {const} */ ([['JS', 'js'], ['CSS', 'css'], ['JS + CSS', undefined]])) {
      console.log(`  ${label.padEnd(width)}${kib(sum(kind, 'raw')).padStart(12)}${kib(sum(kind, 'gzip')).padStart(12)}`)
    }
    console.log(`  first screen unthrottled: ${ms(plain.firstScreenMs)}`)

    const results = []
    for (let i = 0; i < runs; i++) {
      const load = await loadOnce(browser, url, true)
      const spans = [load.document, ...load.resources]
      const waves = criticalWaves(spans)
      const bytes = spans.reduce((n, s) => n + s.bytes, 0)
      const floor = floorMs({ waves, bytes, latencyMs: NETWORK.latencyMs, bytesPerSecond: NETWORK.downloadBytesPerSecond })
      results.push({ measured: load.firstScreenMs, waves, bytes, requests: spans.length, floor, load })
    }

    console.log(
      `\nCold start to first screen, throttled: latency ${NETWORK.latencyMs} ms, ` +
        `${(NETWORK.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ${(NETWORK.uploadBytesPerSecond * 8) / 1000} kbit/s up, ` +
        `cache off, new context per run`,
    )
    console.log('  floor = waves × latency + bytes on the wire ÷ download throughput')
    const head = ['run', 'measured', 'requests', 'waves', 'on the wire', 'floor', 'measured/floor']
    const line = (/** @type {string[]} */ cells) => console.log(`  ${cells.map((c, i) => c.padStart(i === 0 ? 6 : 16)).join('')}`)
    line(head)
    results.forEach((r, i) =>
      line([String(i + 1), ms(r.measured), String(r.requests), String(r.waves), kib(r.bytes), ms(r.floor), (r.measured / r.floor).toFixed(2)]),
    )
    const m = {
      measured: median(results.map((r) => r.measured)),
      requests: median(results.map((r) => r.requests)),
      waves: median(results.map((r) => r.waves)),
      bytes: median(results.map((r) => r.bytes)),
      floor: median(results.map((r) => r.floor)),
    }
    line(['median', ms(m.measured), String(m.requests), String(m.waves), kib(m.bytes), ms(m.floor), (m.measured / m.floor).toFixed(2)])
    if (opts.waterfall) printWaterfall(results[0].load)
    return { rows, results, median: m }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: { url: { type: 'string' }, runs: { type: 'string' }, dist: { type: 'string' }, waterfall: { type: 'boolean' } },
  })
  if (!values.url) {
    console.error('usage: node bench/cold-start.mjs --url http://127.0.0.1:8080 [--runs 5] [--dist app/dist] [--waterfall]')
    process.exit(2)
  }
  try {
    await runColdStartBench({ baseUrl: values.url, runs: values.runs ? Number(values.runs) : 5, distDir: values.dist, waterfall: values.waterfall })
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}
