/** The search screen's word choice and its local history. */

export interface HistoryEntry {
  name: string
  /** milliseconds since the epoch */
  time: number
}

export const HISTORY_LIMIT = 20

/** The placeholder doubles as the word searched when nothing was typed. */
export const SEARCH_PLACEHOLDER = '热门'

/** The tapped text, else the typed text when it is not empty, else the placeholder. */
export function searchWord(tapped: string | undefined, typed: string, placeholder = SEARCH_PLACEHOLDER): string {
  if (tapped) return tapped
  return typed !== '' ? typed : placeholder
}

/** Reads what storage holds, dropping anything that is not an entry. */
export function parseHistory(raw: unknown): HistoryEntry[] {
  if (!Array.isArray(raw)) return []
  return raw.filter((entry): entry is HistoryEntry => typeof entry?.name === 'string')
}

/**
 * The word moves to the end (a repeat is not stored twice). Past the limit the oldest entries go,
 * never the word just searched.
 */
export function addToHistory(history: HistoryEntry[], word: string, now: number, limit = HISTORY_LIMIT): HistoryEntry[] {
  const next = history.filter((entry) => entry.name !== word)
  next.push({ name: word, time: now })
  return next.slice(Math.max(0, next.length - limit))
}
