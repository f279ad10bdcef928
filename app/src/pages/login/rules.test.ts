/*
 * Table tests for the form rules, the countdown texts and the return path of the login screens.
 * Each row runs as a test of its own and compares the exact message, so the order of the checks
 * inside a field matters as much as the checks themselves: only the first failing one is reported.
 * No screen is mounted, since the functions take plain values and return plain values.
 */
import { describe, expect, it } from 'vitest'
import { returnPathAfterLogin } from './return-path'
import { ACCOUNT_COUNTDOWN, LOGIN_COUNTDOWN, REGISTER_COUNTDOWN, countdownText } from './countdown'
import {
  LoginMode,
  NEW_PASSWORD_RULES,
  NEW_PHONE_RULES,
  REGISTER_RULES,
  canRequestRegisterCode,
  checkField,
  checkForm,
  phoneLoginRules,
} from './rules'

// Blank input, spaces included, stops at the required check. Anything else goes on to the
// mobile-number check, which has its own message, so the two messages also show which check
// failed.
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
    // Without a trigger every rule is tested, as on submit, so the two modes must agree here
    // although their rules listen to different triggers.
    expect(checkField(phoneLoginRules(LoginMode.code).phone, phone)).toBe(message)
    expect(checkField(phoneLoginRules(LoginMode.password).phone, phone)).toBe(message)
  })

  it('code mode checks the phone on leaving the field, password and one-click modes only while typing', () => {
    expect(checkField(phoneLoginRules(LoginMode.code).phone, '', {}, 'blur')).toBe('请输入正确的手机号')
    // Both phone rules of this mode listen to "change" only. On "blur" they are skipped, and an
    // empty phone therefore passes.
    expect(checkField(phoneLoginRules(LoginMode.password).phone, '', {}, 'blur')).toBe('')
    expect(checkField(phoneLoginRules(LoginMode.oneClick).phone, '', {}, 'change')).toBe('请输入正确的手机号')
    // toBe compares identity: the two modes return the same object, so a change to the password
    // rules also changes one-click login.
    expect(phoneLoginRules(LoginMode.oneClick)).toBe(phoneLoginRules(LoginMode.password))
  })

  it('password mode needs a password, code mode does not', () => {
    expect(checkForm(phoneLoginRules(LoginMode.password), { phone: '13800138000', password: '' })).toEqual({ password: '请输入密码' })
    // checkForm walks the fields of the rules, not those of the form. Code mode has no password
    // rule, so the empty password is never looked at.
    expect(checkForm(phoneLoginRules(LoginMode.code), { phone: '13800138000', password: '' })).toEqual({})
  })
})

describe('registration rules', () => {
  // Passes every registration rule. Each row replaces one field of it, so a reported error can
  // only come from that change.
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
    // The characters are checked before the length: "abc12" passes the first and fails with 5
    // characters, while "abc-123" is long enough and fails on the hyphen.
    expect(checkForm(REGISTER_RULES, { ...valid, ...change })).toEqual(errors)
  })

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
  it.each([
    [{ password: 'abcdef', password_confirm: 'abcdef' }, {}],
    [{ password: 'abcde', password_confirm: 'abcde' }, { password: '长度在6-20个字符之间', password_confirm: '长度在6-20个字符之间' }],
    [{ password: 'a'.repeat(21), password_confirm: 'a'.repeat(21) }, { password: '长度在6-20个字符之间', password_confirm: '长度在6-20个字符之间' }],
    [{ password: 'abcdef', password_confirm: 'abcdeg' }, { password_confirm: '两次输入的密码不一致' }],
    [{ password: '', password_confirm: '' }, { password: '请输入新密码', password_confirm: '请再次输入新密码' }],
  ])('new password %o → %o', (form, errors) => {
    // The repeat is compared with the password only after its own length check. Two equal values
    // of 5 characters give the length message twice and no mismatch message.
    expect(checkForm(NEW_PASSWORD_RULES, form)).toEqual(errors)
  })

  it.each([
    [{ phone: '13600136000', code: '123456' }, {}],
    [{ phone: '', code: '' }, { phone: '请输入正确手机号', code: '请输入验证码' }],
    [{ phone: '1360013600', code: '1' }, { phone: '手机号码不正确' }],
  ])('new phone %o → %o', (form, errors) => {
    // The code only has to be filled in, so "1" gives no error here, unlike at registration, where
    // six characters are required.
    expect(checkForm(NEW_PHONE_RULES, form)).toEqual(errors)
  })
})

describe('countdown texts', () => {
  it.each([
    [LOGIN_COUNTDOWN, null, '重新发送验证码'],
    [LOGIN_COUNTDOWN, 60, '重新发送验证码(60)'],
    [LOGIN_COUNTDOWN, 1, '重新发送验证码(1)'],
    [LOGIN_COUNTDOWN, 0, '重新发送验证码'],
    [ACCOUNT_COUNTDOWN, null, '获取验证码'],
    [ACCOUNT_COUNTDOWN, 42, '重新发送(42)'],
    [ACCOUNT_COUNTDOWN, 0, '重新发送验证码'],
    [REGISTER_COUNTDOWN, null, '发送验证码'],
    [REGISTER_COUNTDOWN, 9, '9秒后重新发送'],
    [REGISTER_COUNTDOWN, 0, '重新发送验证码'],
  ])('%#: %s left → "%s"', (texts, left, text) => {
    // A countdown that has not started (null) and one that has run out (0) are different states:
    // the account text is "获取验证码" for the first and "重新发送验证码" for the second.
    expect(countdownText(texts, left)).toBe(text)
  })
})

describe('where a login continues', () => {
  it.each([
    [undefined, '/pages/index/index'],
    [null, '/pages/index/index'],
    ['', '/pages/index/index'],
    ['/pages/login/login', '/pages/index/index'],
    ['/pages/login/login?from=x', '/pages/index/index'],
    ['/pages/order/cart', '/pages/order/cart'],
    ['/pages/goods/list?cate_id=3&name=%E5%A5%B3', '/pages/goods/list?cate_id=3&name=%E5%A5%B3'],
    ['pages/order/index?type=1', '/pages/order/index?type=1'],
    [42, '/pages/index/index'],
  ])('%o → %s', (stored, path) => {
    // A stored route without a leading slash gets one, a query is kept unchanged, and a login
    // route falls back to home even when a query follows it.
    expect(returnPathAfterLogin(stored)).toBe(path)
  })
})
