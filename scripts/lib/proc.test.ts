/*
 * Checks that testClientDist makes and removes its own temporary folder, but leaves alone a folder
 * the environment names.
 */
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot, testClientDist } from './proc.mjs'

describe('the client folder of a test run', () => {
  it('is a fresh temporary folder, never the app/dist that npm start serves, and goes again afterwards', () => {
    const first = testClientDist({})
    const second = testClientDist({})
    try {
      expect(first.dir.startsWith(tmpdir())).toBe(true)
      expect(first.dir).not.toBe(join(repoRoot, 'app', 'dist'))
      expect(second.dir).not.toBe(first.dir)
      expect(existsSync(first.dir)).toBe(true)
    } finally {
      // Disposing in finally removes both folders even when an expectation above fails.
      first.dispose()
      second.dispose()
    }
    expect(existsSync(first.dir)).toBe(false)
  })

  it('is the one PELMORA_CLIENT_DIST names, which stays when the run ends', () => {
    const given = testClientDist({ PELMORA_CLIENT_DIST: repoRoot })
    expect(given.dir).toBe(repoRoot)
    given.dispose()
    // For a named folder dispose does nothing, so the repository root must still be there.
    expect(existsSync(repoRoot)).toBe(true)
  })
})
