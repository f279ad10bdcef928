/**
 * Payout accounts: where customer service sends a user's withdrawal, as a payment QR code or an
 * account number with the holder's name. Each account is its owner's alone (another user's reads as
 * missing), and each type with accounts has exactly one default.
 */
import type { Database } from 'better-sqlite3'
import { MAX_PAYOUT_ACCOUNT_LENGTH, MAX_PAYOUT_NAME_LENGTH } from '../../../contract/limits.ts'
import type { WithdrawAccount, WithdrawAccountAddRequest, WithdrawAccountType, WithdrawPayType } from '../../../contract/withdraw.ts'
import { Failure } from '../http/envelope.ts'
import type { Paging } from '../http/paging.ts'
import { isSafeObjectKey } from '../storage/object-store.ts'
import { PHONE_PATTERN, mallTime } from './users.ts'

export const ACCOUNT_LIMIT = 20

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/
const WECHAT_ID = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/
const BANK_CARD = /^\d{12,19}$/
/** Control characters and the line and paragraph separators: a name or number is one plain line. */
const hasControl = (text: string) => [...text].some((c) => c < ' ' || c === '\u007f' || c === '\u2028' || c === '\u2029')

export interface AccountRow {
  id: number
  user_id: number
  type: WithdrawAccountType
  pay_type: WithdrawPayType
  real_name: string
  account: string
  qrcode: string
  is_default: 1 | 2
  created_at: number
  updated_at: number
}

export function toAccount(row: AccountRow): WithdrawAccount {
  return {
    id: row.id,
    type: row.type,
    pay_type: row.pay_type,
    qrcode: row.qrcode,
    is_default: row.is_default,
    real_name: row.real_name,
    account: row.account,
    create_time: mallTime(row.created_at),
  }
}

/**
 * The stored address ("/oss/<key>") of a QR picture the user uploaded, from the `src` the upload
 * returned. Only the object key counts and it must be one of the user's own registered pictures, or
 * the picture the account already has (`kept`): an outside address, or another shopper's upload, is
 * refused whatever host it names.
 */
