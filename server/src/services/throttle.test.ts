/*
 * Pins down how `LoginThrottle` counts attempts per phone and address pair, per address and per
 * phone, with times passed in by hand instead of read from a clock.
 */
import { describe, expect, it } from 'vitest'
import { LoginThrottle } from './throttle.ts'

const WINDOW = 60_000

describe('LoginThrottle', () => {
  const throttle = () => new LoginThrottle({ perPhoneAndAddress: 2, perAddress: 3, perPhone: 4, windowMs: WINDOW })
  const attempts = (th: LoginThrottle, tries: [string, string][], at = 0) => tries.map(([phone, address]) => th.attempt(phone, address, at))

  // The limits 2, 3 and 4 differ so that each row runs into a different one; its last try changes
  // the address or phone and is allowed again.
  it.each([
    ['one phone from one address', [['p1', 'a1'], ['p1', 'a1'], ['p1', 'a1'], ['p1', 'a2']], [true, true, false, true]],
    ['many phones from one address', [['p1', 'a1'], ['p2', 'a1'], ['p3', 'a1'], ['p4', 'a1'], ['p4', 'a2']], [true, true, true, false, true]],
    ['one phone from many addresses', [['p1', 'a1'], ['p1', 'a2'], ['p1', 'a3'], ['p1', 'a4'], ['p1', 'a5'], ['p2', 'a5']], [true, true, true, true, false, true]],
  ] as [string, [string, string][], boolean[]][])('holds back %s', (_label, tries, allowed) => {
    expect(attempts(throttle(), tries)).toEqual(allowed)
  })

  it('forgives a right password, counts nothing for a refused attempt and forgets after the window', () => {
    const th = throttle()
    expect(attempts(th, [['p1', 'a1'], ['p1', 'a1']])).toEqual([true, true])
    // the second was right: the phone's failures here are forgiven, and its attempt is given back
    th.succeeded('p1', 'a1')
    // Address a1 is back to one counted attempt, so two more reach its limit of 3 and p2 is
    // refused as well.
    expect(attempts(th, [['p1', 'a1'], ['p1', 'a1'], ['p1', 'a1'], ['p2', 'a1']], 1)).toEqual([true, true, false, false])
    expect(th.attempt('p2', 'a1', WINDOW)).toBe(true)
  })
})
