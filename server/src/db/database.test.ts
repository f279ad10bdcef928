/*
 * Runs the migration runner and openDatabase against real SQLite databases, in memory or in a
 * temporary folder. The migration tests hand migrate small made-up steps, while the later ones
 * open a fully migrated and seeded database and inspect what it holds. Tests that need files put
 * their folder in the shared dir variable, which the hook after each test removes.
 */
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
// dir keeps its value after the removal, so after a later in-memory test the same path is removed
// again; force makes a missing folder no error.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

describe('migrations', () => {
  it('applies the numbered files in order, once', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-mig-'))
    // Written before 001 on purpose: its INSERT needs the table 001 creates, so the run succeeds
    // only if the order comes from the number.
    writeFileSync(join(dir, '002_second.sql'), 'INSERT INTO log VALUES (2);')
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE log (n INTEGER);')
    writeFileSync(join(dir, 'notes.txt'), 'not a migration')
    const migrations = loadMigrations(pathToFileURL(`${dir}/`))
    expect(migrations.map((m) => m.version)).toEqual([1, 2])

    const db = new Database(':memory:')
    // migrate returns the version it found, not the one it reached: 0 on the empty database, then
    // 2. The single row in log shows the second call ran nothing again.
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
    // Creating b succeeds before the INSERT fails, so its absence shows the whole step was rolled
    // back, while version 1 stays applied.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
  })
})

describe('mending kept address texts', () => {
  it('shows the regions of orders placed before once each, and leaves the others as they were', () => {
    const db = openDatabase(':memory:', seed)
    const cases = [
      ['上海市上海市浦东新区', '上海市浦东新区'],
      ['北京市北京市朝阳区', '北京市朝阳区'],
      ['天津市市辖区和平区', '天津市和平区'],
      ['重庆市县奉节县', '重庆市奉节县'],
      ['河南省省直辖县济源市', '河南省济源市'],
      ['新疆维吾尔自治区自治区直辖县级行政区划石河子市', '新疆维吾尔自治区石河子市'],
      ['河北省石家庄市长安区', '河北省石家庄市长安区'],
      ['浙江省杭州市西湖区', '浙江省杭州市西湖区'],
    ]
    const ids = (db.prepare('SELECT id FROM orders ORDER BY id LIMIT ?').all(cases.length) as { id: number }[]).map((o) => o.id)
    // Each case needs a seeded order of its own to overwrite, so the seed must hold at least
    // eight.
    expect(ids).toHaveLength(cases.length)
    const write = db.prepare('UPDATE orders SET address_text = ? WHERE id = ?')
    cases.forEach(([before], i) => write.run(before, ids[i]))
    // as a database kept from before the step opens
    db.prepare('DELETE FROM schema_version WHERE version >= 10').run()
    // With its version row deleted the step counts as not yet applied. Only this one is passed, so
    // later steps whose rows were deleted too don't run twice.
    migrate(db, loadMigrations().filter((m) => m.name === '010_address_text.sql'))
    const read = db.prepare('SELECT address_text FROM orders WHERE id = ?')
    expect(ids.map((id) => (read.get(id) as { address_text: string }).address_text)).toEqual(cases.map(([, after]) => after))
    db.close()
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
    // An unchanged count shows the second opening added no demo rows, just as the kept nickname
    // shows it overwrote none.
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length + DEMO_TEAM.length })
    again.close()
  })

  it('gives every demo account its own salt', () => {
    const db = openDatabase(':memory:', seed)
    // The stored hash is split at its dollar signs and the salt is the fifth part. Accounts
    // without a password are left out, which is why the count expected is that of DEMO_USERS
    // alone.
    const salts = (db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as { password_hash: string }[]).map((r) => r.password_hash.split('$')[4])
    expect(salts).toHaveLength(DEMO_USERS.length)
    expect(new Set(salts).size).toBe(salts.length)
    db.close()
  })
})

describe('opening', () => {
  it('writes ahead and syncs every commit of a database file', () => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-db-'))
    // This needs a real file, since an in-memory database can't use write-ahead logging.
    // synchronous belongs to the connection, so it is read on the handle openDatabase returned.
    const db = openDatabase(join(dir, 'mall.db'), seed)
    // 2 is FULL
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2])
    db.close()
  })
})
