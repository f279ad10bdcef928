/*
 * Checks the grid's geometry and reordering rules as plain functions, without a DOM. The geometry
 * turns a width into cells, a position into a point, and a dragged point back into a position. The
 * reordering works on entries that keep their arrival key while their display position changes,
 * and ends in a drop that keeps or removes one. Most rules are tables of inputs and results around
 * their boundaries.
 */
import { describe, expect, it } from 'vitest'
import {
  bandHeight,
  cellPosition,
  cellSize,
  dropEntry,
  entriesOf,
  gridHeight,
  isOverBand,
  listOf,
  moveEntry,
  rowCount,
  sameList,
  targetPosition,
  type GridLayout,
} from './drag-sort'

// 3 columns of 100 px with 10 px gaps: a 320 px wide grid
const grid: GridLayout = { cols: 3, margin: 10, cell: { width: 100, height: 100 } }

describe('grid geometry', () => {
  it.each([
    { gridWidth: 320, square: true, size: { width: 100, height: 100 } },
    { gridWidth: 320, square: false, size: { width: 100, height: 90 } },
    { gridWidth: 350, square: true, size: { width: 110, height: 110 } },
    // not laid out yet: no negative cells
    { gridWidth: 0, square: true, size: { width: 0, height: 0 } },
  ])('a $gridWidth px grid, square $square, has cells of $size.width × $size.height', ({ gridWidth, square, size }) => {
    // Three columns share the width plus one gap: (350 + 10) / 3 − 10 = 110. A width of 0 would
    // give a negative result and is raised to 0. The itemHeight of 90 counts only when the cells
    // are not square.
    expect(cellSize(gridWidth, { cols: 3, margin: 10, square, itemHeight: 90 })).toEqual(size)
  })

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [9, 3],
  ])('%i items take %i rows', (count, rows) => {
    expect(rowCount(count, 3)).toBe(rows)
  })

  it.each([
    { count: 3, extra: true, height: 210 },
    { count: 3, extra: false, height: 100 },
    { count: 2, extra: true, height: 100 },
    { count: 0, extra: true, height: 100 },
    { count: 0, extra: false, height: 0 },
    { count: 9, extra: false, height: 320 },
  ])('$count items with the extra cell $extra are $height px high', ({ count, extra, height }) => {
    // Each row adds 110 px and the last gap is taken off, so nine items give 3 × 110 − 10 = 320.
    // No rows at all must give 0, not the −10 of that formula.
    expect(gridHeight(count, grid, extra)).toBe(height)
  })

  it.each([
    [0, { x: 0, y: 0 }],
    [2, { x: 220, y: 0 }],
    [3, { x: 0, y: 110 }],
    [7, { x: 110, y: 220 }],
  ])('position %i sits at %o', (position, point) => {
    // Position 7 is column 7 % 3 = 1 and row 2, hence x = 110 and y = 220.
    expect(cellPosition(position, grid)).toEqual(point)
  })
})

describe('target position of a dragged cell', () => {
  it.each([
    { why: 'on its own place', drawn: { x: 0, y: 0 }, count: 5, over: false, target: 0 },
    { why: 'centre just short of the next column', drawn: { x: 59, y: 0 }, count: 5, over: false, target: 0 },
    { why: 'centre in the next column', drawn: { x: 60, y: 0 }, count: 5, over: false, target: 1 },
    { why: 'second row', drawn: { x: 110, y: 110 }, count: 5, over: false, target: 4 },
    { why: 'left of the grid is the first column', drawn: { x: -300, y: 0 }, count: 5, over: false, target: 0 },
    { why: 'right of the grid is the last column', drawn: { x: 900, y: 0 }, count: 5, over: false, target: 2 },
    { why: 'above the grid is the first row', drawn: { x: 110, y: -400 }, count: 5, over: false, target: 1 },
    { why: 'below the grid is the last row', drawn: { x: 0, y: 900 }, count: 5, over: false, target: 3 },
    { why: 'an empty cell of the last row is the last item', drawn: { x: 220, y: 110 }, count: 5, over: false, target: 4 },
    { why: 'over the band is the last item', drawn: { x: 0, y: 0 }, count: 5, over: true, target: 4 },
  ])('$why → $target', ({ drawn, count, over, target }) => {
    // The cell's centre decides: drawn at 59 it lies at 109, short of the 110 px step, and at 60
    // it reaches column 1. The point (220, 110) would be position 5, which is cut to 4, the last
    // of five items.
    expect(targetPosition(drawn, grid, count, over)).toBe(target)
  })
})

