/*
 * Opens data folders on the real file system and checks that secrets persist, that modes are
 * narrowed to the owner, and that a damaged secrets file stops the opening. Each test gets its own
 * temporary root, removed afterwards, and opening the same path twice plays the part of a server
 * restart.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database.ts'
import { openDataFolder } from './data-folder.ts'
import { createFileStore } from './object-store.ts'

/**
 * The mask drops the file type bits of `mode`, so a directory compares as 0o700 rather than
 * 0o40700.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777

describe('data folder', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'pelmora-folder-'))
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('makes random secrets on the first start and keeps them, one pair per folder', () => {
    const first = openDataFolder(join(root, 'a'))
    expect(openDataFolder(join(root, 'a')).secrets).toEqual(first.secrets)
    const other = openDataFolder(join(root, 'b')).secrets
    expect(other.ossSecret).not.toBe(first.secrets.ossSecret)
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters and adds
    // no padding.
    expect(first.secrets.ossSecret).toMatch(/^[\w-]{43}$/)
    expect(first.secrets.codeKey).not.toBe(first.secrets.ossSecret)
  })

  it('keeps the database, its journal, the objects and the secrets readable by the owner only', () => {
    const dir = join(root, 'data')
    // a folder and a secrets file left readable by an older start are closed up
    openDataFolder(dir)
    chmodSync(dir, 0o755)
    chmodSync(join(dir, 'secrets.json'), 0o644)
    const folder = openDataFolder(dir)
    const db = openDatabase(folder.database, { now: 0, demoPassword: 'pelmora123' })
    db.prepare("INSERT INTO settings (key, value) VALUES ('probe', '1')").run()
    createFileStore(folder.objects).put('media/1/x.jpg', Buffer.from('x'))
    // Modes are read before `db.close()`, because SQLite normally deletes the -wal file when the
    // last connection closes, and `statSync` would then throw.
    expect({
      dir: modeOf(dir),
      db: modeOf(folder.database),
      wal: modeOf(`${folder.database}-wal`),
      objects: modeOf(folder.objects),
      objectDir: modeOf(join(folder.objects, 'media', '1')),
      object: modeOf(join(folder.objects, 'media', '1', 'x.jpg')),
      secrets: modeOf(join(dir, 'secrets.json')),
    }).toEqual({ dir: 0o700, db: 0o600, wal: 0o600, objects: 0o700, objectDir: 0o700, object: 0o600, secrets: 0o600 })
    db.close()
  })

  it('refuses to start on damaged secrets rather than make new ones silently', () => {
    const dir = join(root, 'data')
    openDataFolder(dir)
    // This parses as JSON, but `ossSecret` is under 32 characters and `codeKey` is absent, so the
    // shape check is what refuses it.
    writeFileSync(join(dir, 'secrets.json'), '{"ossSecret":"short"}')
    expect(() => openDataFolder(dir)).toThrow(/damaged/)
    expect(readFileSync(join(dir, 'secrets.json'), 'utf8')).toContain('short')
  })
})
