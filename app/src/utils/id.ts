import { ID_PATTERN } from '@contract/limits'

const ID = new RegExp(ID_PATTERN)

/**
 * The id of a route query as the server takes it, or "" when there is none to ask for: absent,
 * empty, "undefined" from a link built without one, or text that is no id at all.
 */
export function usableId(value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return ID.test(text) ? text : ''
}
