/*
 * Checks URL parsing and the page stack without any browser history: the navigation kinds, loading
 * and retrying a screen's code, the guards that can cancel a navigation, the start address and the
 * change events. The tests register small page definitions whose loaders succeed, fail or hang on
 * demand, navigate, and then read the open records back. Refusals and load failures arrive as `{
 * ok: false, errMsg }` results, not as rejected promises, so the tests compare return values.
 */
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { NavigationKind, PageDefinition } from '../types'
import { createPageStack, type StackChange } from './stack'
import { parseUrl } from './url'

const Screen = defineComponent({ render: () => null })
/**
 * Builds a definition with defaults that `extra` can override.
 */
const page = (path: string, extra: Partial<PageDefinition> = {}): PageDefinition => ({
  path,
  // Resolves to a module shape, as a dynamic import does; other loaders below resolve to the
  // component itself, and the stack has to take both.
  component: async () => ({ default: Screen }),
  ...extra,
})

/**
 * The index page carries the alias "", the path that "/" parses to, which lets `reLaunch('/')`
 * find it.
 */
function setup(maxDepth?: number) {
  const stack = createPageStack({ maxDepth })
  stack.register([page('pages/index/index', { aliases: [''] }), page('pages/a/a'), page('pages/b/b'), page('pages/tab/tab')])
  const routes = () => stack.getCurrentPages().map((record) => record.route)
  return { stack, routes }
}

describe('parseUrl', () => {
  it.each([
    ['/pages/x/y?a=1&b=%E4%B8%AD', 'pages/x/y', { a: '1', b: '中' }],
    ['pages/x/y', 'pages/x/y', {}],
    ['/pages/x/y?name=a%2Bb+c&flag&n=1&n=2#top', 'pages/x/y', { name: 'a+b+c', flag: '', n: '2' }],
    ['/pages/x/y?bad=%E4%B8', 'pages/x/y', { bad: '%E4%B8' }],
    ['/', '', {}],
  ])('%s', (url, path, query) => {
    // In the third case `%2B` decodes to a plus while a literal plus stays one instead of becoming
    // a space, a key without a value reads as "", the last of two equal keys wins and the fragment
    // is dropped. A broken escape such as `%E4%B8` is kept as written instead of throwing.
    expect(parseUrl(url)).toMatchObject({ path, query })
  })
})

