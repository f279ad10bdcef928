// Finds the system Chromium that the browser journeys and the benchmark drive.
// A test tool never downloads a browser: the machine has no outside network
// beyond the package registries, so Chromium comes from Debian's packages.
//
//   node scripts/chromium.mjs      prints the path, installing Chromium first when root
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

const HOW_TO_GET_ONE =
  'Chromium is needed for the browser journeys and the benchmark, and none was found.\n' +
  '  Install it:            sudo apt-get install -y chromium\n' +
  '  or point at one:       CHROME_PATH=/path/to/chrome npm test'

/** @param {string} file */
function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * Path of the Chromium to drive: $CHROME_PATH, else the first of chromium,
 * chromium-browser, google-chrome on PATH; null when there is none.
 * @returns {string | null}
 */
export function findChromium() {
  const explicit = process.env.CHROME_PATH
  if (explicit) {
    // a wrong CHROME_PATH is a mistake to report, not a reason to pick another browser silently
    if (!isExecutable(explicit)) throw new Error(`CHROME_PATH=${explicit} is not an executable file`)
    return explicit
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/**
 * @typedef {object} RunResult
 * @property {number} code exit code (a death by signal counts as 1)
 * @property {string} output what the command wrote on standard error, where apt-get says why it stopped
 */

/**
 * Runs a command with its output on our terminal, keeping standard error to read the reason of a failure.
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<RunResult>}
 */
function runStreaming(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'inherit', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    let output = ''
    child.stderr?.on('data', (chunk) => {
      process.stderr.write(chunk)
      output += chunk
    })
    child.on('error', reject)
    child.on('exit', (code) => resolve({ code: code ?? 1, output }))
  })
}

/** How apt-get and dpkg say that another install holds the package database. */
const LOCKED = /Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock (the )?(directory|administration)/i

/**
 * True when apt-get stopped only because another install holds the package database (exit 100 and
 * one of its lock messages); any other failure is no reason to wait.
 * @param {RunResult} result
 */
export function isLockedOut(result) {
  return result.code === 100 && LOCKED.test(result.output)
}

/**
 * @typedef {object} AptOptions
 * @property {(cmd: string, args: string[]) => Promise<RunResult>} [run]
 * @property {(ms: number) => Promise<void>} [sleep]
 * @property {() => number} [now]
 * @property {(line: string) => void} [log]
 * @property {number} [maxWaitMs] longest wait for a lock over all steps (default 10 minutes)
 * @property {number} [retryMs] pause between two tries (default 5 s)
 */

/**
 * Runs `apt-get update` and `apt-get install -y chromium`. A step refused because another install
 * holds the package database is tried again after a pause, for at most `maxWaitMs` in all; then,
 * or on any other failure, it throws with what to do.
 * @param {AptOptions} [options]
 * @returns {Promise<void>}
 */
export async function installChromiumPackage(options = {}) {
  const {
    run = runStreaming,
    sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now = Date.now,
    log = (line) => console.log(line),
    maxWaitMs = 10 * 60_000,
    retryMs = 5_000,
  } = options
  const deadline = now() + maxWaitMs
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const step = `apt-get ${args.join(' ')}`
    for (;;) {
      const result = await run('apt-get', args)
      if (result.code === 0) break
      if (!isLockedOut(result)) throw new Error(`${step} failed (exit ${result.code}).\n${HOW_TO_GET_ONE}`)
      if (now() + retryMs > deadline) {
        const minutes = Math.round(maxWaitMs / 60_000)
        throw new Error(
          `${step}: the package database stayed locked by another install for ${minutes} min.\n` +
            '  See what holds it:    ps -ef | grep -E "apt|dpkg"\n' +
            '  Let it finish (or end it), then run the tests again; or install Chromium yourself:\n' +
            `  ${HOW_TO_GET_ONE.split('\n').slice(1).join('\n  ')}`,
        )
      }
      log(`${step}: another install holds the package database; trying again in ${Math.round(retryMs / 1000)} s ...`)
      await sleep(retryMs)
    }
  }
}

/**
 * Path of Chromium; when there is none and we run as root (CI, a fresh machine),
 * installs Debian's package first. Throws with instructions otherwise.
 * @returns {Promise<string>}
 */
export async function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() !== 0) throw new Error(HOW_TO_GET_ONE)

  console.log('Chromium not found; installing Debian\'s chromium package (apt-get) ...')
  await installChromiumPackage()
  const installed = findChromium()
  if (!installed) throw new Error(`apt-get installed chromium, yet it is not on PATH.\n${HOW_TO_GET_ONE}`)
  console.log(`Chromium installed: ${installed}`)
  return installed
}

/** Flags for a machine without outside network; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
]

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(await ensureChromium())
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}