export function ownQrPicture(db: Database, userId: number, src: string, kept = ''): string {
  const refused = new Failure('收款码图片不存在或无权使用，请重新上传')
  const text = src.trim()
  let path: string
  if (text.startsWith('/oss/')) path = text
  else {
    let url: URL
    try {
      url = new URL(text)
    } catch {
      throw refused
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refused
    path = url.pathname
  }
  if (!path.startsWith('/oss/')) throw refused
  let key: string
  try {
    key = decodeURIComponent(path.slice('/oss/'.length))
  } catch {
    throw refused
  }
  if (!isSafeObjectKey(key)) throw refused
  if (kept !== '' && `/oss/${key}` === kept) return kept
  const mine = db.prepare('SELECT 1 FROM media WHERE object_key = ? AND user_id = ? AND type = 1').get(key, userId)
  if (!mine) throw refused
  return `/oss/${key}`
}

type AccountInput = Pick<WithdrawAccountAddRequest, 'type' | 'pay_type' | 'real_name' | 'account' | 'qrcode'>

/**
 * The columns an account is saved with, each checked for its pay type; throws a `Failure` for the
 * first fault. `keptQrcode` is the stored picture of the account being edited, which may stay.
 */
export function checkedAccount(db: Database, userId: number, input: AccountInput, keptQrcode = '') {
  const payType: WithdrawPayType = input.pay_type ?? 1
  const realName = (input.real_name ?? '').trim()
  let account = (input.account ?? '').trim()
  if (hasControl(realName) || hasControl(account)) throw new Failure('姓名或账号含有无法识别的字符')
  if ([...realName].length > MAX_PAYOUT_NAME_LENGTH) throw new Failure(`真实姓名不能超过${MAX_PAYOUT_NAME_LENGTH}个字`)
  if (account.length > MAX_PAYOUT_ACCOUNT_LENGTH) throw new Failure(`收款账号不能超过${MAX_PAYOUT_ACCOUNT_LENGTH}个字符`)
  if (input.type === 3) account = account.replace(/\s+/g, '')

  if (payType === 2) {
    if (!input.qrcode?.trim()) throw new Failure('请上传收款码')
    if (input.type === 3) throw new Failure('银行卡不支持收款码，请填写卡号')
    return { type: input.type, pay_type: payType, real_name: realName, account, qrcode: ownQrPicture(db, userId, input.qrcode, keptQrcode) }
  }
  if (!realName) throw new Failure('请输入真实姓名')
  if (!account) throw new Failure('请输入收款账号')
  if (input.type === 1 && !PHONE_PATTERN.test(account) && !EMAIL.test(account)) throw new Failure('支付宝账号应为手机号或邮箱')
  if (input.type === 2 && !PHONE_PATTERN.test(account) && !WECHAT_ID.test(account)) throw new Failure('微信号格式不正确')
  if (input.type === 3 && !BANK_CARD.test(account)) throw new Failure('银行卡号应为12至19位数字')
  return { type: input.type, pay_type: payType, real_name: realName, account, qrcode: '' }
}

/** One of the user's accounts; another user's reads exactly like a missing one. */
export function findOwnAccount(db: Database, userId: number, id: number): AccountRow {
  const row = db.prepare('SELECT * FROM withdraw_accounts WHERE id = ? AND user_id = ?').get(id, userId) as AccountRow | undefined
  if (!row) throw new Failure('收款账户不存在')
  return row
}

/** Makes `id` the default of its type; the one before it steps down first, since a type has one default. */
export function makeDefault(db: Database, userId: number, row: Pick<AccountRow, 'id' | 'type'>, at: number): void {
  db.prepare('UPDATE withdraw_accounts SET is_default = 2 WHERE user_id = ? AND type = ? AND is_default = 1 AND id <> ?').run(userId, row.type, row.id)
  db.prepare('UPDATE withdraw_accounts SET is_default = 1, updated_at = ? WHERE id = ?').run(at, row.id)
}

/** A type that has accounts but no default (its default was deleted or moved away) gets its newest one. */
export function keepOneDefault(db: Database, userId: number, type: WithdrawAccountType, at: number): void {
  if (db.prepare('SELECT 1 FROM withdraw_accounts WHERE user_id = ? AND type = ? AND is_default = 1').get(userId, type)) return
  const newest = db.prepare('SELECT id, type FROM withdraw_accounts WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(userId, type) as
    | Pick<AccountRow, 'id' | 'type'>
    | undefined
  if (newest) makeDefault(db, userId, newest, at)
}

/** Every account of the user: number accounts first, then QR accounts, the oldest first within each. */
export function allAccounts(db: Database, userId: number): AccountRow[] {
  return db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ? ORDER BY pay_type, created_at, id').all(userId) as AccountRow[]
}

/** A page of the user's number accounts (of one type, when given): the default first, then the newest. */
export function accountPage(db: Database, userId: number, type: WithdrawAccountType | undefined, at: Paging): { rows: AccountRow[]; count: number } {
  const where = type === undefined ? 'user_id = ? AND pay_type = 1' : 'user_id = ? AND pay_type = 1 AND type = ?'
  const params = type === undefined ? [userId] : [userId, type]
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM withdraw_accounts WHERE ${where}`).get(...params) as { count: number }
  const rows = db
    .prepare(`SELECT * FROM withdraw_accounts WHERE ${where} ORDER BY is_default, created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, at.size, at.offset) as AccountRow[]
  return { rows, count }
}

/** The default the user chose or saved last, of whichever type. */
export function defaultAccount(db: Database, userId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ? AND is_default = 1 ORDER BY updated_at DESC, id DESC LIMIT 1').get(userId) as
    | AccountRow
    | undefined
}
