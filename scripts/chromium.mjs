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
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function runStreaming(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`))
    })
  })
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
  await runStreaming('apt-get', ['update'])
  await runStreaming('apt-get', ['install', '-y', 'chromium'])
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
