/*
 * Runs a page stack against the window's real history and checks that the address bar, the history
 * entries and the open screens stay in step. `open` puts an address in the bar, builds a stack and
 * couples the two; the tests then navigate from either side, through the stack or through
 * `history.back()`. The coupling has to exist before `stack.start`, or the first screen's change
 * would never reach the address. Traversal is asynchronous, so a test begins waiting for popstate
 * before it goes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { syncHistory } from './history'
import { createPageStack, type PageStack } from './stack'

const Screen = defineComponent({ render: () => null })

let stack: PageStack
let stop: () => void

/**
 * Resolves one timer turn after the next popstate, by which time the listener of `syncHistory` has
 * run and flushed the writes it held back.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }))
}

const address = () => location.pathname + location.search
const routes = () => stack.getCurrentPages().map((record) => record.route)

/**
 * Rewrites the current entry with no state, so it belongs to no session yet. The window's history
 * is shared by the tests and keeps growing, which is why they compare lengths with a count taken
 * earlier.
 */
function open(initialUrl: string) {
  history.replaceState(null, '', initialUrl)
  stack = createPageStack({ initialUrl: () => location.pathname + location.search })
  stack.register(['index', 'a', 'b', 'c', 'login'].map((name) => ({ path: `pages/${name}/${name}`, component: async () => Screen })))
  stop = syncHistory(stack)
}

beforeEach(() => open('/'))
// A listener left behind would answer the next test's popstate with the old stack's screens.
afterEach(() => stop())

describe('address bar sync', () => {
  it('opens the screen in the address bar, with its query', async () => {
    // `beforeEach` has already coupled a stack at "/"; it is released before another one takes its
    // place.
    stop()
    open('/pages/b/b?name=%E4%B8%AD')
    await stack.start('/pages/index/index')
    expect(stack.getCurrentPages()).toMatchObject([{ route: 'pages/b/b', query: { name: '中' } }])
    expect(address()).toBe('/pages/b/b?name=%E4%B8%AD')
  })

  it('pushes on navigateTo and rewrites on redirectTo', async () => {
    await stack.start('/pages/index/index')
    expect(address()).toBe('/pages/index/index')
    const length = history.length
    await stack.navigateTo('/pages/a/a?id=5')
    // The push adds one entry; the redirect below rewrites that entry, so the length stays at
    // `length + 1`.
    expect([address(), history.length]).toEqual(['/pages/a/a?id=5', length + 1])
    await stack.redirectTo('/pages/b/b')
    expect([address(), history.length]).toEqual(['/pages/b/b', length + 1])
  })

  it('a screen that rewrites its query rewrites its entry; one underneath leaves the address alone', async () => {
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a?x=1')
    const length = history.length
    const [index, a] = stack.getCurrentPages()
    stack.setQuery(a.id, { x: '1', src: 'https://shop.example.com/?q=中&r=1' })
    // The value is encoded whole, so its own `?`, `&` and `=` cannot be read as part of the
    // screen's query.
    expect([address(), history.length]).toEqual([`/pages/a/a?x=1&src=${encodeURIComponent('https://shop.example.com/?q=中&r=1')}`, length])
    expect(stack.getCurrentPages()[1]).toMatchObject({ id: a.id, query: { x: '1', src: 'https://shop.example.com/?q=中&r=1' } })
    // The covered screen's record takes the new query, but the address belongs to the top screen.
    stack.setQuery(index.id, { tab: '2' })
    expect(address()).toContain('/pages/a/a?')
    expect(stack.getCurrentPages()[0].fullPath).toBe('/pages/index/index?tab=2')
  })

  it('closes the top screen on the browser back button', async () => {
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    // No traversal of our own is pending, so the popstate is taken as the user's: the page id in
    // the entry's state goes to `popTo`, which closes b.
    const landed = popstate()
    history.back()
    await landed
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(address()).toBe('/pages/a/a')
  })

  it('walks history back on the app own back, even with a push right after it', async () => {
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const landed = popstate()
    // The stack shrinks at once while `history.go(-1)` is still under way. A push arriving before
    // its popstate is queued; written straight away, it would sit on top of b's entry and the
    // traversal would end in the wrong place.
    stack.navigateBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    await stack.navigateTo('/pages/c/c')
    await landed
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/c/c'])
    expect(address()).toBe('/pages/c/c')

    // Going back from c must reach a, which shows that c's entry took the place of b's.
    const back = popstate()
    history.back()
    await back
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(address()).toBe('/pages/a/a')
  })

  it('goes back several screens at once', async () => {
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const landed = popstate()
    stack.navigateBack(2)
    await landed
    expect(routes()).toEqual(['pages/index/index'])
    expect(address()).toBe('/pages/index/index')
  })

  it('stays on a relaunched screen when back leads to a screen it closed', async () => {
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.reLaunch('/pages/b/b')
    expect(address()).toBe('/pages/b/b')
    // The relaunch rewrote a's entry and left the index entry beneath it. Back lands there, its
    // page id matches no open screen, and b's address is pushed again.
    const landed = popstate()
    history.back()
    await landed
    expect(routes()).toEqual(['pages/b/b'])
    expect(address()).toBe('/pages/b/b')
  })

  it('shows the screen a guard diverted a protected address to, without an extra entry', async () => {
    stop()
    open('/pages/c/c?id=1')
    // Cancels the protected address and asks for the login screen in a microtask, once the hook
    // has returned.
    stack.beforeEach(({ url }) => {
      if (!url.startsWith('/pages/c/')) return true
      queueMicrotask(() => void stack.navigateTo('/pages/login/login'))
      return false
    })
    const length = history.length
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    expect(stack.getCurrentPages().map((record) => record.route)).toEqual(['pages/login/login', 'pages/a/a'])
    const landed = popstate()
    history.back()
    await landed
    expect(address()).toBe('/pages/login/login')
    // Login opens on an empty stack and so rewrites the existing entry. The one extra entry is
    // a's, and going back does not shorten the history.
    expect(history.length).toBe(length + 1)
  })
})
