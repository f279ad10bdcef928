import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { UserInfo, Sex } from '../../../contract/user.ts'

/** A row of the users table. Money columns are fen. */
export interface UserRow {
  id: number
  phone: string
  password_hash: string | null
  nickname: string
  avatar_src: string
  avatar_id: number | null
  sn: string
  pid: number | null
  sex: Sex
  signature: string
  balance: number
  freeze_balance: number
  integral: number
  created_at: number
  updated_at: number
}

/** Mainland mobile number: 1, a second digit of 3 to 9, nine more digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** Default avatar of accounts that never uploaded one. */
export const DEFAULT_AVATAR = '/oss/seed/avatar-default.svg'

// no 0/O/1/I, so a code read aloud or typed from a poster is not mistaken
const SN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A referral code not yet taken: eight characters of an unambiguous alphabet. */
export function newReferralCode(db: Database): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE sn = ?')
  for (;;) {
    let sn = ''
    for (let i = 0; i < 8; i++) sn += SN_ALPHABET[randomInt(SN_ALPHABET.length)]
    if (!taken.get(sn)) return sn
  }
}

/** Money in fen as yuan text with two decimals. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the mall's time zone. */
export function mallTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** Creates an account; `passwordHash` is null for one made by an SMS-code login. */
export function createUser(
  db: Database,
  fields: { phone: string; passwordHash: string | null; nickname?: string; pid?: number | null; now: number },
): UserRow {
  const nickname = fields.nickname ?? `用户${fields.phone.slice(-4)}`
  const info = db
    .prepare(
      `INSERT INTO users (phone, password_hash, nickname, avatar_src, sn, pid, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(fields.phone, fields.passwordHash, nickname, DEFAULT_AVATAR, newReferralCode(db), fields.pid ?? null, fields.now, fields.now)
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow
}

/** The user record as the client receives it (image paths still relative to this server). */
export function toUserInfo(db: Database, user: UserRow): UserInfo {
  const parent = user.pid
    ? (db.prepare('SELECT sn, nickname FROM users WHERE id = ?').get(user.pid) as { sn: string; nickname: string } | undefined)
    : undefined
  const avatar = user.avatar_id
    ? (db.prepare('SELECT object_key FROM media WHERE id = ? AND user_id = ?').get(user.avatar_id, user.id) as
        | { object_key: string }
        | undefined)
    : undefined
  return {
    id: user.id,
    sn: user.sn,
    nickname: user.nickname,
    avatar_src: avatar ? `/oss/${avatar.object_key}` : user.avatar_src || DEFAULT_AVATAR,
    avatar_id: avatar ? (user.avatar_id ?? 0) : 0,
    phone: user.phone,
    sex: user.sex,
    signature: user.signature,
    pid: user.pid,
    p_sn: parent?.sn ?? '',
    p_nickname: parent?.nickname ?? '',
    balance: yuan(user.balance),
    freeze_balance: yuan(user.freeze_balance),
    integral: user.integral,
    create_time: mallTime(user.created_at),
  }
}
