import { markRaw, onUnmounted, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import type { PopupHandle } from './frame'

type PopupModule = { default: Component }

/**
 * A popup that is drawn only once something first asks it to open, so that neither its code nor
 * Vant's popup is part of the first screen. `component` is what to draw (null until then) and
 * `handle` what callers open and close: an open() while the code is on its way opens the popup as
 * soon as it is drawn. A fetch that fails (offline) leaves it closed; the next open() tries again.
 */
export function useLazyPopup(
  load: () => Promise<PopupModule>,
  instance: Readonly<ShallowRef<PopupHandle | null>>,
): { component: Readonly<ShallowRef<Component | null>>; handle: PopupHandle } {
  const component = shallowRef<Component | null>(null)
  let wanted = false
  let fetching = false

  watch(
    instance,
    (popup) => {
      if (!popup || !wanted) return
      wanted = false
      popup.open()
    },
    { flush: 'post' },
  )

  function fetchCode(): void {
    fetching = true
    load().then(
      (mod) => {
        fetching = false
        component.value = markRaw(mod.default)
      },
      (error: unknown) => {
        fetching = false
        wanted = false
        console.warn('[popup] its code could not be fetched', error)
      },
    )
  }

  const handle: PopupHandle = {
    open() {
      if (instance.value) {
        instance.value.open()
        return
      }
      wanted = true
      // drawn but not mounted yet, or on its way: the watch above opens it
      if (!fetching && !component.value) fetchCode()
    },
    close() {
      wanted = false
      instance.value?.close()
    },
  }
  return { component, handle }
}

/** How long after its screen is up a frame fetches the code of its popups. */
export const POPUP_PREFETCH_DELAY_MS = 2000

let prefetched = false

/**
 * Fetches the popups' code once per app, a moment after the calling frame may draw its screen (the
 * launch gate has opened), so the first tap on share or the menu does not wait for it while the first
 * screen never shares the network with it. Call `start` then; a frame that goes away before the delay
 * is up fetches nothing.
 */
export function usePopupPrefetch(loads: readonly (() => Promise<unknown>)[]): { start: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onUnmounted(() => {
    gone = true
    clearTimeout(timer)
  })
  return {
    start() {
      if (prefetched || gone || timer !== undefined) return
      timer = setTimeout(() => {
        prefetched = true
        // a failed fetch is tried again by the tap that needs it
        for (const load of loads) void load().catch(() => undefined)
      }, POPUP_PREFETCH_DELAY_MS)
    },
  }
}
