/*
 * Checks the arithmetic of sliding a button aside and the timer that brings it back. Offsets are
 * collected through the move callback, and fake timers let a test stop one millisecond before the
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asideOffset, createSlither, floatButtonGeometry } from './floatbutton'

describe('floatbutton sliding', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The offset is right + width - 30, never below 0: 20 + 100 - 30 = 90, while 10 + 10 - 30 = -10
  // becomes 0.
  it.each([
    [20, 100, 90],
    [0, 120, 90],
    [10, 10, 0],
  ])('with right %i and width %i moves %i units', (right, width, offset) => {
    expect(asideOffset(right, width)).toBe(offset)
  })

  it.each([
    [{}, 300],
    [{ transformSeconds: 0 }, 300],
    [{ transformSeconds: '800' }, 800],
    [{ transformSeconds: 1500 }, 1500],
  ])('with %o stays aside %i ms', (settings, ms) => {
    expect(floatButtonGeometry(settings).asideMs).toBe(ms)
  })

  it('moves out on the first scroll, ignores scrolls while aside and comes back when the time is up', () => {
    const moves: number[] = []
    const s = createSlither(() => floatButtonGeometry({ right: 20, width: 100 }), (o) => moves.push(o))

    expect(s.slither()).toBe(true)
    expect(moves).toEqual([90])
    vi.advanceTimersByTime(200)
    // 200 of the default 300 ms have passed, so the next 99 leave the button 1 ms short of
    // returning.
    expect(s.slither()).toBe(false)
    vi.advanceTimersByTime(99)
    expect(moves).toEqual([90])
    // the second scroll did not extend the time
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([90, 0])

    expect(s.slither()).toBe(true)
    expect(moves).toEqual([90, 0, 90])
  })

  it('leaves no timer behind once disposed', () => {
    const moves: number[] = []
    const s = createSlither(() => floatButtonGeometry({}), (o) => moves.push(o))
    s.slither()
    s.dispose()
    // A timer that survived dispose would add a 0 here. Disposing does not move the button back
    // itself, so 90 stays the last offset.
    vi.runAllTimers()
    expect(moves).toEqual([90])
    expect(s.isAside()).toBe(false)
  })
})
