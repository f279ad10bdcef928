/*
 * Checks when one-click and WeChat login are offered, by running one table of build settings and
 * device answers through both. The table expects "on" and "off" to override the device and other
 * values to follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/test'
import { loginScreenPath, offersOneClickLogin, offersWechatLogin } from './login-services'

afterEach(() => {
  // Without this a stubbed setting would leak into the rows that expect the default.
  vi.unstubAllEnvs()
})

// setting (unset = the default) × what the device says it has
const TABLE: Array<[string | undefined, boolean, boolean]> = [
  [undefined, true, true],
  [undefined, false, false],
  ['auto', true, true],
  ['auto', false, false],
  ['on', true, true],
  ['on', false, true],
  ['off', true, false],
  ['off', false, false],
  // a value the build does not know counts as the default
  ['yes', false, false],
  ['yes', true, true],
  [' ON ', false, true],
]

describe('login services', () => {
  it.each(TABLE)('MALL_CARRIER_LOGIN=%s on a device with the carrier %s: one-click %s', (setting, available, offered) => {
    if (setting !== undefined) vi.stubEnv('MALL_CARRIER_LOGIN', setting)
    // The other service gets the opposite availability, so a check that asked the wrong one would
    // fail the "auto" rows.
    installPlatform(createTestPlatform({ services: { carrier: available, wechat: !available } }))
    expect(offersOneClickLogin()).toBe(offered)
  })

  it.each(TABLE)('MALL_WECHAT_LOGIN=%s on a device with WeChat %s: WeChat login %s', (setting, available, offered) => {
    if (setting !== undefined) vi.stubEnv('MALL_WECHAT_LOGIN', setting)
    installPlatform(createTestPlatform({ services: { wechat: available, carrier: !available } }))
    expect(offersWechatLogin()).toBe(offered)
    expect(loginScreenPath()).toBe(offered ? '/pages/login/login' : '/pages/login/phone-login')
  })
})
