/*
 * Feeds the tracker sequences of scroll positions and compares its answer at each step, covering
 * the edge of the band and the ways it arms again.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottomTracker } from './scroll'

describe('reach-bottom tracker', () => {
  it.each([
    ['fires at exactly 200 px', [[1000, 2000, 800]], [true]],
    ['not at 201 px', [[999, 2000, 800]], [false]],
    ['once while staying near', [[1000, 2000, 800], [1200, 2000, 800]], [true, false]],
    ['again after leaving the band', [[1000, 2000, 800], [500, 2000, 800], [1000, 2000, 800]], [true, false, true]],
    ['again when content grew', [[1100, 2000, 800], [1100, 2100, 800]], [true, true]],
    ['never without layout', [[0, 0, 0]], [false]],
  ])('%s', (_name, steps, expected) => {
    // Steps are top, height, client: 2000 - 1000 - 800 = 200 fires, a top of 999 leaves 201 and
    // does not.
    const tracker = createReachBottomTracker()
    expect(steps.map(([top, height, client]) => tracker.update(top, height, client))).toEqual(expected)
  })
})
