/*
 * Drives the user store against a fake device and a scripted mall server, checking the store's
 * state, the device's storage and the requests sent. Before every test a new platform and a new
 * Pinia replace the previous ones, so no login leaks between cases. The store reads its stored
 * token and record once, when `useUserStore` first runs on a Pinia, so storage has to be seeded
 * before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { TOKEN_KEY } from '@/constants/storage'
import { envelope, mallServer, requestedPaths, setupTestApp } from '@/testing'
import { useUserStore } from './user'

describe('userStore', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('starts logged out on a fresh install', () => {
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect(user.token).toBeNull()
    expect(user.userInfo).toEqual({})
  })

  it('restores the stored login', () => {
    // Replaces the app made in `beforeEach` with one whose storage is already filled. The entries
    // use the `value` and `expire` pair that `LocalCache.set` writes, and a null `expire` never
    // runs out.
    t = setupTestApp({ storage: { [TOKEN_KEY]: { value: 'abc', expire: null }, userInfo: { value: { id: 9 }, expire: null } } })
    const user = useUserStore()
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({ id: 9 })
  })

  it('logs in by phone: token, then the user record (avatar moved to the current bucket), both stored', async () => {
    t.platform.replyWith(
      mallServer({
        '/login/login_by_phone': { token: 'tok' },
        '/user/get_user_info': { id: 37, avatar_src: `https://${config.imageHostLegacy}/a.png` },
      }),
    )
    const user = useUserStore()
    await user.loginByPhone({ phone: '13800138000', password: 'pelmora123', scene: 1 })
    expect(requestedPaths(t.platform)).toEqual(['/login/login_by_phone', '/user/get_user_info'])
    expect(user.isLogin).toBe(true)
    expect(user.userInfo.avatar_src).toBe(`https://${config.imageHostCurrent}/a.png`)
    const stored = t.platform.storage.dump()
    expect(stored[TOKEN_KEY]).toMatchObject({ value: 'tok' })
    expect(stored.userInfo).toMatchObject({ value: { id: 37 } })

    user.logout()
    // Logging out leaves an empty string where a fresh install has null; `isLogin` counts both as
    // logged out.
    expect(user.token).toBe('')
    expect(user.isLogin).toBe(false)
    expect(t.platform.storage.dump()).toEqual({})
  })

  // A plain object is wrapped by `mallServer` as a success with code 1, while the function returns
  // its own envelope with code 0, so the rows cover both outcomes of the revoke call.
  it.each([
    ['ends it', { revoked: true }],
    ['refuses', () => envelope(null, 0, '系统错误')],
  ])('logs out at once, and asks the server to end the session, whether it %s', async (_label, reply) => {
    t = setupTestApp({ storage: { [TOKEN_KEY]: { value: 'old-token', expire: null }, userInfo: { value: { id: 9 }, expire: null } } })
    t.platform.replyWith(mallServer({ '/login/logout': reply }))
    const user = useUserStore()
    user.logout()
    expect(user.isLogin).toBe(false)
    expect(t.platform.storage.dump()).toEqual({})
    // `logout` returns without waiting for the server, so the requests are read only after a
    // microtask turn.
    await Promise.resolve()
    // The header must still carry the old token although the store's own is already empty:
    // `logout` copies it before clearing and hands the copy to `revokeLogin`.
    expect(t.platform.requests.map((req) => [new URL(req.url, 'http://x').pathname, req.header?.['X-Token']])).toEqual([['/mall/login/logout', 'old-token']])
    // a second logout (a token-invalid answer, say) has no session left to end
    user.logout()
    expect(t.platform.requests).toHaveLength(1)
  })

  it('keeps the token when the record cannot be loaded, and the old record when a reload fails', async () => {
    t.platform.replyWith(
      mallServer({ '/login/login_by_phone': { token: 'tok' }, '/user/get_user_info': () => envelope(null, 0, '系统错误') }),
    )
    const user = useUserStore()
    user.userInfo = { id: 1, nickname: 'old' }
    await expect(user.loginByPhone({ phone: '13800138000', sms_code: '123456', scene: 2 })).rejects.toBeTruthy()
    // `login` stores the token before `getUser` asks for the record, and `getUser` assigns only
    // after a reply has arrived, so its failure undoes neither value.
    expect(user.token).toBe('tok')
    expect(user.userInfo).toEqual({ id: 1, nickname: 'old' })
  })

  it('leaves the store alone when the login is refused; a one-click failure has no reason', async () => {
    t.platform.replyWith(mallServer({ '/login/login_by_phone': () => envelope(null, 0, '密码错误'), '/login/mobile': () => envelope(null, 0, '认证失败') }))
    const user = useUserStore()
    await expect(user.loginByPhone({ phone: '13800138000', password: 'x', scene: 1 })).rejects.toMatchObject({ reason: '密码错误' })
    // The carrier login rethrows a new `ApiError` built from the kind alone, which drops the
    // server's message that the phone login passes through.
    await expect(user.loginByAliPhoneAuth({ access_token: 'x' })).rejects.toMatchObject({ reason: undefined })
    expect(user.isLogin).toBe(false)
  })
})