describe('the delete band', () => {
  it('is the bottom inset plus 30 px high', () => {
    expect([bandHeight(0), bandHeight(34)]).toEqual([30, 64])
  })

  // window 812 high, band 30: the cell's bottom edge reaches it below y = 782
  it.each([
    { touchY: 700, toBottom: 50, over: false },
    { touchY: 700, toBottom: 82, over: false },
    { touchY: 700, toBottom: 83, over: true },
    { touchY: 800, toBottom: 0, over: true },
  ])('touch at $touchY with the bottom edge $toBottom below: over $over', ({ touchY, toBottom, over }) => {
    // The comparison is strict: 812 − (700 + 82) = 30 is not yet over a 30 px band, while 83
    // leaves 29 and is.
    expect(isOverBand(812, touchY, toBottom, 30)).toBe(over)
  })
})

describe('reordering', () => {
  // In a fresh list key and position are equal, so key names the item by its starting index.
  const order = (list: string[], key: number, target: number) => listOf(moveEntry(entriesOf(list), key, target))

  it.each([
    { why: 'forward', key: 0, target: 2, list: ['b', 'c', 'a', 'd'] },
    { why: 'forward by one', key: 1, target: 2, list: ['a', 'c', 'b', 'd'] },
    { why: 'backward', key: 3, target: 1, list: ['a', 'd', 'b', 'c'] },
    { why: 'to the front', key: 2, target: 0, list: ['c', 'a', 'b', 'd'] },
    { why: 'onto its own place', key: 2, target: 2, list: ['a', 'b', 'c', 'd'] },
  ])('$why', ({ key, target, list }) => {
    // Moving key 0 to 2 shifts the items at 1 and 2 one place down and leaves 'd' alone; moving
    // backward shifts the ones between up.
    expect(order(['a', 'b', 'c', 'd'], key, target)).toEqual(list)
  })

  it('keeps every display position taken once over several steps, and the array in arrival order', () => {
    let entries = entriesOf(['a', 'b', 'c', 'd', 'e'])
    // The same item, 'b', is moved each time. The others keep their relative order, so the list
    // ends with 'b' at the last target, 2.
    for (const target of [4, 1, 3, 0, 2]) entries = moveEntry(entries, 1, target)
    expect(entries.map((e) => e.key)).toEqual([0, 1, 2, 3, 4])
    expect(entries.map((e) => e.position).sort()).toEqual([0, 1, 2, 3, 4])
    expect(listOf(entries)).toEqual(['a', 'c', 'b', 'd', 'e'])
  })

  it('returns the same entries when nothing moves', () => {
    const entries = entriesOf(['a', 'b'])
    // The same array must come back, not an equal copy, so a caller can see by identity that
    // nothing moved.
    expect(moveEntry(entries, 1, 1)).toBe(entries)
  })
})

describe('dropping', () => {
  it('into the band removes the item and reports its arrival position; the others close up', () => {
    // 'a' (arrived first) was reordered to the middle, then dragged into the band (to the end)
    let entries = moveEntry(entriesOf(['a', 'b', 'c']), 0, 1)
    entries = moveEntry(entries, 0, 2)
    const { entries: kept, removed } = dropEntry(entries, 0, true)
    // Key 0 is reported although 'a' stood at display position 2 when dropped.
    expect(removed).toBe(0)
    expect(listOf(kept)).toEqual(['b', 'c'])
    // Positions must run from 0 without a gap after a removal, since they decide where each cell
    // is drawn.
    expect(kept.map((e) => e.position).sort()).toEqual([0, 1])
  })

  it('elsewhere keeps every item', () => {
    const entries = moveEntry(entriesOf(['a', 'b', 'c']), 0, 2)
    expect(dropEntry(entries, 0, false)).toEqual({ entries, removed: null })
  })
})

describe('a new list from the user', () => {
  it.each([
    { a: [{ id: 1, src: 'x' }], b: [{ id: 1, src: 'x' }], same: true },
    { a: [{ id: 1 }, { id: 2 }], b: [{ id: 2 }, { id: 1 }], same: false },
    { a: [{ id: 1 }], b: [{ id: 1 }, { id: 3 }], same: false },
    { a: [], b: [], same: true },
  ])('$a vs $b: same $same', ({ a, b, same }) => {
    // The first pair holds separate but equal objects, which comparing by identity would call
    // different. Order counts too, as the second pair shows.
    expect(sameList(a, b)).toBe(same)
  })
})
