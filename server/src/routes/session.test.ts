/*
 * Tests login sessions, the user record and the common reply format through the app's HTTP
 * interface. A new app with a movable clock is made before each test and closed after it. Most
 * requests go through `inject`, which needs no open port; one test listens for real because the
 * address it listens at is what it checks. Replies to the shop's client have HTTP status 200 even
 * for failures, so the tests look at the code inside the body.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

// every endpoint that needs a login, with a body that would otherwise be accepted
const PROTECTED: { method: 'GET' | 'POST'; url: string; body?: unknown }[] = [
  { method: 'GET', url: '/mall/user/get_user_info' },
  { method: 'POST', url: '/mall/media/get_upload_params', body: { suffix: 'jpg' } },
  { method: 'POST', url: '/mall/media/save_media', body: { media_list: [{ src: 'media/1/x.jpg', type: 1, group_id: 0 }] } },
]

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.app.close())

describe('protected endpoints', () => {
  // Each case is a function because `t` exists only once `beforeEach` has run, while this table is
  // built when the tests are collected.
  const tokens: [string, () => Promise<Record<string, string>>][] = [
    ['no token', async () => ({})],
    ['an empty token', async () => ({ 'x-token': '' })],
    ['an unknown token', async () => ({ 'x-token': 'f'.repeat(64) })],
    [
      'an expired token',
      async () => {
        const token = await t.login()
        // Exactly 30 days, the first moment at which the token is refused. The later lifetime test
        // stops one millisecond earlier and must still get in.
        t.clock.advance(30 * 24 * 60 * 60 * 1000)
        return { 'x-token': token }
      },
    ],
    [
      'a token logged out',
      async () => {
        const token = await t.login()
        // Checks that the logout really revoked the session; otherwise a failed logout would show
        // up as a confusing error in the endpoint test.
        expect(await t.post('/login/logout', {}, token)).toMatchObject({ code: CODES.success, data: { revoked: true } })
        return { 'x-token': token }
      },
    ],
  ]
  for (const endpoint of PROTECTED) {
    // Three endpoints with five kinds of token make 15 tests, all expecting the same reply, so a
    // client cannot tell an expired token from an unknown one.
    it.each(tokens)(`${endpoint.method} ${endpoint.url} with %s answers token-invalid`, async (_label, headers) => {
      const res = await t.app.inject({ method: endpoint.method, url: endpoint.url, headers: await headers(), payload: endpoint.body as object })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: CODES.tokenInvalid, data: [], msg: '登录已失效，请重新登录', show: 1 })
    })
  }

  it('logs out one session only, and a repeat or a dead token is still a success', async () => {
    // Two logins of the same user give two sessions. Ending the first must leave the second
    // working, which the last line of the test checks.
    const [phone, tablet] = [await t.login(), await t.login()]
    expect((await t.post('/login/logout', {}, phone)).data).toEqual({ revoked: true })
    expect((await t.post('/login/logout', {}, phone)).data).toEqual({ revoked: false })
    // Logging out with no token at all is a success as well, with `revoked` false, so a client can
    // clear its own state without handling an error.
    expect((await t.post('/login/logout', {})).data).toEqual({ revoked: false })
    expect((await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': tablet } })).json().code).toBe(CODES.success)
  })

  it('accepts a token until its lifetime has passed', async () => {
    const token = await t.login()
    t.clock.advance(30 * 24 * 60 * 60 * 1000 - 1)
    const res = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token } })
    expect(res.json().code).toBe(CODES.success)
  })
})

describe('user record', () => {
  it('carries the referrer and absolute picture URLs, whatever Host the request names', async () => {
    const token = await t.login('13900139000')
    // The Host header names a foreign address on purpose: picture URLs must not be built from it.
    const res = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token, host: 'evil.example:8080' } })
    const { data } = res.json()
    expect(data).toMatchObject({ phone: '13900139000', nickname: '周一鸣', sn: 'ZYM3C9RT', p_sn: 'PLM8A6KX', p_nickname: '林小佩', balance: '0.00' })
    expect(data.avatar_src).toBe('http://127.0.0.1:8080/oss/seed/avatar-2.svg')
    // The stored row has more columns than the client may see, so the absence of the hash is
    // checked explicitly.
    expect(data).not.toHaveProperty('password_hash')
  })

  it('builds picture URLs from the public URL, or the address it listens at', async () => {
    const avatar = async (app: TestApp, host: string) => {
      const token = await app.login()
      const res = await app.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token, host } })
      return res.json().data.avatar_src as string
    }
    // This app is made inside the test, so `afterEach` does not know it and it has to be closed by
    // hand below.
    const behindProxy = await createTestApp({ config: { publicUrl: 'https://mall.example.com' } })
    expect(await avatar(behindProxy, 'evil.example')).toBe('https://mall.example.com/oss/seed/avatar-1.svg')
    await behindProxy.app.close()

    // Port 0 lets the system pick a free port, so the expected URL is put together from the port
    // read back afterwards.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    expect(await avatar(t, 'evil.example')).toBe(`http://127.0.0.1:${port}/oss/seed/avatar-1.svg`)
  })

  it('shows a user without referrer with empty referrer fields and money as yuan text', async () => {
    const token = await t.login()
    const { data } = (await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token } })).json()
    // Balances are text with two decimals, while points stay a plain number. The missing referrer
    // shows as a null id but as empty text for number and name.
    expect(data).toMatchObject({ pid: null, p_sn: '', p_nickname: '', balance: '128.50', freeze_balance: '36.80', integral: 1260 })
  })
})

describe('envelope', () => {
  // The nested case builds 40 arrays inside each other. Its `file_name` is valid, so only the
  // depth can be the reason for the refusal.
  it.each([
    ['an unknown endpoint', '/mall/nothing/here', {}, '接口不存在'],
    ['a missing field', '/mall/common/get_page_data', {}, '提交的信息有误，请刷新后重试'],
    ['a number where text belongs', '/mall/common/get_page_data', { file_name: 5 }, '提交的信息有误，请刷新后重试'],
    ['a body that is not an object', '/mall/common/get_page_data', [1, 2], '提交的信息有误，请刷新后重试'],
    ['a body nested too deep', '/mall/common/get_page_data', { file_name: 'home.json', x: JSON.parse('['.repeat(40) + ']'.repeat(40)) as unknown }, '请求数据层级过深'],
  ])('answers %s with the failure code and a Chinese message', async (_label, url, payload, msg) => {
    const res = await t.app.inject({ method: 'POST', url, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: CODES.failure, data: [], msg, show: 1 })
  })

  it('answers malformed JSON with a failure, not a 500', async () => {
    // The payload is sent as raw text with a JSON content type, so it reaches the server's parser
    // unchanged.
    const res = await t.app.inject({ method: 'POST', url: '/mall/setting/list', headers: { 'content-type': 'application/json' }, payload: '{oops' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: CODES.failure, msg: '请求数据不是有效的 JSON' })
  })

  it('takes an empty JSON body as no fields', async () => {
    // The content type promises JSON, yet the body has no characters, which a plain `JSON.parse`
    // would reject.
    const res = await t.app.inject({ method: 'POST', url: '/mall/setting/list', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(res.json().code).toBe(CODES.success)
  })

  it('uses the configured reply codes', async () => {
    // The three codes differ from one another, so each request below shows that its kind of reply
    // takes its own setting: a success, a failure and a missing token.
    const custom = await createTestApp({ config: { codes: { success: 200, failure: 400, tokenInvalid: 401 } } })
    expect((await custom.post('/setting/list')).code).toBe(200)
    expect((await custom.post('/common/get_page_data', { file_name: 'x.json' })).code).toBe(400)
    expect((await custom.app.inject({ method: 'GET', url: '/mall/user/get_user_info' })).json().code).toBe(401)
    await custom.app.close()
  })
})
