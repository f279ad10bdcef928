import Database, { type Database as SqliteDatabase } from 'better-sqlite3'
import { migrate } from './migrate.ts'
import { seedDatabase } from './seed.ts'

/** Opens (or creates) the database, brings its schema up to date and seeds it when it is new. */
export function openDatabase(path: string, seed: { now: number; demoPassword: string }): SqliteDatabase {
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  // every commit is something a shopper was told is done (an order, stock taken, a refund asked for):
  // FULL syncs the log on each commit, so a power cut cannot take back what was confirmed. WAL's usual
  // NORMAL survives a crashed process but not a crashed machine, and the commits here are few and small.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const before = migrate(db)
  if (before === 0) seedDatabase(db, seed)
  return db
}

/** Empties every table (the schema stays) and seeds the demo mall again. */
export function resetDatabase(db: SqliteDatabase, seed: { now: number; demoPassword: string }): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version'")
    .all() as { name: string }[]
  // foreign keys are switched off so the tables can be emptied in any order
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run()
      seedDatabase(db, seed)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