describe('page stack navigation', () => {
  it('pushes, redirects, relaunches, switches tab and goes back', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/a/a?id=5')
    await stack.navigateTo('/pages/a/a?id=6')
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a'])
    expect(stack.getCurrentPages()[2]).toMatchObject({ query: { id: '6' }, fullPath: '/pages/a/a?id=6' })

    await stack.redirectTo('/pages/b/b')
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])

    // Three screens are open, so going back by 5 is cut short at the first one. A further back on
    // that single screen changes nothing: the stack is never emptied this way.
    stack.navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    stack.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])

    await stack.navigateTo('/pages/a/a')
    // Switching tab closes both open screens, not just the top one.
    await stack.switchTab('/pages/tab/tab')
    expect(routes()).toEqual(['pages/tab/tab'])
    await stack.navigateTo('/pages/a/a')
    await stack.reLaunch('/')
    // The record carries the page's registered path, not the alias it was opened through.
    expect(stack.getCurrentPages()).toMatchObject([{ route: 'pages/index/index', fullPath: '/pages/index/index' }])
  })

  // Route and query can be equal for two open screens, so the id is what tells them apart, for
  // `popTo` and for the history entries.
  it('gives every opened screen its own id', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/a/a')
    const [first, second] = stack.getCurrentPages()
    expect(first.id).not.toBe(second.id)
  })

  it('refuses an unknown path with "not found" and a warning', async () => {
    const { stack, routes } = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await stack.reLaunch('/pages/index/index')
    // The refusal leaves the open screens as they were.
    expect(await stack.navigateTo('/pages/nope/nope?x=1')).toEqual({ ok: false, errMsg: 'not found' })
    expect(routes()).toEqual(['pages/index/index'])
    expect(warn).toHaveBeenCalled()
  })

  it('caps the stack depth for pushes only', async () => {
    const { stack } = setup(3)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/a/a')
    // With a limit of 3 the stack is full at index, a, a, and the fourth push is refused. The
    // redirect at the end still passes because it swaps the top screen and the depth stays 3.
    const refused = await stack.navigateTo('/pages/b/b')
    expect(refused.ok).toBe(false)
    expect(refused.errMsg).toMatch(/limit/)
    expect(stack.getCurrentPages()).toHaveLength(3)
    expect(await stack.redirectTo('/pages/b/b')).toEqual({ ok: true })
  })

  it('loads the screen before it is pushed, and keeps request order across slow chunks', async () => {
    const stack = createPageStack()
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    stack.register([
      page('pages/slow/slow', { component: () => slow.then(() => Screen) }),
      page('pages/fast/fast'),
    ])
    const first = stack.reLaunch('/pages/slow/slow')
    const second = stack.navigateTo('/pages/fast/fast')
    await Promise.resolve()
    // Neither screen is open yet: the first waits for its code, and the second, whose code is
    // ready at once, waits behind the first.
    expect(stack.getCurrentPages()).toEqual([])
    release()
    await Promise.all([first, second])
    expect(stack.getCurrentPages().map((record) => record.route)).toEqual(['pages/slow/slow', 'pages/fast/fast'])
  })

  it('opens a screen whose chunk fails to load without it, and reports the failure', async () => {
    const stack = createPageStack()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    stack.register([page('pages/index/index'), page('pages/broken/broken', { component: () => Promise.reject(new Error('chunk')) })])
    await stack.reLaunch('/pages/index/index')
    // `ok: false` does not mean here that nothing opened: the screen is on the stack with its
    // address, only without its component. This differs from "not found" and "cancelled", which
    // open nothing.
    expect(await stack.navigateTo('/pages/broken/broken?id=5')).toEqual({ ok: false, errMsg: 'load failed' })
    expect(stack.getCurrentPages().map((record) => record.fullPath)).toEqual(['/pages/index/index', '/pages/broken/broken?id=5'])
    expect(stack.top()).toMatchObject({ component: null, loadFailures: 1, retrying: false })
  })
})

