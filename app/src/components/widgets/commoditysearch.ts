import { asList, asNumber, asText, type Settings } from './basic-settings'

/** Layout units below the top of the screen at which a sticky search bar stays. */
export const STICKY_TOP = 184
/** The app is a column of at most this many pixels. */
export const APP_MAX_WIDTH = 480

/** The prompt: the first hot word, or the default one. */
export function searchPrompt(hotords: unknown): string {
  const first = asList(hotords)[0]
  return asText(first?.text) || '输入搜索词'
}

/** Whether the bar sticks below the top once the page scrolls past it. */
export function isSticky(datas: Settings): boolean {
  return asNumber(datas.position, 0) === 1
}

/**
 * The sticky bar's distance from the top in pixels: right under the navigation bar (status bar
 * included) when its height is known, else 184 layout units of a window this wide (the height of
 * both bars on a phone).
 */
export function stickyOffsetPx(windowWidth: number, navHeight = 0, units = STICKY_TOP): number {
  if (navHeight > 0) return navHeight
  const width = Math.min(windowWidth > 0 ? windowWidth : APP_MAX_WIDTH, APP_MAX_WIDTH)
  return Math.round((units * width) / 750)
}
