import { rpx } from '@/utils/rpx'

/**
 * Readers for widget settings. Settings come from the page editor as loose JSON: numbers may
 * arrive as text, lists may be missing, so every widget reads them through these.
 */
export type Settings = Record<string, unknown>

/** A number, or a text that is one; anything else gives `fallback`. */
export function asNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text (numbers become their text); anything else gives `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A settings object, or an empty one. */
export function asObject(value: unknown): Settings {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Settings) : {}
}

/** The objects of a list; a missing list or non-object entries are left out. */
export function asList(value: unknown): Settings[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is Settings => typeof item === 'object' && item !== null && !Array.isArray(item))
}

/** The editor's switches: true, 1 and their texts. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * A number of layout units as a CSS length that may stand inside calc(): zero keeps a unit,
 * since `calc(100% - 0)` is invalid and the browser would drop the whole declaration.
 */
export function calcLength(units: number): string {
  return units === 0 ? '0px' : rpx(units)
}
