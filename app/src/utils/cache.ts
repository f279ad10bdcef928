import { usePlatform } from '@/platform'

interface Entry {
  value: unknown
  /** milliseconds since the epoch; null lives for ever */
  expire: number | null
}

function isEntry(raw: unknown): raw is Entry {
  return typeof raw === 'object' && raw !== null && 'value' in raw && 'expire' in raw
}

/** Persistent key/value storage with optional lifetimes, over the platform's storage. */
export const LocalCache = {
  /** the value, or null when it is missing or its lifetime has passed */
  get<T = unknown>(key: string): T | null {
    const storage = usePlatform().storage
    const raw = storage.get(key)
    if (raw === undefined || raw === null) return null
    // a plain value (written without a lifetime by hand or by an older build) lives for ever
    if (!isEntry(raw)) return raw as T
    if (raw.expire !== null && Date.now() >= raw.expire) {
      storage.remove(key)
      return null
    }
    return raw.value as T
  },
  /** `lifetime` in seconds; without it the entry never expires */
  set(key: string, value: unknown, lifetime?: number): void {
    const expire = lifetime !== undefined && lifetime > 0 ? Date.now() + lifetime * 1000 : null
    usePlatform().storage.set(key, { value, expire } satisfies Entry)
  },
  remove(key: string): void {
    usePlatform().storage.remove(key)
  },
}
