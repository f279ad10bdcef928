import { asList, asNumber, asText } from './basic-settings'

export interface OrderShortcut {
  src: string
  name: string
  /** badge count; 0 hides the badge */
  count: number
  /** order-list tab the shortcut opens */
  state: number
}

/** The shortcuts in their order; shortcut i opens the order list at tab i + 1 (the heading opens tab 0). */
export function orderShortcuts(list: unknown): OrderShortcut[] {
  return asList(list).map((item, index) => ({
    src: asText(item.src),
    name: asText(item.name),
    count: Math.max(0, Math.floor(asNumber(item.count, 0))),
    state: index + 1,
  }))
}
