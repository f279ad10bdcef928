import { describe, expect, it } from 'vitest'
import { loadConfig } from './config.ts'

describe('settings from the environment', () => {
  it('has defaults for everything but the admin token', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({ port: 8080, dataDir: './data', adminToken: undefined, tokenTtlDays: 30, dev: false, devPhoneLogin: false })
    expect(config.codes).toEqual({ success: 1, failure: 0, tokenInvalid: -1 })
  })

  it.each([
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['1', true],
    ['yes', true],
    ['', false],
  ])('MALL_DEV=%j gives development mode %s', (value, dev) => {
    expect(loadConfig({ MALL_DEV: value }).dev).toBe(dev)
  })

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ MALL_TOKEN_TTL_DAYS: '0' }, /MALL_TOKEN_TTL_DAYS/],
    [{ MALL_CODE_FAILURE: '1' }, /must differ/],
  ])('stops on a malformed setting %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })

  it('treats a blank admin token as none', () => {
    expect(loadConfig({ MALL_ADMIN_TOKEN: '  ' }).adminToken).toBeUndefined()
  })
})