describe('a screen whose code could not be fetched', () => {
  // Each loader call takes the next outcome: `true` delivers the screen, `false` rejects. A list
  // that has run out gives `undefined` and so rejects as well.
  function flaky(outcomes: boolean[], options: Parameters<typeof createPageStack>[0] = {}) {
    const stack = createPageStack(options)
    const loader = vi.fn(() => (outcomes.shift() ? Promise.resolve(Screen) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))))
    stack.register([page('pages/index/index'), page('pages/goods/detail', { component: loader })])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    return { stack, loader }
  }

  it('gets its code on a retry and keeps its place and query', async () => {
    const restartAt = vi.fn()
    const { stack, loader } = flaky([false, true], { restartAt })
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/goods/detail?id=1')
    // Retries work on this same entry, which is why its record keeps its place and query.
    const entry = stack.top()!
    expect(await stack.retryLoad(entry)).toBe(true)
    // A successful retry fills in the component but does not reset the failure count.
    expect(entry).toMatchObject({ component: Screen, loadFailures: 1, retrying: false })
    expect(stack.getCurrentPages().map((record) => record.fullPath)).toEqual(['/pages/index/index', '/pages/goods/detail?id=1'])
    expect(loader).toHaveBeenCalledTimes(2)
    expect(restartAt).not.toHaveBeenCalled()
    // the code is kept: the next visit asks for nothing
    await stack.navigateTo('/pages/goods/detail?id=2')
    // Two calls in total, the failed opening and the retry; the second visit adds none.
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('is not asked for while the device is offline, so the browser cannot remember a failure', async () => {
    let online = false
    const restartAt = vi.fn()
    // The single outcome is a success, so the null component below can only come from the loader
    // not being called.
    const { stack, loader } = flaky([true], { online: () => online, restartAt })
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/goods/detail?id=1')
    const entry = stack.top()!
    expect(entry.component).toBeNull()
    expect(await stack.retryLoad(entry)).toBe(false)
    // Being offline counts as a failed load even though nothing was requested: one for the
    // opening, one for the retry. No restart follows, since that is kept for failures while
    // online.
    expect(entry.loadFailures).toBe(2)
    expect(loader).not.toHaveBeenCalled()
    expect(restartAt).not.toHaveBeenCalled()
    online = true
    expect(await stack.retryLoad(entry)).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('online and failing again, starts the app afresh at its address', async () => {
    const restartAt = vi.fn()
    const { stack } = flaky([false, false], { online: () => true, restartAt })
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/goods/detail?id=1')
    // The first failure only shows on the screen; it takes a failed retry to restart the app, at
    // the full path with its query.
    expect(restartAt).not.toHaveBeenCalled()
    expect(await stack.retryLoad(stack.top()!)).toBe(false)
    expect(restartAt).toHaveBeenCalledWith('/pages/goods/detail?id=1')
  })

  it('one retry at a time', async () => {
    // Assigned when the second load begins, so it must not be called before a retry has started.
    let release!: () => void
    const stack = createPageStack()
    let calls = 0
    stack.register([
      page('pages/index/index'),
      page('pages/goods/detail', {
        component: () => (++calls === 1 ? Promise.reject(new Error('offline')) : new Promise((resolve) => (release = () => resolve(Screen)))),
      }),
    ])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/goods/detail')
    const entry = stack.top()!
    // Not awaited: the retry has to be still running when the next one is tried.
    const first = stack.retryLoad(entry)
    expect(entry.retrying).toBe(true)
    // Answers false immediately and starts no load, so `calls` ends at 2: the opening and the
    // first retry.
    expect(await stack.retryLoad(entry)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(calls).toBe(2)
  })

  it('a screen closed before its retry asks for nothing', async () => {
    const { stack, loader } = flaky([false, true])
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/goods/detail')
    const entry = stack.top()!
    // Closes the screen while the test still holds its entry. The retry sees that it is no longer
    // open and leaves the second outcome unused.
    stack.navigateBack()
    expect(await stack.retryLoad(entry)).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
  })
})

describe('before-hooks', () => {
  // The kinds double as the names of the stack's methods, so `stack[kind]` calls the one under
  // test.
  const kinds: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

  it.each(kinds)('cancel %s', async (kind) => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/index/index')
    const seen: string[] = []
    // Added after the relaunch, so `seen` holds nothing but the navigation under test, with its
    // URL and query as the caller passed them.
    stack.beforeEach((nav) => {
      seen.push(`${nav.kind} ${nav.url}`)
      return !nav.url.startsWith('/pages/b/')
    })
    expect(await stack[kind]('/pages/b/b?x=1')).toEqual({ ok: false, errMsg: 'cancelled' })
    expect(routes()).toEqual(['pages/index/index'])
    expect(seen).toEqual([`${kind} /pages/b/b?x=1`])
  })

  it('do not run on back, and stop running once removed', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    // Would cancel any navigation it saw, so the back below succeeds only because hooks are not
    // consulted for it.
    const hook = vi.fn(() => false)
    const remove = stack.beforeEach(hook)
    stack.navigateBack()
    expect(hook).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index'])
    remove()
    expect(await stack.navigateTo('/pages/a/a')).toEqual({ ok: true })
  })

  it('see the unknown path too, before it fails', async () => {
    const { stack } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const hook = vi.fn(() => true)
    // Hooks run before the path is looked up, so a guard must cope with URLs that no page is
    // registered for.
    stack.beforeEach(hook)
    await stack.reLaunch('/pages/nope/nope')
    expect(hook).toHaveBeenCalledWith({ kind: 'reLaunch', url: '/pages/nope/nope' })
  })

  it('that throw cancel the navigation', async () => {
    const { stack } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A guard that breaks counts as a refusal: the screen stays closed and the caller gets the
    // same result as for `false`.
    stack.beforeEach(() => {
      throw new Error('broken guard')
    })
    expect(await stack.reLaunch('/pages/a/a')).toEqual({ ok: false, errMsg: 'cancelled' })
  })
})

describe('start', () => {
  // Unlike in `setup`, the index page has no alias here, so "/" matches no page and `start` has to
  // use its fallback.
  function starting(initialUrl?: string) {
    const stack = createPageStack({ initialUrl: () => initialUrl })
    stack.register([page('pages/index/index'), page('pages/a/a')])
    return stack
  }

  it.each([
    [undefined, '/pages/index/index'],
    ['/', '/pages/index/index'],
    ['/index.html', '/pages/index/index'],
    ['/pages/a/a?id=%E4%B8%AD', '/pages/a/a?id=%E4%B8%AD'],
    ['/pages/gone/gone?id=1', '/pages/index/index'],
  ])('from %s opens %s', async (initial, fullPath) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stack = starting(initial)
    await stack.start('/pages/index/index')
    // Exactly one screen opens: the address when its page is registered, with its query untouched,
    // otherwise the fallback.
    expect(stack.getCurrentPages().map((record) => record.fullPath)).toEqual([fullPath])
  })

  it('passes the opened address through the before-hooks', async () => {
    const stack = starting('/pages/a/a')
    // For other URLs the hook returns `undefined`, which lets them through; `false` is what
    // cancels.
    stack.beforeEach((nav) => {
      if (nav.url.startsWith('/pages/a/')) {
        queueMicrotask(() => void stack.navigateTo('/pages/index/index'))
        return false
      }
    })
    await stack.start('/pages/index/index')
    await stack.navigateTo('/pages/index/index?second=1')
    // Two records, not three: the first index screen is the one the guard asked for, and `start`
    // does not open its fallback on top when the address was cancelled.
    expect(stack.getCurrentPages().map((record) => record.fullPath)).toEqual(['/pages/index/index', '/pages/index/index?second=1'])
  })
})

