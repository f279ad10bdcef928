/*
 * Checks how loadConfig turns a plain object of environment strings into settings: its defaults,
 * its reading of flags and proxies, and the inputs it refuses. Every call passes its own object,
 * so process.env is not read and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { PUBLISHED_OSS_SECRET, loadConfig } from './config.ts'

describe('settings from the environment', () => {
  it('has defaults for everything but the admin token', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({ port: 8080, dataDir: './data', adminToken: undefined, tokenTtlDays: 30, dev: false, devPhoneLogin: false })
    expect(config.codes).toEqual({ success: 1, failure: 0, tokenInvalid: -1 })
  })

  // A blank value falls back to the default, false here; any other text outside 0, false, off and
  // no, compared in lower case, switches the flag on.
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

  // MALL_CODE_FAILURE=1 is a valid integer but collides with the default success code 1, leaving
  // two distinct codes where three are required.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ MALL_TOKEN_TTL_DAYS: '0' }, /MALL_TOKEN_TTL_DAYS/],
    [{ MALL_CODE_FAILURE: '1' }, /must differ/],
    [{ MALL_SMS_PER_HOUR: '0' }, /MALL_SMS_PER_HOUR/],
    [{ MALL_LOG_LEVEL: 'chatty' }, /MALL_LOG_LEVEL/],
  ])('stops on a malformed setting %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })

  it('starts with the published upload secret in development mode only', () => {
    expect(() => loadConfig({ MALL_OSS_SECRET: PUBLISHED_OSS_SECRET })).toThrow(/published demo secret/)
    expect(loadConfig({ MALL_OSS_SECRET: PUBLISHED_OSS_SECRET, MALL_DEV: '1' }).ossSecret).toBe(PUBLISHED_OSS_SECRET)
    // unset: the data folder's own
    expect(loadConfig({}).ossSecret).toBeUndefined()
  })

  // Digits alone become a number, a hop count; other text stays a string.
  it.each([
    ['', false],
    ['2', 2],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1, 10.0.0.2'],
  ])('MALL_TRUST_PROXY=%j trusts %j', (value, trust) => {
    expect(loadConfig({ MALL_TRUST_PROXY: value }).trustProxy).toBe(trust)
  })

  it('treats a blank admin token as none', () => {
    expect(loadConfig({ MALL_ADMIN_TOKEN: '  ' }).adminToken).toBeUndefined()
  })
})
