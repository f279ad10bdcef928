import { nextTick, ref, type Ref } from 'vue'

/**
 * Where the pager stands, in pages from the first: 1.5 is half way from the second page to the
 * third. Read from the track's horizontal offset (negative as it moves left) and the page width.
 */
export function pagerProgress(offset: number, width: number, count: number): number | null {
  if (!(width > 0) || !Number.isFinite(offset) || count < 1) return null
  return Math.min(Math.max(-offset / width, 0), count - 1)
}

/** The horizontal offset in a "translateX(-123.5px)" transform; NaN for anything else. */
export function translateX(transform: string): number {
  const match = /translateX\((-?\d+(?:\.\d+)?)px\)/.exec(transform)
  return match ? Number(match[1]) : Number.NaN
}

/**
 * Follows the finger on a swipeable tab pager, so the tab strip's indicator can move with the pages
 * instead of jumping once the swipe has ended. `progress` is null while nobody drags.
 */
export function usePagerDrag(root: Readonly<Ref<HTMLElement | null>>, count: () => number) {
  const progress = ref<number | null>(null)

  async function onTouchMove() {
    // the pager moves its track on the same touch; read the track once that move is drawn
    await nextTick()
    const track = root.value?.querySelector<HTMLElement>('.van-swipe__track')
    const pager = track?.parentElement
    if (!track || !pager) return
    const next = pagerProgress(translateX(track.style.transform), pager.clientWidth, count())
    if (next !== null) progress.value = next
  }

  function onTouchEnd() {
    progress.value = null
  }

  return { progress, onTouchMove, onTouchEnd }
}
