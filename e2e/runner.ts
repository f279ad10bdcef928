// Finds the journeys, runs them one after another against one stack, reports each on a line.
// Sequential on purpose: journeys share the server's database, and five to twenty walks
// finish in seconds; a pool would buy little and cost isolation.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ARTIFACT_DIR, openJourney, startStack, type Journey, type StackOptions } from './harness.ts'

/** Options of `runJourneys`. */
export interface RunOptions extends StackOptions {
  /** folder of *.journey.ts files */
  journeysDir?: string
  /** run only journeys whose name contains this text */
  grep?: string
  /** per-journey time-out in ms */
  timeoutMs?: number
  /** line printer (tests of the runner capture it) */
  print?: (line: string) => void
}

/** Outcome counts of a run. */
export interface RunResult {
  passed: number
  failed: number
}

const DEFAULT_JOURNEYS_DIR = join(import.meta.dirname, 'journeys')

function isJourney(value: unknown): value is Journey {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Journey).name === 'string' &&
    typeof (value as Journey).run === 'function'
  )
}

/** Loads every journey exported by the *.journey.ts files of a folder, in file order. */
export async function loadJourneys(dir: string): Promise<Journey[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort()
  const journeys: Journey[] = []
  const names = new Set<string>()
  for (const file of files) {
    const mod: Record<string, unknown> = await import(pathToFileURL(join(dir, file)).href)
    for (const value of Object.values(mod)) {
      if (!isJourney(value)) continue
      if (names.has(value.name)) throw new Error(`two journeys are named "${value.name}" (${file})`)
      names.add(value.name)
      journeys.push(value)
    }
  }
  return journeys
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'journey'

class TimeoutError extends Error {}

/** Runs the journeys and prints one line each, then "N passed, N failed". */
export async function runJourneys(opts: RunOptions = {}): Promise<RunResult> {
  const print = opts.print ?? ((line: string) => console.log(line))
  const timeoutMs = opts.timeoutMs ?? 60_000
  const all = await loadJourneys(opts.journeysDir ?? DEFAULT_JOURNEYS_DIR)
  const journeys = opts.grep ? all.filter((j) => j.name.includes(opts.grep ?? '')) : all
  const result: RunResult = { passed: 0, failed: 0 }
  if (journeys.length === 0) {
    print(opts.grep ? `no journey matches "${opts.grep}"` : 'no journeys found')
    print('0 passed, 0 failed')
    return result
  }

  let stack: Awaited<ReturnType<typeof startStack>>
  try {
    stack = await startStack(opts)
  } catch (err) {
    print(`✗ could not start the stack: ${err instanceof Error ? err.message : String(err)}`)
    result.failed = journeys.length
    print(`${result.passed} passed, ${result.failed} failed`)
    return result
  }

  // the terminal's Ctrl-C may arrive more than once (directly and relayed by tsx)
  const stopOnSignal = () => {
    void stack.stop().then(() => process.exit(130))
  }
  // a wait a journey left behind (a waitForResponse after a failed goto) rejects on its own:
  // it fails the journey that is running instead of killing the run with the server left up
  let strays: unknown[] = []
  const onStray = (reason: unknown) => strays.push(reason)
  const onCrash = (err: unknown) => {
    print(`✗ the runner crashed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
    void stack.stop().then(() => process.exit(1))
  }
  process.on('SIGINT', stopOnSignal)
  process.on('SIGTERM', stopOnSignal)
  process.on('unhandledRejection', onStray)
  process.on('uncaughtException', onCrash)

  try {
    print(`journeys against ${stack.baseUrl}`)
    for (const journey of journeys) {
      const started = Date.now()
      let failure: unknown
      const ctx = await openJourney(stack)
      let timer: NodeJS.Timeout | undefined
      try {
        const limit = journey.timeoutMs ?? timeoutMs
        const running = journey.run(ctx)
        // a journey abandoned at its time-out rejects later, when its context closes
        running.catch(() => undefined)
        await Promise.race([
          running,
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new TimeoutError(`timed out after ${limit} ms`)), limit)
          }),
        ])
        if (ctx.pageErrors.length > 0) throw new Error(`uncaught page error:\n${ctx.pageErrors.join('\n')}`)
        // let rejections that are already settled reach the handler
        await new Promise((resolve) => setImmediate(resolve))
        if (strays.length > 0) throw strays[0]
      } catch (err) {
        failure = err
      } finally {
        clearTimeout(timer)
      }

      const ms = Date.now() - started
      if (failure === undefined) {
        result.passed++
        print(`✓ ${journey.name} (${ms} ms)`)
      } else {
        result.failed++
        print(`✗ ${journey.name} (${ms} ms)`)
        const message = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)
        print(message.replace(/^/gm, '    '))
        const shot = join(ARTIFACT_DIR, `${slug(journey.name)}.png`)
        const saved = await ctx.page
          .screenshot({ path: shot, timeout: 5000 })
          .then(() => true)
          .catch(() => false)
        if (saved) print(`    screenshot: ${shot}`)
      }
      await ctx.close()
      // whatever the closed context rejects now belongs to the journey that just ended
      await new Promise((resolve) => setImmediate(resolve))
      strays = []
    }
  } finally {
    process.off('SIGINT', stopOnSignal)
    process.off('SIGTERM', stopOnSignal)
    process.off('unhandledRejection', onStray)
    process.off('uncaughtException', onCrash)
    await stack.stop()
  }

  print(`${result.passed} passed, ${result.failed} failed`)
  return result
}
