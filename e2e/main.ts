// Entry of the browser journeys (run through scripts/e2e.mjs, which makes sure Chromium exists).
//   node scripts/e2e.mjs [-g <part of a journey name>]
import { writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { runJourneys } from './runner.ts'

const { values } = parseArgs({ options: { grep: { type: 'string', short: 'g' } } })

const result = await runJourneys({ grep: values.grep })
// npm test reads the counts from here for its summary
const reportFile = process.env.E2E_REPORT_FILE
if (reportFile) writeFileSync(reportFile, JSON.stringify(result))
process.exit(result.failed > 0 || result.passed === 0 ? 1 : 0)
