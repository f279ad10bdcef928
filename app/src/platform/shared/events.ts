/*
 * Keeps one handler set per event name and calls its members synchronously, in the order they were
 * added.
 */
import type { EventHandler, PlatformEvents } from '../types'

/** App-wide publish/subscribe by event name. */
export function createEventBus(): PlatformEvents {
  const byName = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = byName.get(name)
      if (!set) byName.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      if (handler) byName.get(name)?.delete(handler)
      else byName.delete(name)
    },
    emit(name, payload) {
      const set = byName.get(name)
      if (!set) return
      // The copy fixes who is called: a handler added or removed during an emit counts from the
      // next one.
      for (const handler of [...set]) {
        try {
          handler(payload)
        } catch (error) {
          console.error(`[events] a handler of "${name}" threw`, error)
        }
      }
    },
  }
}
