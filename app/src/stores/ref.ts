import { defineStore } from 'pinia'
import { markRaw, nextTick, shallowReactive } from 'vue'

/** What a registered popup offers to navigation bars and footers of its screen. */
export interface PopupHandle {
  open(): void
  close(): void
}

export type RefMapName = 'shareRef' | 'menuToolsRef' | 'customerServiceRef'

/** The page frame's popups by route, so any control on a screen can open its screen's popup. */
export const useRefStore = defineStore('refStore', () => {
  const shareRef = shallowReactive(new Map<string, PopupHandle>())
  const menuToolsRef = shallowReactive(new Map<string, PopupHandle>())
  const customerServiceRef = shallowReactive(new Map<string, PopupHandle>())
  const maps = { shareRef, menuToolsRef, customerServiceRef }

  /** stores the instance after the next render tick; a later registration of the same route wins */
  async function setRef(route: string, map: RefMapName, instance: PopupHandle | null | undefined) {
    await nextTick()
    if (instance) maps[map].set(route, markRaw(instance))
  }

  return { shareRef, menuToolsRef, customerServiceRef, setRef }
})
