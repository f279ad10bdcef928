import type { PageQuery } from '../types'

/** What each page event hands its callbacks. */
export interface PageHookArgs {
  load: PageQuery
  show: void
  hide: void
  unload: void
  ready: void
  pullDownRefresh: void
  reachBottom: void
  pageScroll: { scrollTop: number }
}

export type PageHookName = keyof PageHookArgs
export type PageHook<N extends PageHookName> = (arg: PageHookArgs[N]) => void

/** The callbacks that the components of one screen registered, by event. */
export interface PageHooks {
  /** adds a callback; returns its remover */
  add<N extends PageHookName>(name: N, hook: PageHook<N>): () => void
  fire<N extends PageHookName>(name: N, ...arg: PageHookArgs[N] extends void ? [] : [PageHookArgs[N]]): void
}

/** Creates the callback registry of one screen. */
export function createPageHooks(route: string): PageHooks {
  const byName = new Map<PageHookName, Set<(arg: unknown) => void>>()
  return {
    add(name, hook) {
      let set = byName.get(name)
      if (!set) byName.set(name, (set = new Set()))
      const fn = hook as (arg: unknown) => void
      set.add(fn)
      return () => set.delete(fn)
    },
    fire(name, ...arg) {
      const set = byName.get(name)
      if (!set) return
      // a copy: a callback may register or remove others while we run
      for (const hook of [...set]) {
        try {
          hook(arg[0])
        } catch (error) {
          // one failing callback must not keep the others (or the navigation) from running
          console.error(`[pages] ${name} of ${route} threw`, error)
        }
      }
    },
  }
}
