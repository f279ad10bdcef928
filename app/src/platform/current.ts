import type { Platform } from './types'

let current: Platform | null = null

/** Installs the device implementation; called once at start (and by each test). */
export function installPlatform<P extends Platform>(platform: P): P {
  current = platform
  return platform
}

/** The installed device implementation. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed: call installPlatform() first')
  return current
}
