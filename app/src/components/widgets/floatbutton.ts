import { asNumber, asText, type Settings } from './basic-settings'

/** Layout units of the button that stay on screen while it is aside. */
export const ASIDE_STRIP = 30
/** How long the button stays aside when the settings name no time, in ms. */
export const DEFAULT_ASIDE_MS = 300

export interface FloatButtonGeometry {
  src: string
  /** layout units */
  width: number
  height: number
  bottom: number
  right: number
  /** ms the button stays aside after a scroll */
  asideMs: number
}

/** Reads the button's settings; a missing size gives a 100-unit button. */
export function floatButtonGeometry(datas: Settings): FloatButtonGeometry {
  const ms = asNumber(datas.transformSeconds, 0)
  return {
    src: asText(datas.src),
    width: asNumber(datas.width, 100),
    height: asNumber(datas.height, 100),
    bottom: asNumber(datas.bottom, 200),
    right: asNumber(datas.right, 20),
    asideMs: ms > 0 ? ms : DEFAULT_ASIDE_MS,
  }
}

/** How far the button moves right to leave a strip of it on screen, in layout units. */
export function asideOffset(right: number, width: number): number {
  return Math.max(0, right + width - ASIDE_STRIP)
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * The button's sliding aside. `slither` moves it out (`onMove` gets the offset in layout units)
 * and back after the hold time; calls while it is aside change nothing, so a long scroll does not
 * keep it away for longer.
 */
export function createSlither(
  geometry: () => Pick<FloatButtonGeometry, 'right' | 'width' | 'asideMs'>,
  onMove: (offset: number) => void,
  timers: Timers = globalTimers,
) {
  let handle: unknown = null

  function slither(): boolean {
    if (handle !== null) return false
    const { right, width, asideMs } = geometry()
    onMove(asideOffset(right, width))
    handle = timers.setTimeout(() => {
      handle = null
      onMove(0)
    }, asideMs)
    return true
  }

  function dispose() {
    if (handle !== null) timers.clearTimeout(handle)
    handle = null
  }

  return { slither, dispose, isAside: () => handle !== null }
}
