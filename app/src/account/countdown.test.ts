/*
 * Checks countdownText with each set of texts at its three stages: null before the first start, a
 * positive number while counting, and 0 after the end, which must not read as null.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_COUNTDOWN, LOGIN_COUNTDOWN, REGISTER_COUNTDOWN, countdownText } from './countdown'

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
    expect(countdownText(texts, left)).toBe(text)
  })
})
