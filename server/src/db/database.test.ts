import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database.ts'
import { DEMO_USERS } from './seed.ts'
import { DEMO_TEAM } from './seed-distribution.ts'
import { loadMigrations, migrate, schemaVersion } from './migrate.ts'

const seed = { now: Date.UTC(2024, 2, 1), demoPassword: 'pelmora123' }
let dir: string | undefined
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

describe('migrations', () => {
  it('applies the numbered files in order, once', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-mig-'))
    writeFileSync(join(dir, '002_second.sql'), 'INSERT INTO log VALUES (2);')
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE log (n INTEGER);')
    writeFileSync(join(dir, 'notes.txt'), 'not a migration')
    const migrations = loadMigrations(pathToFileURL(`${dir}/`))
    expect(migrations.map((m) => m.version)).toEqual([1, 2])

    const db = new Database(':memory:')
    expect(migrate(db, migrations)).toBe(0)
    expect(migrate(db, migrations)).toBe(2)
    expect(db.prepare('SELECT n FROM log').all()).toEqual([{ n: 2 }])
    expect(schemaVersion(db)).toBe(2)
  })

  it('leaves the database as it was when a migration fails', () => {
    const db = new Database(':memory:')
    const broken = [
      { version: 1, name: '001_ok.sql', sql: 'CREATE TABLE a (n INTEGER);' },
      { version: 2, name: '002_bad.sql', sql: 'CREATE TABLE b (n INTEGER); INSERT INTO nowhere VALUES (1);' },
    ]
    expect(() => migrate(db, broken)).toThrow()
    expect(schemaVersion(db)).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
  })
})

describe('database file', () => {
  it('is seeded when new and kept as it is when opened again', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-db-'))
    const path = join(dir, 'mall.db')
    const first = openDatabase(path, seed)
    first.prepare("UPDATE users SET nickname = '改过的' WHERE id = 1").run()
    first.close()

    const again = openDatabase(path, seed)
    expect(again.prepare('SELECT nickname FROM users WHERE id = 1').get()).toEqual({ nickname: '改过的' })
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length + DEMO_TEAM.length })
    again.close()
  })

  it('gives every demo account its own salt', () => {
    const db = openDatabase(':memory:', seed)
    const salts = (db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as { password_hash: string }[]).map((r) => r.password_hash.split('$')[4])
    expect(salts).toHaveLength(DEMO_USERS.length)
    expect(new Set(salts).size).toBe(salts.length)
    db.close()
  })
})

describe('opening', () => {
  it('writes ahead and syncs every commit of a database file', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-db-'))
    const db = openDatabase(join(dir, 'mall.db'), seed)
    // 2 is FULL
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2])
    db.close()
  })
})
