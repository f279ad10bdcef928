import type { FieldRule } from 'vant'
import type { WithdrawAccount, WithdrawAccountType } from '@/api/withdraw'
import type { WithdrawAccountAddRequest, WithdrawAccountEditRequest } from '@contract/withdraw'
import { isMobileNumber } from '@/utils/phone'

/** The payout account kinds, in the order the screens offer them. */
export const ACCOUNT_TYPES: ReadonlyArray<{ type: WithdrawAccountType; name: string }> = [
  { type: 1, name: '支付宝' },
  { type: 2, name: '微信' },
  { type: 3, name: '银行卡' },
]

export function accountTypeName(type: unknown): string {
  return ACCOUNT_TYPES.find((entry) => entry.type === Number(type))?.name ?? ''
}

// ---------------------------------------------------------------- payout QR codes

/** One wallet's payment QR code on the payout-QR screen. */
export interface QrSlot {
  label: '微信' | '支付宝'
  type: 1 | 2
  pay_type: 2
  is_default: 1 | 2
  qrcode: string
  id: number | ''
}

/** The two slots, in tab order, before anything has loaded. */
export function emptyQrSlots(): [QrSlot, QrSlot] {
  return [
    { label: '微信', type: 2, pay_type: 2, is_default: 1, qrcode: '', id: '' },
    { label: '支付宝', type: 1, pay_type: 2, is_default: 2, qrcode: '', id: '' },
  ]
}

/**
 * The slots filled from the account list: each wallet's QR picture and id. Only QR accounts count: a
 * number account of the same wallet has no picture to show. The last one of a wallet wins.
 */
export function qrSlotsFrom(list: readonly WithdrawAccount[] | null | undefined): [QrSlot, QrSlot] {
  const slots = emptyQrSlots()
  for (const account of list ?? []) {
    if (Number(account.pay_type) === 1) continue
    const slot = slots.find((s) => s.type === Number(account.type))
    if (!slot) continue
    slot.qrcode = account.qrcode ?? ''
    slot.id = account.id
  }
  return slots
}

/** What saving a slot sends: an edit of the slot's account, or a new account. */
export function qrSlotRequest(slot: QrSlot): { edit: WithdrawAccountEditRequest } | { add: WithdrawAccountAddRequest } {
  const fields = { type: slot.type, pay_type: slot.pay_type, is_default: slot.is_default, qrcode: slot.qrcode }
  return slot.id ? { edit: { id: slot.id, ...fields } } : { add: fields }
}

// ---------------------------------------------------------------- the account list

/** The list after `id` became the default: it alone is marked, at once, without a reload. */
export function markDefault(list: readonly WithdrawAccount[], id: number): WithdrawAccount[] {
  return list.map((account) => ({ ...account, is_default: account.id === id ? 1 : 2 }))
}

/** The list's add button, by the kind of accounts it lists. */
export function addAccountText(type: WithdrawAccountType): string {
  return type === 1 ? '添加支付宝账户' : type === 2 ? '添加微信账户' : '添加银行卡'
}

// ---------------------------------------------------------------- the account editor

/** The editor's record: the fields a shopper fills in, and the account it replaces. */
export interface AccountForm {
  id: number | null
  type: WithdrawAccountType
  real_name: string
  account: string
  is_default: 1 | 2
}

/** A new account of `type`; the first of the list becomes its default. */
export function emptyAccountForm(type: WithdrawAccountType, isFirst: boolean): AccountForm {
  return { id: null, type, real_name: '', account: '', is_default: isFirst ? 1 : 2 }
}

/** The editor's record of a stored account. */
export function accountFormOf(account: Partial<WithdrawAccount>): AccountForm {
  const type = ACCOUNT_TYPES.some((entry) => entry.type === Number(account.type)) ? (Number(account.type) as WithdrawAccountType) : 1
  return {
    id: typeof account.id === 'number' ? account.id : null,
    type,
    real_name: account.real_name ?? '',
    account: account.account ?? '',
    is_default: Number(account.is_default) === 1 ? 1 : 2,
  }
}

const NAME_MAX = 30
const ACCOUNT_MAX = 50
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/
const WECHAT_ID = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/
const BANK_CARD = /^\d{12,19}$/

const cardDigits = (value: string) => value.replace(/\s+/g, '')

/** Whether `value` is an account number of the kind: the same checks the mall makes when it saves. */
export function isAccountNumber(type: WithdrawAccountType, value: string): boolean {
  const text = value.trim()
  if (type === 1) return isMobileNumber(text) || EMAIL.test(text)
  if (type === 2) return isMobileNumber(text) || WECHAT_ID.test(text)
  return BANK_CARD.test(cardDigits(text))
}

const ACCOUNT_FORMAT: Record<WithdrawAccountType, string> = {
  1: '支付宝账号应为手机号或邮箱',
  2: '请输入正确的微信号或手机号',
  3: '银行卡号应为12至19位数字',
}

const ACCOUNT_PLACEHOLDER: Record<WithdrawAccountType, string> = {
  1: '请输入支付宝账号（手机号或邮箱）',
  2: '请输入微信号或手机号',
  3: '请输入银行卡号',
}

export const accountPlaceholder = (type: WithdrawAccountType): string => ACCOUNT_PLACEHOLDER[type]

/**
 * The editor's field rules, as Vant reads them: each field shows its first failing message under
 * itself. The account number is checked for the kind chosen at the moment of checking.
 */
export function accountRules(type: () => WithdrawAccountType): Record<'real_name' | 'account', FieldRule[]> {
  return {
    real_name: [
      { validator: (v: string) => v.trim() !== '', message: '请输入真实姓名' },
      { validator: (v: string) => [...v.trim()].length <= NAME_MAX, message: `真实姓名不能超过${NAME_MAX}个字` },
    ],
    account: [
      { validator: (v: string) => v.trim() !== '', message: '请输入收款账号' },
      { validator: (v: string) => v.trim().length <= ACCOUNT_MAX, message: `收款账号不能超过${ACCOUNT_MAX}个字符` },
      { validator: (v: string) => isAccountNumber(type(), v), message: () => ACCOUNT_FORMAT[type()] },
    ],
  }
}

/** What the editor sends: a new number account, or the whole record of the one it replaces. */
export function accountRequest(form: AccountForm): { edit: WithdrawAccountEditRequest } | { add: WithdrawAccountAddRequest } {
  const account = form.type === 3 ? cardDigits(form.account.trim()) : form.account.trim()
  const fields = { type: form.type, pay_type: 1 as const, real_name: form.real_name.trim(), account, is_default: form.is_default }
  return form.id ? { edit: { id: form.id, ...fields } } : { add: fields }
}
