// Child-process plumbing shared by npm start, npm test, the browser journeys and the benchmark.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/** Absolute path of the repository root. */
export const repoRoot = dirname(dirname(dirname(fileURLToPath(import.meta.url))))

/**
 * Path of a tool installed in node_modules/.bin.
 * @param {string} name
 */
export const bin = (name) => join(repoRoot, 'node_modules', '.bin', name)

/**
 * Runs a command in the repository root with inherited output; resolves with its exit code
 * (a death by signal counts as 1).
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean }} [opts]
 * @returns {Promise<number>}
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: repoRoot,
      env: opts.env ?? process.env,
      stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    })
    let output = ''
    child.stdout?.on('data', (d) => (output += d))
    child.stderr?.on('data', (d) => (output += d))
    child.on('error', reject)
    child.on('exit', (code) => {
      // a quiet step stays quiet only while it succeeds
      if (code !== 0 && opts.quiet) process.stderr.write(output)
      resolve(code ?? 1)
    })
  })
}

/**
 * The folder a test run builds the client into and serves it from: PELMORA_CLIENT_DIST when it is
 * set, else a fresh temporary folder that `dispose` removes again. Never app/dist, which a running
 * `npm start` serves: rebuilt under it, an open tab would lose the chunks it still asks for.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ dir: string, dispose: () => void }}
 */
export function testClientDist(env = process.env) {
  const given = env.PELMORA_CLIENT_DIST
  if (given) return { dir: given, dispose: () => undefined }
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-client-'))
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Builds the client into PELMORA_CLIENT_DIST, or app/dist; throws when the build fails. */
export async function buildClient({ quiet = false } = {}) {
  const code = await run(bin('vite'), ['build', '--config', 'app/vite.config.ts'], { quiet })
  if (code !== 0) throw new Error(`client build failed (vite build exit ${code})`)
}

/**
 * A port that was free a moment ago, chosen by the OS.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => (port ? resolve(port) : reject(new Error('the OS handed out no port'))))
    })
  })
}

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms))

/**
 * @typedef {object} ServerHandle
 * @property {import('node:child_process').ChildProcess} child
 * @property {string} url base URL without a trailing slash
 * @property {() => Promise<void>} stop
 */

/**
 * @typedef {object} ServerOptions
 * @property {number} port
 * @property {string} dataDir
 * @property {string} [adminToken]
 * @property {string} [entry] server entry file, relative to the repository root
 * @property {'inherit' | 'pipe'} [output] 'pipe' keeps the server's log in `log()`
 * @property {number} [startTimeoutMs]
 */

/**
 * Starts the mall server with tsx in its own process group, waits until it answers HTTP,
 * and returns a handle that stops the whole group.
 * npx is avoided on purpose: killing `npx tsx` leaves the real server running.
 * @param {ServerOptions} opts
 * @returns {Promise<ServerHandle & { log: () => string }>}
 */
export async function startServer(opts) {
  const { port, dataDir, adminToken, entry = 'server/src/main.ts', output = 'inherit', startTimeoutMs = 30_000 } = opts
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, PORT: String(port), MALL_DATA_DIR: dataDir }
  if (adminToken) env.MALL_ADMIN_TOKEN = adminToken
  else delete env.MALL_ADMIN_TOKEN

  const child = spawn(bin('tsx'), [entry], {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', output, output],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))

  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.once('exit', () => resolve()))
  const url = `http://127.0.0.1:${port}`

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
    const pid = child.pid
    const signalGroup = (/** @type {NodeJS.Signals} */ sig) => {
      try {
        process.kill(-pid, sig)
      } catch {
        // the group is gone already
      }
    }
    signalGroup('SIGTERM')
    const gone = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)])
    if (!gone) {
      signalGroup('SIGKILL')
      await exited
    }
    // tsx's own child may outlive tsx for a moment; make sure nothing of the group stays
    signalGroup('SIGKILL')
  }

  const deadline = Date.now() + startTimeoutMs
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the server exited during start (${child.signalCode ?? `exit ${child.exitCode}`})\n${log}`)
    }
    try {
      const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) })
      await res.arrayBuffer()
      break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`the server did not answer on ${url} within ${startTimeoutMs} ms\n${log}`)
    }
    await sleep(150)
  }
  return { child, url, stop, log: () => log }
}
