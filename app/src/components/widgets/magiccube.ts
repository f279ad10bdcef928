/** The eight mosaic layouts, 0 to 7. */
export type CubeType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/**
 * The pictures arranged for a layout:
 * - 0 to 3: one row of the first 1, 2, 3 or 4 pictures;
 * - 4: two rows of two;
 * - 5: picture 1 at the left, pictures 2 and 3 stacked at the right;
 * - 6: picture 1 as a full row, pictures 2 and 3 as the row under it;
 * - 7: picture 1 at the left; at the right picture 2 above pictures 3 and 4 side by side.
 */
export type CubeLayout<T> =
  | { type: 0 | 1 | 2 | 3; row: T[] }
  | { type: 4; rows: T[][] }
  | { type: 5 | 6; first: T; pair: T[] }
  | { type: 7; first: T; second: T | null; pair: T[] }

const ROW_SIZE = { 0: 1, 1: 2, 2: 3, 3: 4 } as const

/** The layout number of the settings; anything unknown falls back to one full-width picture. */
export function cubeType(value: unknown): CubeType {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 7 ? (n as CubeType) : 0
}

function pairs<T>(list: T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2))
  return out
}

/**
 * Regroups the pictures for the layout; pictures beyond what the layout draws are dropped.
 * Returns null when there is no picture to draw.
 */
export function regroupCube<T>(type: CubeType, list: T[]): CubeLayout<T> | null {
  if (list.length === 0) return null
  switch (type) {
    case 0:
    case 1:
    case 2:
    case 3:
      return { type, row: list.slice(0, ROW_SIZE[type]) }
    case 4:
      return { type, rows: pairs(list).slice(0, 2) }
    case 5:
    case 6:
      return { type, first: list[0], pair: list.slice(1, 3) }
    case 7:
      return { type, first: list[0], second: list[1] ?? null, pair: list.slice(2, 4) }
  }
}

/** The pictures a layout draws, top-left to bottom-right. */
export function cubePictures<T>(layout: CubeLayout<T> | null): T[] {
  if (!layout) return []
  switch (layout.type) {
    case 4:
      return layout.rows.flat()
    case 5:
    case 6:
      return [layout.first, ...layout.pair]
    case 7:
      return [layout.first, ...(layout.second ? [layout.second] : []), ...layout.pair]
    default:
      return layout.row
  }
}

/** Number of columns in a row of the simple layouts. */
export function rowColumns(type: 0 | 1 | 2 | 3): number {
  return ROW_SIZE[type]
}
