import type { PlatformStorage } from '../types'

/** JSON values in localStorage; a value that is not JSON reads as missing. */
export function createLocalStorage(store: Storage | undefined = safeLocalStorage()): PlatformStorage {
  // private modes and disabled storage still get a working (if forgetful) store
  const fallback = new Map<string, string>()
  const read = (key: string): string | null => (store ? store.getItem(key) : (fallback.get(key) ?? null))
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = read(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? null : value)
      try {
        if (store) store.setItem(key, text)
        else fallback.set(key, text)
      } catch (error) {
        // a full store: the value is lost, the app goes on
        console.warn(`[storage] could not write "${key}"`, error)
      }
    },
    remove(key) {
      if (store) store.removeItem(key)
      else fallback.delete(key)
    },
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    const store = window.localStorage
    const probe = '__pelmora_probe__'
    store.setItem(probe, probe)
    store.removeItem(probe)
    return store
  } catch {
    return undefined
  }
}
