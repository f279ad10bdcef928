/*
 * Captures the app's JSON log in memory and checks what a request leaves there at two log levels.
 * Each case closes its app before it reads the lines, because the request line is written only
 * after the reply has gone out.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test-helpers.ts'
import { LOGGED_URL_LENGTH } from './security.ts'

/** An app whose log lines land in `lines`. */
async function loggedApp(level: string) {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The text after the last newline is empty, and JSON.parse would throw on it.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>)
      done()
    },
  })
  const t = await createTestApp({ logger: { level, stream } })
  return { t, lines }
}

describe('request log', () => {
  it('keeps requests out of the log at the default level', async () => {
    const { t, lines } = await loggedApp('info')
    await t.app.inject({ method: 'POST', url: '/mall/setting/list' })
    await t.app.close()
    expect(lines.filter((line) => line.msg !== 'Server listening')).toEqual([])
  })

  it('logs a request as one short line at "debug", without its headers', async () => {
    const { t, lines } = await loggedApp('debug')
    const long = `/mall/setting/list?${'q'.repeat(5000)}`
    await t.app.inject({ method: 'POST', url: long, headers: { 'x-token': 'secret-token-value' } })
    await t.app.close()
    const requests = lines.filter((line) => line.msg === 'request')
    expect(requests).toHaveLength(1)
    // Level 20 is pino's number for debug. The URL keeps its first 200 characters plus the
    // ellipsis.
    expect(requests[0]).toMatchObject({ level: 20, method: 'POST', status: 200, url: `${long.slice(0, LOGGED_URL_LENGTH)}…` })
    // Searches the whole log, so the token may not turn up in any other line either.
    expect(JSON.stringify(lines)).not.toContain('secret-token-value')
  })
})
