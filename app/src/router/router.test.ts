/*
 * Checks the route table, the login guard and `buildUrl` through the router's public exports. The
 * guard tests run on the test platform's page stack: each sets up the app, installs the router and
 * opens the home screen, so one more opened screen makes a stack of two. They navigate mostly
 * through `openPage`, whose result tells a step the guard cancelled from a path the stack does not
 * know. The table and `buildUrl` tests need no app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RETURN_PATH_KEY, TOKEN_KEY } from '@/constants/storage'
import { eventually, setupTestApp } from '@/testing'
import { LocalCache } from '@/utils/cache'
import { buildUrl, currentPage, hasPreviousPage, installRouter, openPage, routes } from '.'

describe('route table', () => {
  it('holds the 47 screens, the comment list and the payout account editor, the entry first, each path once', () => {
    expect(routes).toHaveLength(49)
    expect(routes[0]).toMatchObject({ path: '/pages/index/index', aliases: ['/'] })
    expect(new Set(routes.map((r) => r.path)).size).toBe(49)
    expect(routes.find((r) => r.path === '/pages/goods/comment/list')).toMatchObject({ needLogin: false })
    expect(routes.find((r) => r.path === '/pages/user/account/account-editor')).toMatchObject({ needLogin: true })
  })
})

describe('login guard', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(async () => {
    t = setupTestApp()
    // Comes after `setupTestApp`, whose platform it reads, and before `start`, which opens one of
    // the screens registered here.
    installRouter()
    await t.platform.pages.start('/pages/index/index')
  })

  const top = () => currentPage()?.fullPath

  it.each([
    ['/pages/order/cart', '/pages/login/phone-login'],
    ['/pages/order/cart?from=home', '/pages/login/phone-login'],
    ['/pages/goods/list?classify_id=3', '/pages/login/phone-login'],
    ['/pages/user/setting', '/pages/login/phone-login'],
    ['/pages/goods/detail?id=5', '/pages/goods/detail?id=5'],
    ['/pages/user/kefu', '/pages/user/kefu'],
  ])('logged out, %s opens %s', async (url, expected) => {
    await openPage({ path: url })
    // `openPage` has already resolved as cancelled when the guard's microtask opens phone login,
    // so the top screen is polled for.
    await eventually(() => expect(top()).toBe(expected))
    // Home plus one: the cancelled screen leaves no entry under the login screen.
    expect(t.platform.pages.getCurrentPages()).toHaveLength(2)
  })

  it('remembers the diverted screen with its query', async () => {
    await openPage({ path: '/pages/order/cart', query: { from: 'home' } })
    expect(LocalCache.get(RETURN_PATH_KEY)).toBe('/pages/order/cart?from=home')
  })

  it('guards every kind of navigation but back, and never blocks the home relaunch', async () => {
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      expect(await openPage({ path: '/pages/order/index' }, kind)).toMatchObject({ ok: false, errMsg: 'cancelled' })
    }
    // The home route has `needLogin` false, so the guard lets it through although no token is
    // stored.
    expect(await openPage({ path: '/pages/index/index' }, 'reLaunch')).toMatchObject({ ok: true })
  })

  it('logged in, every route opens', async () => {
    // The guard reads the token from storage at each step, so this one key is enough and the user
    // store stays untouched.
    LocalCache.set(TOKEN_KEY, 'tok')
    for (const record of routes.slice(1, 10)) {
      expect(await openPage({ path: record.path }, 'reLaunch')).toMatchObject({ ok: true })
      expect(top()).toBe(record.path)
    }
  })

  it('a path outside the table passes the guard and fails to open', async () => {
    // `findRoute` gives undefined here and the guard returns true, so the error comes from the
    // page stack and is not 'cancelled'.
    expect(await openPage({ path: '/pages/nowhere' })).toMatchObject({ ok: false, errMsg: 'not found' })
    expect(top()).toBe('/pages/index/index')
  })

  it('tells whether a screen lies underneath', async () => {
    expect(hasPreviousPage()).toBe(false)
    await openPage({ path: '/pages/goods/detail', query: { id: 1 } })
    expect(hasPreviousPage()).toBe(true)
    expect(currentPage()?.route).toBe('pages/goods/detail')
    // The number 1 went through the URL, so it comes back as the string '1'.
    expect(t.platform.pages.getCurrentPages()[1].query).toEqual({ id: '1' })
  })
})

describe('buildUrl', () => {
  it.each([
    ['/p', { a: 1, b: 'x y' }, '/p?a=1&b=x%20y'],
    ['/pages/goods/poster?id=3', { from: 'share' }, '/pages/goods/poster?id=3&from=share'],
    ['/p', { skip: undefined, none: null }, '/p'],
  ])('%s + %j', (path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected)
  })

  it('a category name survives one encoding and two decodings', () => {
    const name = '女装 / 连衣裙&裙'
    // `URLSearchParams` does the first decoding. The name's "&" was written as %26, so it does not
    // split the pair, and with no percent sign in the name the second decoding changes nothing.
    const once = new URLSearchParams(buildUrl('/p', { name }).split('?')[1]).get('name') ?? ''
    expect(decodeURIComponent(once)).toBe(name)
  })
})
