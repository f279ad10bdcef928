/*
 * Tests when the service worker is registered and how `takeOver()` behaves before a restart,
 * without a real worker. `fakeContainer` holds the worker state and records the messages posted to
 * a waiting worker; `fakeWindow` wraps that container in a small window whose load event the test
 * fires itself. Tests that depend on delays switch to fake timers before they register, so they
 * can step right up to a deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './service-worker'

/** A worker container that records registrations and can let a waiting worker take over. */
function fakeContainer(opts: { waiting?: boolean; controlled?: boolean; takesOver?: boolean } = {}) {
  // The event name is ignored when listeners are added, so a takeover calls every one of them.
  const listeners = new Set<() => void>()
  const posted: unknown[] = []
  const waiting = opts.waiting
    ? {
        postMessage(message: unknown) {
          posted.push(message)
          // Deferred to a microtask, so the change of controller is announced only after
          // `postMessage` has returned and never in the middle of the call.
          if (opts.takesOver) queueMicrotask(() => listeners.forEach((l) => l()))
        },
      }
    : null
  // `register` and `getRegistration` both hand out this one object, so either way leads to the
  // same waiting worker.
  const registration = { waiting }
  const container = {
    controller: opts.controlled ? {} : null,
    register: vi.fn(async () => registration),
    getRegistration: vi.fn(async () => registration),
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  return { container, posted }
}

/** A window with just what the registration reads; `load()` fires its load event. */
function fakeWindow(container: unknown, { protocol = 'http:', readyState = 'loading', native = false } = {}) {
  const onLoad: (() => void)[] = []
  const win = {
    navigator: container ? { serviceWorker: container } : {},
    location: { protocol, href: `${protocol}//shop.test/pages/index/index` },
    document: { readyState },
    // Only load listeners are kept; others are dropped without a trace.
    addEventListener: (type: string, l: () => void) => type === 'load' && onLoad.push(l),
    // The global timer is looked up on each call, so fake timers also govern delays set through
    // this window.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  }
  return { win: win as unknown as Window, load: () => onLoad.forEach((l) => l()) }
}

afterEach(() => {
  // Fake timers are switched on inside single tests, and later tests that wait in real time would
  // otherwise stall.
  vi.useRealTimers()
})

describe('registering the service worker', () => {
  it('waits for the first screen: nothing before load, the worker once the browser is idle after it', async () => {
    vi.useFakeTimers()
    const { container } = fakeContainer()
    const { win, load } = fakeWindow(container)
    registerServiceWorker(win, { enabled: true })
    // However long the wait, nothing may happen while the load event is still to come.
    await vi.advanceTimersByTimeAsync(5000)
    expect(container.register).not.toHaveBeenCalled()
    load()
    await vi.advanceTimersByTimeAsync(1000)
    // The script address is resolved from the site's root, although the page itself lies under
    // '/pages/index/'.
    expect(container.register).toHaveBeenCalledExactlyOnceWith('http://shop.test/sw.js', { scope: '/' })
  })

  // Each case spoils a single condition and leaves the others fit for registering, so the
  // condition named is what prevents it.
  it.each([
    ['a development build', { enabled: false }, {}],
    ['a browser without workers', { enabled: true }, { noContainer: true }],
    ['a page opened from a file', { enabled: true }, { protocol: 'file:' }],
    ['the phone app', { enabled: true }, { native: true }],
  ] as const)('registers nothing in %s', async (_, options, where) => {
    vi.useFakeTimers()
    const { container } = fakeContainer()
    // The page counts as loaded already, so a missing registration cannot be put down to waiting
    // for load.
    const { win } = fakeWindow('noContainer' in where ? undefined : container, { readyState: 'complete', ...where })
    const worker = registerServiceWorker(win, options)
    await vi.advanceTimersByTimeAsync(5000)
    expect(container.register).not.toHaveBeenCalled()
    // A restart is chained to this promise, so it has to resolve even where there is no worker at
    // all.
    await expect(worker.takeOver()).resolves.toBeUndefined()
  })
})

describe('taking over before a restart', () => {
  it('asks a waiting worker to skip waiting and resolves once it controls the page', async () => {
    const { container, posted } = fakeContainer({ waiting: true, controlled: true, takesOver: true })
    const { win } = fakeWindow(container, { readyState: 'complete' })
    // With real timers and a limit of a minute, the test can only finish in time if the takeover
    // itself resolves the promise.
    await registerServiceWorker(win, { enabled: true, takeOverMs: 60_000 }).takeOver()
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it('lets the restart go ahead when the new worker does not answer', async () => {
    vi.useFakeTimers()
    const { container, posted } = fakeContainer({ waiting: true, controlled: true })
    const { win } = fakeWindow(container, { readyState: 'complete' })
    let done = false
    void registerServiceWorker(win, { enabled: true, takeOverMs: 1500 }).takeOver().then(() => (done = true))
    // One millisecond short of the 1500 ms limit the restart is still held back; the next step
    // releases it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // The worker was asked once and not again while waiting.
    expect(posted).toHaveLength(1)
  })

  // Both conditions are needed before a message is sent: a worker that waits, and a page already
  // under a worker's control. With either missing, `takeOver()` resolves without posting anything.
  it.each([
    ['no newer worker waits', { waiting: false, controlled: true }],
    ['no worker controls the page yet (its first install)', { waiting: true, controlled: false }],
  ])('leaves things as they are when %s', async (_, state) => {
    const { container, posted } = fakeContainer(state)
    const { win } = fakeWindow(container, { readyState: 'complete' })
    await registerServiceWorker(win, { enabled: true }).takeOver()
    expect(posted).toEqual([])
  })
})
