// npm run test:e2e: the browser journeys against a freshly built client and the real server.
// The client is built into PELMORA_CLIENT_DIST, or a temporary folder when that is unset, never into
// the app/dist that a running `npm start` serves (see e2e/harness.ts).
// Arguments are handed on: `npm run test:e2e -- -g login` runs the journeys whose name holds "login".
import { spawn } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { bin, repoRoot } from './lib/proc.mjs'

let chromePath
try {
  chromePath = await ensureChromium()
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
}

const child = spawn(bin('tsx'), ['e2e/main.ts', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromePath },
})
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => child.kill(signal))
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
