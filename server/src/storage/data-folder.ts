import { randomBytes } from 'node:crypto'
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** Keys the server signs and hashes with; each data folder has its own, made on its first start. */
export interface AppSecrets {
  /** signs upload policies, unless the setting MALL_OSS_SECRET names another */
  ossSecret: string
  /** keys the hashes of stored SMS codes, so a copy of the database does not give codes away to a search of a million */
  codeKey: string
}

/** Fresh random secrets: for tests and for a folder's first start. */
export function randomSecrets(): AppSecrets {
  return { ossSecret: randomBytes(32).toString('base64url'), codeKey: randomBytes(32).toString('base64url') }
}

/** Where the server keeps its data inside the folder. */
export interface DataFolder {
  dir: string
  database: string
  objects: string
  secrets: AppSecrets
}

const OWNER_ONLY_DIR = 0o700
const OWNER_ONLY_FILE = 0o600

function isSecrets(value: unknown): value is AppSecrets {
  if (typeof value !== 'object' || value === null) return false
  const { ossSecret, codeKey } = value as Partial<AppSecrets>
  return typeof ossSecret === 'string' && ossSecret.length >= 32 && typeof codeKey === 'string' && codeKey.length >= 32
}

/** The folder's secrets, made and kept (readable by the owner only) the first time. */
function folderSecrets(dir: string): AppSecrets {
  const path = join(dir, 'secrets.json')
  if (!existsSync(path)) {
    try {
      // "wx": of two servers starting on one new folder, one writes and the other reads what it wrote
      writeFileSync(path, `${JSON.stringify(randomSecrets(), null, 2)}\n`, { mode: OWNER_ONLY_FILE, flag: 'wx' })
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
  chmodSync(path, OWNER_ONLY_FILE)
  const stored: unknown = JSON.parse(readFileSync(path, 'utf8'))
  if (!isSecrets(stored)) throw new Error(`${path} is damaged: move it away and start again to make new secrets (uploads signed before stop working)`)
  return stored
}

/**
 * Opens the data folder: creates it, makes it and the files the server keeps in it readable by the
 * owner only (orders, addresses and phone numbers are in there), and reads or makes its secrets.
 * SQLite gives its journal files the mode of the database file, so fixing that one is enough.
 */
export function openDataFolder(path: string): DataFolder {
  const dir = resolve(path)
  mkdirSync(dir, { recursive: true, mode: OWNER_ONLY_DIR })
  chmodSync(dir, OWNER_ONLY_DIR)
  const database = join(dir, 'mall.db')
  closeSync(openSync(database, 'a', OWNER_ONLY_FILE))
  for (const file of [database, `${database}-wal`, `${database}-shm`]) if (existsSync(file)) chmodSync(file, OWNER_ONLY_FILE)
  const objects = join(dir, 'oss')
  mkdirSync(objects, { recursive: true, mode: OWNER_ONLY_DIR })
  chmodSync(objects, OWNER_ONLY_DIR)
  return { dir, database, objects, secrets: folderSecrets(dir) }
}
