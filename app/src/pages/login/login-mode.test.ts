/*
 * Pins down, with tables of cases, the plain functions that the login screens take their decisions
 * from: the rules a mode installs, the ways offered beside it, the mode shown first and the path a
 * login continues to. Each row calls one function directly and nothing is mounted, so the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { CODE_LOGIN_RULES, PASSWORD_LOGIN_RULES } from '@/account/rules'
import { LoginMode, initialLoginMode, phoneLoginRules } from './login-mode'
import { otherModes } from './login-ways'
import { returnPathAfterLogin } from './return-path'

describe('phone-login modes', () => {
  it.each([
    [LoginMode.code, CODE_LOGIN_RULES],
    [LoginMode.password, PASSWORD_LOGIN_RULES],
    [LoginMode.oneClick, PASSWORD_LOGIN_RULES],
  ])('mode %s installs its rules', (mode, rules) => {
    // toBe compares identity, so a copy with equal contents would fail; password and one-click
    // must hand out the very same object.
    expect(phoneLoginRules(mode)).toBe(rules)
  })
})

describe('the ways a phone-login screen offers', () => {
  it.each([
    [true, LoginMode.oneClick, ['验证码登录', '密码登录']],
    [true, LoginMode.code, ['本机号码一键登录', '密码登录']],
    [true, LoginMode.password, ['本机号码一键登录', '验证码登录']],
    [false, LoginMode.code, ['密码登录']],
    [false, LoginMode.password, ['验证码登录']],
  ])('one-click offered %s, in mode %s: %o below', (offered, mode, labels) => {
    expect(otherModes(mode, offered).map((way) => way.label)).toEqual(labels)
  })

  it.each([
    [true, LoginMode.oneClick],
    [false, LoginMode.code],
  ])('one-click offered %s: opens in mode %s', (offered, mode) => {
    expect(initialLoginMode(offered)).toBe(mode)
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
    // Unusable values and the login screen itself, with or without a query, lead home. A path
    // lacking its leading slash gains one, and an encoded query passes through unchanged.
    expect(returnPathAfterLogin(stored)).toBe(path)
  })
})
