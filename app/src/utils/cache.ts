import type { StorageKeyName } from '@/constants/storage'
import { usePlatform } from '@/platform'

interface Entry {
  value: unknown
  /** milliseconds since the epoch; null lives for ever */
  expire: number | null
}

// exactly the two members `set` writes, so a plain record that happens to have a `value` stays plain
function isEntry(raw: unknown): raw is Entry {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return false
  const { expire } = raw as Partial<Entry>
  return Object.keys(raw).length === 2 && 'value' in raw && (expire === null || typeof expire === 'number')
}

/**
 * Persistent key/value storage with optional lifetimes, over the platform's storage: the one way
 * the app reads and writes it, by the keys of `constants/storage`.
 */
export const LocalCache = {
  /** the value, or null when it is missing or its lifetime has passed */
  get<T = unknown>(key: StorageKeyName): T | null {
    const storage = usePlatform().storage
    const raw = storage.get(key)
    if (raw === undefined || raw === null) return null
    // a plain value lives for ever: older builds wrote "shareLog", "video_url" and "searchHistory"
    // to the platform's storage as they were
    if (!isEntry(raw)) return raw as T
    if (raw.expire !== null && Date.now() >= raw.expire) {
      storage.remove(key)
      return null
    }
    return raw.value as T
  },
  /** `lifetime` in seconds; without it the entry never expires */
  set(key: StorageKeyName, value: unknown, lifetime?: number): void {
    const expire = lifetime !== undefined && lifetime > 0 ? Date.now() + lifetime * 1000 : null
    usePlatform().storage.set(key, { value, expire } satisfies Entry)
  },
  remove(key: StorageKeyName): void {
    usePlatform().storage.remove(key)
  },
}