describe('stack changes', () => {
  it('tell push, replace and back apart', async () => {
    const { stack } = setup()
    const changes: string[] = []
    stack.onChange((change: StackChange) => {
      // The distance and source exist on back changes alone, so they are added to the text just
      // for those.
      changes.push(change.type === 'back' ? `back ${change.delta} ${change.source} ${change.top.route}` : `${change.type} ${change.top.route}`)
    })
    // The first screen on an empty stack is reported as a replace although it was opened with
    // `navigateTo`; `syncHistory` relies on this to rewrite the entry the browser is already on.
    await stack.navigateTo('/pages/index/index')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await stack.redirectTo('/pages/a/a')
    stack.navigateBack()
    await stack.navigateTo('/pages/b/b')
    // With index, a and b open, returning to the first closes two and is reported once, as "back 2
    // history". That source keeps `syncHistory` from walking the history a second time.
    expect(stack.popTo(stack.getCurrentPages()[0].id)).toBe(true)
    // The screen is already on top, so nothing closes and no change is reported.
    expect(stack.popTo(stack.getCurrentPages()[0].id)).toBe(false)
    await stack.reLaunch('/pages/b/b')
    expect(changes).toEqual([
      'replace pages/index/index',
      'push pages/a/a',
      'push pages/b/b',
      'replace pages/a/a',
      'back 1 app pages/a/a',
      'push pages/b/b',
      'back 2 history pages/index/index',
      'replace pages/b/b',
    ])
  })
})
