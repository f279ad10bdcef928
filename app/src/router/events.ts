import { onLoad, onUnload, usePlatform, type EventHandler } from '@/platform'
import type { AppEventName } from '@/constants/events'

/** Publishes an app-wide event. */
export function emitAppEvent(name: AppEventName, payload?: unknown): void {
  usePlatform().events.emit(name, payload)
}

/** Subscribes the calling screen to an app-wide event from its load until its unload. */
export function useAppEvent(name: AppEventName, handler: EventHandler): void {
  const events = usePlatform().events
  onLoad(() => events.on(name, handler))
  onUnload(() => events.off(name, handler))
}
