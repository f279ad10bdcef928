/*
 * Drives real requests through the test platform to pin how the stored login and the request
 * client work together. The token is read from storage for each request and travels in the X-Token
 * header, while a token-invalid answer comes back as a rejected promise and logs the user out.
 * Opening phone login is a separate step that depends on the options of the single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import { config } from '@/config'
import { RoutePath } from '@/constants/routes'
import { StorageKey, TOKEN_KEY } from '@/constants/storage'
import { useUserStore } from '@/stores/user'
import { envelope, setupTestApp } from '@/testing'
import { LocalCache } from '@/utils/cache'

// setupTestApp connects the session exactly as the app does at start
describe('request client and login', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('sends the stored token, and an empty one once it is gone', async () => {
    LocalCache.set(TOKEN_KEY, 'tok-1')
    t.platform.replyWith(() => envelope(1))
    await request.post({ url: '/x' })
    LocalCache.remove(TOKEN_KEY)
    await request.post({ url: '/x' })
    expect(t.platform.requests.map((req) => req.header['X-Token'])).toEqual(['tok-1', ''])
  })

  it('clears the login on a token-invalid answer, without a toast', async () => {
    const user = useUserStore()
    user.login('old')
    LocalCache.set(StorageKey.userInfo, { id: 3 })
    // Both the token and the user info are in place before this answer, so finding them gone
    // afterwards shows that the logout removed them.
    t.platform.replyWith(() => envelope(null, config.codes.tokenInvalid, '登录已失效'))
    await expect(request.post({ url: '/user/x' })).rejects.toMatchObject({ kind: 'token-invalid', reason: undefined })
    expect(user.token).toBe('')
    expect(t.platform.storage.get(TOKEN_KEY)).toBeUndefined()
    expect(t.platform.storage.get(StorageKey.userInfo)).toBeUndefined()
    expect(t.platform.toasts).toEqual([])
  })

  it('opens phone login after a token-invalid answer only for a call made with isAuth', async () => {
    // openLogin looks up navigateTo at the moment it runs, so a spy put in after setupTestApp
    // still catches the call.
    const opened = vi.spyOn(t.platform.pages, 'navigateTo')
    t.platform.replyWith(() => envelope(null, config.codes.tokenInvalid, ''))
    await expect(request.post({ url: '/a' })).rejects.toMatchObject({ kind: 'token-invalid' })
    // This check has to come before the second request, because the spy keeps its calls for the
    // whole test.
    expect(opened).not.toHaveBeenCalled()
    await expect(request.post({ url: '/b' }, { isAuth: true })).rejects.toMatchObject({ kind: 'token-invalid' })
    expect(opened.mock.calls).toEqual([[RoutePath.phoneLogin]])
  })
})
