/*
 * Checks the payout account helpers from stored record to outgoing request: wallet QR slots, the
 * default mark, number formats, editor rules and the choice between adding and editing. Stored
 * accounts come from one factory, so a case names just the fields it depends on. The slot and
 * editor cases feed one helper's result into the next, the way a loaded account travels to its
 * save request.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawAccount } from '@/api/withdraw'
import { accountFormOf, accountRequest, accountRules, isAccountNumber, markDefault, qrSlotRequest, qrSlotsFrom } from './accounts'

/**
 * The defaults describe a number account (`pay_type` 1) that is not the default (`is_default` 2).
 * `extra` is spread last, so it overrides them.
 */
const account = (id: number, extra: Partial<WithdrawAccount> = {}): WithdrawAccount => ({
  id,
  type: 1,
  pay_type: 1,
  qrcode: '',
  is_default: 2,
  real_name: '林小佩',
  account: '13800138000',
  create_time: '2026-12-22 10:00:00',
  ...extra,
})

describe('payout QR slots', () => {
  it('fill from the QR accounts only: a number account of the same wallet has no picture to show', () => {
    // Account 1 is skipped for its `pay_type` 1 and account 3 because no slot has type 3, which
    // leaves account 2 to fill its slot.
    const [wechat, alipay] = qrSlotsFrom([
      account(1, { type: 2, pay_type: 1 }),
      account(2, { type: 1, pay_type: 2, qrcode: 'https://img.test/ali.png' }),
      account(3, { type: 3 as never, pay_type: 2, qrcode: 'https://img.test/bank.png' }),
    ])
    // An unfilled slot keeps its empty id, and that id is what later turns saving it into an add.
    expect(wechat).toMatchObject({ label: '微信', type: 2, qrcode: '', id: '' })
    expect(alipay).toMatchObject({ label: '支付宝', type: 1, qrcode: 'https://img.test/ali.png', id: 2 })
  })

  it('a saved slot is edited with its id and fields, a new one added', () => {
    const [wechat] = qrSlotsFrom([account(5, { type: 2, pay_type: 2, qrcode: 'old' })])
    // `is_default` 1 comes from the slot itself; the stored account has 2, which the slot never
    // takes over.
    expect(qrSlotRequest({ ...wechat, qrcode: 'new' })).toEqual({ edit: { id: 5, type: 2, pay_type: 2, is_default: 1, qrcode: 'new' } })
    const [, alipay] = qrSlotsFrom([])
    expect(qrSlotRequest({ ...alipay, qrcode: 'new' })).toEqual({ add: { type: 1, pay_type: 2, is_default: 2, qrcode: 'new' } })
  })
})

describe('the account list', () => {
  it('marks only the new default', () => {
    // Account 1 loses the mark that account 2 gains: 1, 2, 2 becomes 2, 1, 2.
    const list = markDefault([account(1, { is_default: 1 }), account(2), account(3)], 2)
    expect(list.map((a) => a.is_default)).toEqual([2, 1, 2])
  })
})

describe('account numbers by kind', () => {
  // A bank card needs 12 to 19 digits once whitespace is gone: the spaced 16 digits pass, 11 and
  // 20 digits fail, and hyphens are not stripped. A WeChat ID starts with a letter and has 6 to 20
  // characters, so `lin` is too short.
  it.each([
    [1, '13800138000', true],
    [1, 'lin@example.com', true],
    [1, 'lin_xiaopei', false],
    [1, '12800138000', false],
    [2, 'lin_xiaopei', true],
    [2, '13800138000', true],
    [2, '1lin_xiao', false],
    [2, 'lin', false],
    [3, '6222 0212 3456 7890', true],
    [3, '62220212345', false],
    [3, '62220212345678901234', false],
    [3, '6222-0212-3456-7890', false],
  ] as const)('kind %s: %s is %s', (type, value, ok) => {
    expect(isAccountNumber(type, value)).toBe(ok)
  })
})

describe('the editor rules', () => {
  // the first rule of a field that fails, as Vant would show it
  function firstMessage(rules: ReturnType<typeof accountRules>['account'], value: string): string {
    for (const rule of rules) {
      // Only a strict `false` counts as a failure. The message may be a function because the
      // format text depends on the kind.
      if (rule.validator?.(value, rule) === false) return typeof rule.message === 'function' ? rule.message(value, rule) : (rule.message ?? '')
    }
    return ''
  }

  // Blank input stops at the first rule, so an empty account asks for input instead of reporting a
  // bad format. 31 characters pass the name limit of 30 by one.
  it.each([
    ['real_name', 1, '', '请输入真实姓名'],
    ['real_name', 1, '   ', '请输入真实姓名'],
    ['real_name', 1, '林'.repeat(31), '真实姓名不能超过30个字'],
    ['real_name', 1, '林小佩', ''],
    ['account', 1, '', '请输入收款账号'],
    ['account', 1, 'lin_xiaopei', '支付宝账号应为手机号或邮箱'],
    ['account', 2, 'x', '请输入正确的微信号或手机号'],
    ['account', 3, '1234', '银行卡号应为12至19位数字'],
    ['account', 3, '6222021234567890', ''],
  ] as const)('%s of kind %s: "%s" says "%s"', (field, type, value, message) => {
    // The kind goes in as a getter, since the rules read it when they run, not when they are
    // built.
    expect(firstMessage(accountRules(() => type)[field], value)).toBe(message)
  })
})

describe('the record the editor sends', () => {
  it('adds a new number account, trimmed, a bank card without its spaces', () => {
    expect(accountRequest({ id: null, type: 3, real_name: ' 林小佩 ', account: ' 6222 0212 3456 7890 ', is_default: 1 })).toEqual({
      add: { type: 3, pay_type: 1, real_name: '林小佩', account: '6222021234567890', is_default: 1 },
    })
  })

  it('edits a stored account as a whole record with its id', () => {
    const form = accountFormOf(account(9, { type: 2, account: 'lin_xiaopei', is_default: 1 }))
    // The exact match also proves that `qrcode` and `create_time` of the stored account are
    // dropped by the form and not sent.
    expect(accountRequest({ ...form, real_name: '林佩' })).toEqual({
      edit: { id: 9, type: 2, pay_type: 1, real_name: '林佩', account: 'lin_xiaopei', is_default: 1 },
    })
  })
})
