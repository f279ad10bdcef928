/*
 * Checks how navigation settings choose a grid or a carousel, and how columns, text size and pages
 * follow from that choice.
 */
import { describe, expect, it } from 'vitest'
import { carouselPages, navColumns, navMode, navTextSize } from './graphicnavigation'

describe('graphicnavigation', () => {
  it.each([
    [0, 'grid'],
    ['0', 'grid'],
    [undefined, 'grid'],
    [1, 'carousel'],
    [2, null],
  ])('navigationType %o shows %o', (value, mode) => {
    expect(navMode(value)).toBe(mode)
  })

  // Only the grid is capped at 5 columns; a missing or zero showSize means 4 in either mode.
  it.each([
    ['grid', 8, 5],
    ['carousel', 8, 8],
    ['grid', 3, 3],
    ['grid', undefined, 4],
    ['carousel', 0, 4],
    ['carousel', '6', 6],
  ] as const)('%s mode with showSize %o draws %i columns', (mode, showSize, columns) => {
    expect(navColumns(mode, showSize)).toBe(columns)
  })

  it.each([
    ['grid', 12, 24],
    ['carousel', 12, 12],
    ['grid', undefined, 24],
  ] as const)('%s mode draws text size %o at %i units', (mode, size, units) => {
    expect(navTextSize(mode, size)).toBe(units)
  })

  // A page size of 0 is raised to 1; otherwise the paging loop would not advance.
  it.each([
    [10, 4, [4, 4, 2]],
    [8, 8, [8]],
    [0, 5, []],
    [3, 0, [1, 1, 1]],
  ])('%i entries at %i a page make pages of %o', (count, perPage, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i)
    const pages = carouselPages(list, perPage)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages must give back the list, so no entry is lost, repeated or moved.
    expect(pages.flat()).toEqual(list)
  })
})
