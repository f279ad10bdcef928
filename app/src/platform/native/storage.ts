import { Preferences } from '@capacitor/preferences'
import type { PlatformStorage } from '../types'

/**
 * JSON values in the app's preferences (UserDefaults, SharedPreferences), which the system keeps
 * for good where it may clear a web view's localStorage when space runs short. Preferences answer
 * asynchronously and the port reads synchronously, so every key is read once here, before the app
 * starts, into a copy that serves the reads; writes change the copy at once and go on to the
 * preferences in the order they were made.
 */
export async function loadPreferencesStorage(): Promise<PlatformStorage> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    keys.forEach((key, i) => {
      const { value } = values[i]
      if (value !== null) texts.set(key, value)
    })
  } catch (error) {
    // the app still runs, as on a first start; what it writes from now on is kept
    console.warn('[storage] could not read the stored values', error)
  }

  let writes: Promise<unknown> = Promise.resolve()
  const persist = (key: string, write: () => Promise<void>) => {
    writes = writes.then(write).catch((error: unknown) => console.warn(`[storage] could not write "${key}"`, error))
  }
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = texts.get(key)
      // what the app wrote is JSON; a value written by anything else reads as missing, as in the browser
      try {
        return text === undefined ? undefined : (JSON.parse(text) as T)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? null : value)
      texts.set(key, text)
      persist(key, () => Preferences.set({ key, value: text }))
    },
    remove(key) {
      texts.delete(key)
      persist(key, () => Preferences.remove({ key }))
    },
  }
}
