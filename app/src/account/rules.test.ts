/*
 * Checks the account forms' rule lists without mounting a form. The helper shown picks one field's
 * message much as Vant would, and failures gathers those messages for a whole form, so most tables
 * pair an input with the messages expected. Because the first failing rule wins, the tables also
 * pin the order of the rules in each list.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule, FieldValidateTrigger } from 'vant'
import {
  CODE_LOGIN_RULES,
  NEW_PHONE_RULES,
  PASSWORD_LOGIN_RULES,
  REGISTER_RULES,
  canRequestRegisterCode,
  newPasswordRules,
  type FormRules,
} from './rules'

/** The message a field shows for `value`, as Vant picks it: the first failing rule that listens to `trigger` (all of them on submit). */
function shown(rules: FieldRule[] | undefined, value: string, trigger?: FieldValidateTrigger): string {
  for (const r of rules ?? []) {
    // With a trigger given, a rule that names no trigger is skipped, as it waits for the submit.
    // The flat call lets a rule hold one trigger or a list.
    if (trigger && ![r.trigger ?? []].flat().includes(trigger)) continue
    // Only a strict false counts as a failure, so a rule without a validator passes.
    if (r.validator?.(value, r) === false) return String(r.message)
  }
  return ''
}

/** Messages of every failing field on submit, by field. */
function failures(rules: FormRules, form: Record<string, string>): Record<string, string> {
  // Fields that pass add no entry, so an expected {} means that every field of the rules passed.
  return Object.fromEntries(Object.entries(rules).flatMap(([field, list]) => {
    // A field absent from the form is checked as an empty string.
    const message = shown(list, form[field] ?? '')
    return message ? [[field, message]] : []
  }))
}

describe('phone-login rules', () => {
  it.each([
    ['13800138000', ''],
    ['19912345678', ''],
    ['16612345678', ''],
    ['', '请输入正确的手机号'],
    ['   ', '请输入正确的手机号'],
    ['1380013800', '手机号码不正确'],
    ['138001380001', '手机号码不正确'],
    ['23800138000', '手机号码不正确'],
    ['12800138000', '手机号码不正确'],
    ['1380013800a', '手机号码不正确'],
  ])('phone "%s" → "%s" in both modes', (phone, message) => {
    // Blank input stops at the first rule, while "1380013800", with ten digits, passes that one
    // and gets the message of the number check.
    expect(shown(CODE_LOGIN_RULES.phone, phone)).toBe(message)
    expect(shown(PASSWORD_LOGIN_RULES.phone, phone)).toBe(message)
  })

  it('code login checks the phone while typing and on leaving the field, password login only while typing', () => {
    expect(shown(CODE_LOGIN_RULES.phone, '', 'onBlur')).toBe('请输入正确的手机号')
    expect(shown(CODE_LOGIN_RULES.phone, '', 'onChange')).toBe('请输入正确的手机号')
    // Neither phone rule of password login listens to onBlur, so both are skipped and even an
    // empty phone shows nothing.
    expect(shown(PASSWORD_LOGIN_RULES.phone, '', 'onBlur')).toBe('')
    expect(shown(PASSWORD_LOGIN_RULES.phone, '', 'onChange')).toBe('请输入正确的手机号')
    expect(shown(PASSWORD_LOGIN_RULES.password, '', 'onBlur')).toBe('')
  })

  it('password login needs a password', () => {
    expect(failures(PASSWORD_LOGIN_RULES, { phone: '13800138000', password: '' })).toEqual({ password: '请输入密码' })
    // One character is enough here, since login checks only that the password is not blank; length
    // and characters matter when one is chosen.
    expect(failures(PASSWORD_LOGIN_RULES, { phone: '13800138000', password: 'x' })).toEqual({})
  })
})

describe('registration rules', () => {
  // Each row overrides one field of this passing form, so a message can only come from that
  // change.
  const valid = { phone: '13800138000', sms_code: '123456', password: 'abc123' }
  it.each([
    [{}, {}],
    [{ password: 'abc12' }, { password: '密码长度不能小于6位' }],
    [{ password: 'abc-123' }, { password: '只能包含字母或数字' }],
    [{ password: '密码abc123' }, { password: '只能包含字母或数字' }],
    [{ password: '' }, { password: '请输入密码' }],
    [{ password: 'ABCDEF' }, {}],
    [{ sms_code: '' }, { sms_code: '请输入验证码' }],
    [{ sms_code: '12345' }, { sms_code: '请输入六位数验证码' }],
    [{ phone: '1380013800' }, { phone: '请输入正确的手机号' }],
    [{ phone: '' }, { phone: '请输入正确的手机号' }],
  ])('%o → %o', (change, errors) => {
    expect(failures(REGISTER_RULES, { ...valid, ...change })).toEqual(errors)
  })

  // "12800138000" is a 1 and ten digits yet is refused, so the pattern alone does not decide. The
  // last row has twelve digits and gets past the length test but not the pattern.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['', false],
    ['23800138000', false],
    ['12800138000', false],
    ['138001380000', false],
  ])('a code may be asked for %s: %s', (phone, allowed) => {
    expect(canRequestRegisterCode(phone)).toBe(allowed)
  })
})

describe('account change rules', () => {
  // The rows sit on both edges of the range: 5 and 21 characters fail, 6 and 20 pass. "abcdeg" has
  // a valid length, so it reaches the comparison and fails there.
  it.each([
    [{ password: 'abcdef', password_confirm: 'abcdef' }, {}],
    [{ password: 'abcde', password_confirm: 'abcde' }, { password: '长度在6-20个字符之间', password_confirm: '长度在6-20个字符之间' }],
    [{ password: 'a'.repeat(20), password_confirm: 'a'.repeat(20) }, {}],
    [{ password: 'a'.repeat(21), password_confirm: 'a'.repeat(21) }, { password: '长度在6-20个字符之间', password_confirm: '长度在6-20个字符之间' }],
    [{ password: 'abcdef', password_confirm: 'abcdeg' }, { password_confirm: '两次输入的密码不一致' }],
    [{ password: '', password_confirm: '' }, { password: '请输入新密码', password_confirm: '请再次输入新密码' }],
  ])('new password %o → %o', (form, errors) => {
    expect(failures(newPasswordRules(() => form.password), form)).toEqual(errors)
  })

  it('compares the repeat with the password as it is when checked', () => {
    const form = { password: 'abcdef' }
    const rules = newPasswordRules(() => form.password)
    expect(shown(rules.password_confirm, 'abcdef')).toBe('')
    // The rules are not built again; the getter reads the changed password, so a repeat that
    // passed a moment ago now fails.
    form.password = 'abcdefg'
    expect(shown(rules.password_confirm, 'abcdef')).toBe('两次输入的密码不一致')
  })

  // The code "1" in the last row draws no message, because this form only asks that the code is
  // not blank.
  it.each([
    [{ phone: '13600136000', code: '123456' }, {}],
    [{ phone: '', code: '' }, { phone: '请输入正确手机号', code: '请输入验证码' }],
    [{ phone: '1360013600', code: '1' }, { phone: '手机号码不正确' }],
  ])('new phone %o → %o', (form, errors) => {
    expect(failures(NEW_PHONE_RULES, form)).toEqual(errors)
  })
})
