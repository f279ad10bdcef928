import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'

/** A stored object with the content type it is served with. */
export interface StoredObject {
  body: Buffer
  contentType: string
}

/** Where uploaded objects live: a folder in production, memory in tests. */
export interface ObjectStore {
  put(key: string, body: Buffer): void
  get(key: string): StoredObject | undefined
  has(key: string): boolean
  /** removes every object (database reset) */
  clear(): void
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  webm: 'video/webm',
  mp4: 'video/mp4',
}

/** Content type by the key's extension; anything unknown is served as a download. */
export function contentTypeOf(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return CONTENT_TYPES[ext] ?? 'application/octet-stream'
}

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/

/**
 * Whether an object key is safe to use as a relative path: segments of letters, digits, ".", "_"
 * and "-", none of them empty, "." or "..", no leading "/", no backslash, at most 512 characters.
 */
export function isSafeObjectKey(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false
  return key.split('/').every((segment) => SEGMENT.test(segment) && !/^\.+$/.test(segment) && !segment.includes('..'))
}

/** Objects kept in a Map, for tests. */
export function createMemoryStore(): ObjectStore {
  const objects = new Map<string, Buffer>()
  return {
    put: (key, body) => void objects.set(key, Buffer.from(body)),
    get: (key) => {
      const body = objects.get(key)
      return body && { body, contentType: contentTypeOf(key) }
    },
    has: (key) => objects.has(key),
    clear: () => objects.clear(),
  }
}

/** Objects kept as files under `root`, one file per key. */
export function createFileStore(root: string): ObjectStore {
  const base = resolve(root)
  const pathOf = (key: string): string => {
    // keys were checked already; resolving again keeps a slip elsewhere from leaving the folder
    const path = resolve(join(base, key))
    if (!isSafeObjectKey(key) || !path.startsWith(base + sep)) throw new Error(`unsafe object key: ${key}`)
    return path
  }
  return {
    put: (key, body) => {
      const path = pathOf(key)
      // owner only, like the rest of the data folder: uploads include shoppers' payment codes
      mkdirSync(dirname(path), { recursive: true, mode: 0o700 })
      writeFileSync(path, body, { mode: 0o600 })
    },
    get: (key) => {
      const path = pathOf(key)
      if (!existsSync(path) || !statSync(path).isFile()) return undefined
      return { body: readFileSync(path), contentType: contentTypeOf(key) }
    },
    has: (key) => {
      const path = pathOf(key)
      return existsSync(path) && statSync(path).isFile()
    },
    clear: () => {
      rmSync(base, { recursive: true, force: true })
      mkdirSync(base, { recursive: true, mode: 0o700 })
    },
  }
}

/** Reads `seed/...` keys from the generated demo pictures and everything else from `store`. */
export function withSeedPictures(store: ObjectStore, pictures: ReadonlyMap<string, string | Buffer>): ObjectStore {
  const seed = (key: string): StoredObject | undefined => {
    const body = pictures.get(key)
    if (body === undefined) return undefined
    return { body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body, contentType: contentTypeOf(key) }
  }
  return {
    put: (key, body) => store.put(key, body),
    get: (key) => seed(key) ?? store.get(key),
    has: (key) => pictures.has(key) || store.has(key),
    clear: () => store.clear(),
  }
}
