/**
 * Geometry and reordering of the sortable grid, kept free of the DOM so every rule can be tested
 * as a table. Lengths are CSS pixels.
 */

export interface Point {
  x: number
  y: number
}

export interface CellSize {
  width: number
  height: number
}

/** What the grid needs to place cells: columns, gap and one cell's size. */
export interface GridLayout {
  cols: number
  margin: number
  cell: CellSize
}

/** One held item: where it is shown now, and where it was when the list last arrived. */
export interface Entry<T> {
  /** position in the list as it last arrived; reported on delete */
  key: number
  /** display position */
  position: number
  item: T
}

/** Height of the band's text row; the bottom safe-area inset comes on top of it. */
export const BAND_EXTRA = 30

/** Cell size for a measured grid width; a grid not laid out yet has no room for cells. */
export function cellSize(gridWidth: number, options: { cols: number; margin: number; square: boolean; itemHeight: number }): CellSize {
  const width = Math.max(0, (gridWidth + options.margin) / options.cols - options.margin)
  return { width, height: options.square ? width : options.itemHeight }
}

export function rowCount(count: number, cols: number): number {
  return Math.ceil(count / cols)
}

/** Height of `count` cells, plus the extra cell when there is one; nothing at all is 0 high. */
export function gridHeight(count: number, layout: GridLayout, withExtra: boolean): number {
  const rows = rowCount(count + (withExtra ? 1 : 0), layout.cols)
  return rows === 0 ? 0 : rows * (layout.cell.height + layout.margin) - layout.margin
}

export function cellPosition(position: number, layout: GridLayout): Point {
  return {
    x: (position % layout.cols) * (layout.cell.width + layout.margin),
    y: Math.floor(position / layout.cols) * (layout.cell.height + layout.margin),
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

/**
 * The display position a cell drawn at `drawn` (its top-left corner) should take: the cell whose
 * area holds the drawn cell's centre, kept inside the grid. Over the delete band, or past the last
 * item, it goes to the end, so a deleted item leaves the others in their order.
 */
export function targetPosition(drawn: Point, layout: GridLayout, count: number, overBand: boolean): number {
  const last = count - 1
  if (overBand) return last
  const { cols, margin, cell } = layout
  const column = clamp(Math.floor((drawn.x + cell.width / 2) / (cell.width + margin)), 0, cols - 1)
  const row = clamp(Math.floor((drawn.y + cell.height / 2) / (cell.height + margin)), 0, rowCount(count, cols) - 1)
  return Math.min(row * cols + column, last)
}

/** Band height: the bottom safe-area inset plus room for its text. */
export function bandHeight(bottomInset: number): number {
  return bottomInset + BAND_EXTRA
}

/** Whether the dragged cell's bottom edge has reached the band at the bottom of the window. */
export function isOverBand(windowHeight: number, touchY: number, toBottom: number, band: number): boolean {
  return windowHeight - (touchY + toBottom) < band
}

/** Entries for a freshly arrived list: shown in arrival order. */
export function entriesOf<T>(list: readonly T[]): Entry<T>[] {
  return list.map((item, index) => ({ key: index, position: index, item }))
}

/**
 * Moves the entry `key` to display position `target`; the entries in between shift one place
 * towards the gap it left. Returns the same array when nothing moves.
 */
export function moveEntry<T>(entries: Entry<T>[], key: number, target: number): Entry<T>[] {
  const dragged = entries.find((entry) => entry.key === key)
  if (!dragged || dragged.position === target) return entries
  const from = dragged.position
  return entries.map((entry) => {
    if (entry === dragged) return { ...entry, position: target }
    const p = entry.position
    if (target > from && p > from && p <= target) return { ...entry, position: p - 1 }
    if (target < from && p >= target && p < from) return { ...entry, position: p + 1 }
    return entry
  })
}

/** The items in display order. */
export function listOf<T>(entries: readonly Entry<T>[]): T[] {
  return [...entries].sort((a, b) => a.position - b.position).map((entry) => entry.item)
}

/** Drops the dragged entry; into the band it is removed and the others close up. */
export function dropEntry<T>(entries: Entry<T>[], key: number, remove: boolean): { entries: Entry<T>[]; removed: number | null } {
  if (!remove || !entries.some((entry) => entry.key === key)) return { entries, removed: null }
  // the survivors keep their place in the array (so their cells stay the same elements) and close up
  const kept = entries.filter((entry) => entry.key !== key)
  const order = [...kept].sort((a, b) => a.position - b.position)
  return {
    entries: kept.map((entry) => {
      const position = order.indexOf(entry)
      return entry.position === position ? entry : { ...entry, position }
    }),
    removed: key,
  }
}

/** Two lists hold the same items when their JSON texts agree (a parent hands back copies). */
export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}
