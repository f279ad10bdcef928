import { markRaw, type Component } from 'vue'

let loaded: Component | null = null
let pending: Promise<Component> | null = null

/**
 * Fetches Vant's pull-down refresh, once. The stack waits for it before it opens a screen that has
 * pull-down refresh, so the entry screen, which has none, does not carry it in the first download.
 */
export function loadPullRefresh(): Promise<Component> {
  pending ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([vant]) => (loaded = markRaw(vant.PullRefresh)),
    (error: unknown) => {
      // a dropped connection must not leave the next screen without its refresh for good
      pending = null
      throw error
    },
  )
  return pending
}

/** The pull-down refresh component, once `loadPullRefresh` has brought it (null before). */
export function pullRefreshComponent(): Component | null {
  return loaded
}
