import type { MarketBarEntry } from '@/api/goods'

/** What the market bar shows after each "/goods/getMarketBarList" reply; a member may be missing. */
export type MarketEntry = Partial<MarketBarEntry>

/**
 * A reply whose first entry differs from the first one shown leaves the shown list in place; any
 * other reply replaces it, an empty one too (which hides the bar).
 */
export function nextMarketList(shown: MarketEntry[], reply: MarketEntry[] | null | undefined): MarketEntry[] {
  const list = Array.isArray(reply) ? reply : []
  if (list.length > 0 && shown.length > 0 && list[0].id !== shown[0].id) return shown
  return list
}

export const marketEntryText = (entry: MarketEntry) => `${entry.nickname ?? ''}  正在联系客服`

/** Each entry stays in view for this long before the next one moves up. */
export const TICK_MS = 6000
