// The mall server as the benchmarks run it: one Node process (tsx loaded as an import, not as a
// wrapper process), so its id is the server's own: the one to read memory from and to kill.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { repoRoot } from '../scripts/lib/proc.mjs'

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms))

/**
 * @typedef {object} BenchServer
 * @property {number} pid
 * @property {string} url base URL without a trailing slash
 * @property {Promise<void>} exited
 * @property {(signal: NodeJS.Signals) => void} kill
 * @property {() => Promise<void>} stop SIGTERM, then SIGKILL after 5 s
 * @property {() => string} log
 */

/**
 * Starts the server on `port` with `dataDir` and waits until it answers.
 * @param {{ port: number, dataDir: string, env?: NodeJS.ProcessEnv, startTimeoutMs?: number }} opts
 * @returns {Promise<BenchServer>}
 */
export async function startBenchServer({ port, dataDir, env = {}, startTimeoutMs = 30_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), MALL_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => resolve()))
  const url = `http://127.0.0.1:${port}`
  const pid = /** @type {number} */ (child.pid)
  const alive = () => child.exitCode === null && child.signalCode === null
  const kill = (/** @type {NodeJS.Signals} */ signal) => {
    if (alive()) child.kill(signal)
  }
  const stop = async () => {
    kill('SIGTERM')
    const gone = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)])
    if (!gone) {
      kill('SIGKILL')
      await exited
    }
  }

  const deadline = Date.now() + startTimeoutMs
  for (;;) {
    if (!alive()) throw new Error(`the server exited during start (${child.signalCode ?? `exit ${child.exitCode}`})\n${log}`)
    try {
      const res = await fetch(`${url}/mall/setting/list`, { method: 'POST', signal: AbortSignal.timeout(2000) })
      await res.arrayBuffer()
      break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`the server did not answer on ${url} within ${startTimeoutMs} ms\n${log}`)
    }
    await sleep(100)
  }
  return { pid, url, exited, kill, stop, log: () => log }
}

/**
 * Resident memory of a process in MiB, from /proc (Linux); undefined elsewhere.
 * @param {number} pid
 */
export function rssMiB(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VmRSS:'))
    return line ? Number(line.replace(/\D+/g, '')) / 1024 : undefined
  } catch {
    return undefined
  }
}

/**
 * POST JSON to /mall{path}; resolves with the envelope.
 * @template T
 * @param {string} base
 * @param {string} path
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ code: number, data: T, msg: string }>}
 */
export async function mallPost(base, path, body, headers = {}) {
  const res = await fetch(`${base}/mall${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  })
  return /** @type {Promise<{ code: number, data: T, msg: string }>} */ (res.json())
}

/**
 * Logs a demo shopper in by password; resolves with the token.
 * @param {string} base
 * @param {string} [phone]
 */
export async function demoLogin(base, phone = '13800138000') {
  const password = process.env.MALL_DEMO_PASSWORD ?? 'pelmora123'
  const reply = /** @type {{ code: number, data: { token: string }, msg: string }} */ (
    await mallPost(base, '/login/login_by_phone', { phone, password, scene: 1, has_agree: true })
  )
  if (reply.code !== 1) throw new Error(`demo login failed: ${reply.msg}`)
  return reply.data.token
}
