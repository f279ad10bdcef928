import { readdirSync, readFileSync } from 'node:fs'
import type { Database } from 'better-sqlite3'

/** One schema step; `version` is the number that starts its file name. */
export interface Migration {
  version: number
  name: string
  sql: string
}

const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url)

/** The numbered SQL files of migrations/, in order ("001_init.sql" is version 1). */
export function loadMigrations(dir: URL = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((file) => /^\d+_[\w-]+\.sql$/.test(file))
    .map((file) => ({
      version: Number.parseInt(file, 10),
      name: file,
      sql: readFileSync(new URL(file, dir), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version)
  migrations.forEach((m, i) => {
    if (i > 0 && m.version === migrations[i - 1].version) throw new Error(`two migrations numbered ${m.version}`)
  })
  return migrations
}

/** Current schema version; 0 for a new database. */
export function schemaVersion(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null }
  return row.version ?? 0
}

/**
 * Applies every migration newer than the database, each in its own transaction, and returns the
 * version the database had before (0 means it was new).
 */
export function migrate(db: Database, migrations: Migration[] = loadMigrations(), now: () => number = Date.now): number {
  const before = schemaVersion(db)
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  for (const m of migrations) {
    if (m.version <= before) continue
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.version, m.name, now())
    })()
  }
  return before
}
