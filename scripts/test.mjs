// npm test: every check the project has, cheapest first, stopping at the first failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, run } from './lib/proc.mjs'

const scratch = mkdtempSync(join(tmpdir(), 'pelmora-test-'))
const vitestReport = join(scratch, 'vitest.json')
const e2eReport = join(scratch, 'e2e.json')

/** @typedef {{ passed: number, failed: number }} Counts */

/**
 * @param {string} file
 * @param {(raw: Record<string, unknown>) => Counts} pick
 * @returns {Counts | undefined}
 */
function readCounts(file, pick) {
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return undefined
  }
}

/** @type {{ name: string, commands: [string, string[], NodeJS.ProcessEnv?][], counts?: () => Counts | undefined }[]} */
const steps = [
  { name: 'lint', commands: [[bin('eslint'), ['.']]] },
  {
    name: 'type check',
    commands: [
      [bin('vue-tsc'), ['--noEmit', '-p', 'app/tsconfig.json']],
      [bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']],
      // the journeys, the benchmark and these scripts are checked too
      [bin('tsc'), ['--noEmit', '-p', 'e2e/tsconfig.json']],
    ],
  },
  {
    name: 'unit and screen tests',
    commands: [[bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]]],
    counts: () =>
      readCounts(vitestReport, (r) => ({ passed: Number(r.numPassedTests ?? 0), failed: Number(r.numFailedTests ?? 0) })),
  },
  {
    name: 'browser journeys',
    commands: [[process.execPath, ['scripts/e2e.mjs'], { ...process.env, E2E_REPORT_FILE: e2eReport }]],
    counts: () => readCounts(e2eReport, (r) => ({ passed: Number(r.passed ?? 0), failed: Number(r.failed ?? 0) })),
  },
]

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`

/** @type {string[]} */
const summary = []
const total = { passed: 0, failed: 0 }
let counted = false
let failedStep = ''

for (const step of steps) {
  console.log(`\n▶ ${step.name}`)
  const started = Date.now()
  let code = 0
  for (const [cmd, args, env] of step.commands) {
    code = await run(cmd, args, { env })
    if (code !== 0) break
  }
  const counts = step.counts?.()
  if (counts) {
    counted = true
    total.passed += counts.passed
    total.failed += counts.failed
  }
  const tally = counts ? `  (${counts.passed} passed, ${counts.failed} failed)` : ''
  const took = seconds(Date.now() - started)
  summary.push(`  ${code === 0 ? '✓' : '✗'} ${step.name.padEnd(24)} ${took.padStart(8)}${tally}`)
  if (code !== 0) {
    failedStep = step.name
    console.error(`\n✗ npm test stopped: step "${step.name}" failed (exit ${code}) after ${took}`)
    break
  }
}

rmSync(scratch, { recursive: true, force: true })
console.log('\nSummary')
for (const line of summary) console.log(line)
console.log(failedStep ? `\nFAILED at "${failedStep}"` : '\nall steps passed')
if (counted) console.log(`tests: ${total.passed} passed, ${total.failed} failed`)
process.exit(failedStep ? 1 : 0)
