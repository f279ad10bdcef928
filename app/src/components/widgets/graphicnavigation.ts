import { asNumber } from './basic-settings'

export type NavMode = 'grid' | 'carousel'

/** Columns of a fixed grid at most. */
export const GRID_MAX_COLUMNS = 5
/** Height of the carousel, in pixels. */
export const CAROUSEL_HEIGHT_PX = 150

/** 0 is the fixed grid, 1 the carousel of grid pages; any other value shows neither. */
export function navMode(navigationType: unknown): NavMode | null {
  const n = asNumber(navigationType, 0)
  if (n === 0) return 'grid'
  if (n === 1) return 'carousel'
  return null
}

/** Columns per row: the grid uses at most five, the carousel the setting as it stands. */
export function navColumns(mode: NavMode, showSize: unknown): number {
  const n = Math.floor(asNumber(showSize, 4))
  const columns = n >= 1 ? n : 4
  return mode === 'grid' ? Math.min(columns, GRID_MAX_COLUMNS) : columns
}

/** The text size in layout units: the grid draws the setting doubled, the carousel as it stands. */
export function navTextSize(mode: NavMode, textSize: unknown): number {
  const n = asNumber(textSize, 12)
  return mode === 'grid' ? n * 2 : n
}

/**
 * The entries of the carousel, grouped in order into pages of `perPage` (one row of the grid,
 * which is what fits in the carousel's fixed height).
 */
export function carouselPages<T>(list: T[], perPage: number): T[][] {
  const size = Math.max(1, Math.floor(perPage))
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}
