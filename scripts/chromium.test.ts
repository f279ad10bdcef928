import { describe, expect, it } from 'vitest'
import { installChromiumPackage, isLockedOut } from './chromium.mjs'

const LOCK = 'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)\nE: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?\n'

type Outcome = { code: number; output?: string }

/** A fake apt-get that answers each call with the next outcome, and a clock that the pauses move on. */
function fakeApt(...outcomes: Outcome[]) {
  const calls: string[] = []
  const pauses: number[] = []
  const lines: string[] = []
  let clock = 0
  const options = {
    run: async (cmd: string, args: string[]) => {
      calls.push(`${cmd} ${args.join(' ')}`)
      // Outcomes are used up in order across both apt-get steps, so a try beyond the script throws
      // instead of passing unnoticed.
      const next = outcomes.shift()
      if (!next) throw new Error(`unexpected call: ${cmd} ${args.join(' ')}`)
      return { code: next.code, output: next.output ?? '' }
    },
    sleep: async (ms: number) => {
      pauses.push(ms)
      // Without this step the deadline would never come nearer, as now() reads the same clock.
      clock += ms
    },
    now: () => clock,
    log: (line: string) => void lines.push(line),
    maxWaitMs: 60_000,
    retryMs: 5_000,
  }
  return { options, calls, pauses, lines }
}

describe('installing Chromium', () => {
  it('waits for another install to let go of the package database, then goes on', async () => {
    // The first outcome answers the update; the other three answer the install, which alone is
    // repeated.
    const apt = fakeApt({ code: 0 }, { code: 100, output: LOCK }, { code: 100, output: LOCK }, { code: 0 })
    await installChromiumPackage(apt.options)
    expect(apt.calls).toEqual(['apt-get update', 'apt-get install -y chromium', 'apt-get install -y chromium', 'apt-get install -y chromium'])
    expect(apt.pauses).toEqual([5_000, 5_000])
    expect(apt.lines[0]).toContain('another install holds the package database')
  })

  it('gives up once the wait is over and says what to do', async () => {
    // Twenty outcomes outlast the deadline: at 55 s another pause still fits (55 + 5 is not over
    // 60), at 60 s it does not.
    const apt = fakeApt(...Array.from({ length: 20 }, () => ({ code: 100, output: LOCK })))
    // One run serves both expectations below; a second call would continue with the leftover
    // outcomes and a clock already moved on.
    const failure = installChromiumPackage(apt.options)
    await expect(failure).rejects.toThrow(/stayed locked by another install for 1 min/)
    await expect(failure).rejects.toThrow(/ps -ef \| grep -E "apt\|dpkg"[\s\S]*apt-get install -y chromium[\s\S]*CHROME_PATH=/)
    // 60 s in pauses of 5 s: twelve pauses, thirteen tries, never more
    expect(apt.pauses.reduce((sum, ms) => sum + ms, 0)).toBe(60_000)
    expect(apt.calls).toHaveLength(13)
  })

  it.each([
    ['a failure without the lock message', { code: 100, output: 'E: Unable to locate package chromium\n' }],
    ['the lock message with another exit code', { code: 1, output: LOCK }],
  ])('stops at once on %s', async (_case, outcome) => {
    const apt = fakeApt(outcome)
    await expect(installChromiumPackage(apt.options)).rejects.toThrow(/apt-get update failed/)
    expect(apt.pauses).toEqual([])
  })

  it.each([
    [{ code: 100, output: LOCK }, true],
    [{ code: 100, output: 'E: Could not get lock /var/lib/apt/lists/lock. It is held by process 77 (apt-get)' }, true],
    [{ code: 100, output: 'E: Unable to lock directory /var/lib/apt/lists/' }, true],
    [{ code: 100, output: 'E: Unable to locate package chromium' }, false],
    [{ code: 0, output: LOCK }, false],
  ])('%o is a lock: %s', (result, locked) => expect(isLockedOut(result)).toBe(locked))
})
