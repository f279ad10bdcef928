/*
 * Tables of offsets and transform strings pin the clamping at both ends, the null for an
 * unmeasured pager and the parsing of the track's position.
 */
import { describe, expect, it } from 'vitest'
import { pagerProgress, translateX } from './pager-progress'

describe('pager progress', () => {
  it.each<[number, number, number, number | null]>([
    [0, 375, 5, 0],
    [-375, 375, 5, 1],
    [-562.5, 375, 5, 1.5],
    // pulled past either end: the indicator stays at the end tab
    [40, 375, 5, 0],
    [-1700, 375, 5, 4],
    // not measured yet
    [-100, 0, 5, null],
    [Number.NaN, 375, 5, null],
  ])('offset %s of pages %s wide over %s pages stands at %s', (offset, width, count, progress) => {
    expect(pagerProgress(offset, width, count)).toBe(progress)
  })

  it.each([
    ['translateX(-123.45px)', -123.45],
    ['translateX(0px)', 0],
    ['translateY(-20px)', Number.NaN],
    ['', Number.NaN],
  ])('reads %s as %s', (transform, offset) => {
    // toBe compares with Object.is, so a NaN result matches the NaN rows, where === would not.
    expect(translateX(transform)).toBe(offset)
  })
})
