import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import type {
  BeforeNavigate,
  NavigateResult,
  NavigationKind,
  PageDefinition,
  PageRecord,
  PlatformPages,
} from '../types'
import { createPageHooks, type PageHooks } from './hooks'
import { loadPullRefresh } from './pull-refresh'
import { parseUrl } from './url'

/** Stack depth a phone platform allows; one more push fails. */
export const DEFAULT_MAX_DEPTH = 10

/** One open screen as the stack and its view hold it. */
export interface PageEntry {
  /** replaced whole when the screen rewrites its query */
  record: PageRecord
  /** the screen; null while its code could not be fetched, and the view shows the error state instead (reactive) */
  component: Component | null
  /** how many fetches of the screen's code have failed so far (reactive) */
  loadFailures: number
  /** a retry of the fetch is under way (reactive) */
  retrying: boolean
  readonly enablePullDownRefresh: boolean
  readonly hooks: PageHooks
  /** the pull-down refresh indicator is showing (reactive) */
  refreshing: boolean
  /** the screen's scroll container, once the view has mounted it */
  el: HTMLElement | null
  attached: boolean
  shown: boolean
  closed: boolean
}

/** What changed on the stack, for the address-bar sync. */
export type StackChange =
  | { type: 'push'; top: PageRecord }
  /** redirect, relaunch, tab switch, and the first screen of an empty stack */
  | { type: 'replace'; top: PageRecord }
  /** `source` "history" when the browser's back button asked for it */
  | { type: 'back'; delta: number; top: PageRecord; source: 'app' | 'history' }

/** The page stack: the platform's `pages` plus what its view and the host wiring need. */
export interface PageStack extends PlatformPages {
  /** open screens, bottom first (reactive) */
  readonly entries: readonly PageEntry[]
  /** the screen on top */
  top(): PageEntry | undefined
  /** called by the view once a screen is mounted: fires load, show and ready */
  attach(entry: PageEntry, el: HTMLElement | null): void
  /** closes the screens above the one with this id (browser back); false when it is not open below the top */
  popTo(id: number): boolean
  /** the app went to the background / came back */
  appHide(): void
  appShow(): void
  /** starts the pull-down refresh of a screen (default: the top one); false when its route has none */
  pullDownRefresh(entry?: PageEntry): boolean
  /**
   * Fetches the code of a screen that opened without it again; true once the screen is drawn. Online and
   * still failing, the code is gone for good (a new build replaced it, or the browser keeps the failure):
   * the app starts afresh at the screen's address.
   */
  retryLoad(entry: PageEntry): Promise<boolean>
  /** listens to stack changes; returns the remover */
  onChange(listener: (change: StackChange) => void): () => void
}

export interface PageStackOptions {
  /** deepest stack that `navigateTo` may build (default 10) */
  maxDepth?: number
  /** the address the app was opened at; `start` opens it when it names a screen */
  initialUrl?: () => string | undefined
  /**
   * false while the device knows it is offline: a screen's code is then not even asked for, since a
   * browser remembers a fetch that failed for want of a network and would refuse it again later
   */
  online?: () => boolean
  /** starts the app afresh at this address (a document reload in a browser) */
  restartAt?: (fullPath: string) => void
}

const stacks = new WeakSet<object>()

/** True when `pages` is a stack made by `createPageStack` (so a view can render it). */
export function isPageStack(pages: PlatformPages): pages is PageStack {
  return stacks.has(pages)
}

type Loaded = Component | { default: Component }

function unwrap(mod: Loaded): Component {
  return typeof mod === 'object' && mod !== null && 'default' in mod ? (mod.default as Component) : mod
}

/** Creates the page stack shared by the browser and test platforms; it touches no DOM itself. */
export function createPageStack(options: PageStackOptions = {}): PageStack {
  const maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH
  const definitions = new Map<string, PageDefinition>()
  const loaded = new Map<PageDefinition, Component>()
  const beforeHooks: BeforeNavigate[] = []
  const listeners = new Set<(change: StackChange) => void>()
  const entries = shallowReactive<PageEntry[]>([])
  let seq = 0
  let appVisible = true
  // navigations run one after another, so a slow chunk cannot overtake a later request
  let chain: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | undefined => entries[entries.length - 1]

  function emit(change: StackChange): void {
    for (const listener of [...listeners]) listener(change)
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry || !entry.attached || entry.shown || !appVisible) return
    entry.shown = true
    entry.hooks.fire('show')
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.shown) return
    entry.shown = false
    entry.hooks.fire('hide')
  }

  function close(entry: PageEntry): void {
    entry.closed = true
    entry.shown = false
    if (entry.attached) entry.hooks.fire('unload')
  }

  function closeTop(count: number): void {
    for (let i = 0; i < count; i++) {
      const entry = entries.pop()
      if (entry) close(entry)
    }
  }

  async function load(def: PageDefinition): Promise<Component> {
    const cached = loaded.get(def)
    if (cached) return cached
    if (options.online?.() === false) throw new Error('offline')
    // the view wraps a screen with pull-down refresh in Vant's control, which comes with the screen's chunk
    const [mod] = await Promise.all([def.component(), def.enablePullDownRefresh ? loadPullRefresh() : undefined])
    const component = markRaw(unwrap(mod) as object) as Component
    loaded.set(def, component)
    return component
  }

  function runBeforeHooks(kind: NavigationKind, url: string): boolean {
    for (const hook of [...beforeHooks]) {
      try {
        if (hook({ kind, url }) === false) return false
      } catch (error) {
        // a guard that breaks must not let the navigation through
        console.error(`[pages] before-hook threw on ${kind} ${url}`, error)
        return false
      }
    }
    return true
  }

  async function navigate(kind: NavigationKind, url: string): Promise<NavigateResult> {
    if (!runBeforeHooks(kind, url)) return { ok: false, errMsg: 'cancelled' }
    const { path, query, search } = parseUrl(url)
    const def = definitions.get(path)
    if (!def) {
      console.warn(`[pages] ${kind} ${url}: not found`)
      return { ok: false, errMsg: 'not found' }
    }
    if (kind === 'navigateTo' && entries.length >= maxDepth) {
      console.warn(`[pages] navigateTo ${url}: page limit exceeded (${maxDepth})`)
      return { ok: false, errMsg: 'page limit exceeded' }
    }
    // a screen whose code cannot be fetched still opens, in its error state with a retry, so the tap
    // that asked for it is answered and the browser's back button leaves it as any other screen
    let component: Component | null = null
    try {
      component = await load(def)
    } catch (error) {
      console.error(`[pages] ${kind} ${url}: the screen failed to load`, error)
    }

    const record: PageRecord = Object.freeze({
      id: ++seq,
      route: def.path,
      query: Object.freeze({ ...query }),
      fullPath: `/${def.path}${search ? `?${search}` : ''}`,
    })
    const entry = shallowReactive<PageEntry>({
      record,
      component,
      loadFailures: component ? 0 : 1,
      retrying: false,
      enablePullDownRefresh: def.enablePullDownRefresh === true,
      hooks: createPageHooks(def.path),
      refreshing: false,
      el: null,
      attached: false,
      shown: false,
      closed: false,
    })

    const wasEmpty = entries.length === 0
    if (kind === 'navigateTo') {
      hide(top())
    } else if (kind === 'redirectTo') {
      closeTop(1)
    } else {
      closeTop(entries.length)
    }
    entries.push(entry)
    emit({ type: kind === 'navigateTo' && !wasEmpty ? 'push' : 'replace', top: record })
    // let the view mount the screen (and fire its load/show/ready) before the caller goes on
    await nextTick()
    return component ? { ok: true } : { ok: false, errMsg: 'load failed' }
  }

  function enqueue(kind: NavigationKind, url: string): Promise<NavigateResult> {
    const result = chain.then(() => navigate(kind, url))
    chain = result.catch(() => undefined)
    return result
  }

  const stack: PageStack = {
    entries,
    top,

    register(pages) {
      for (const def of pages) {
        definitions.set(def.path, def)
        for (const alias of def.aliases ?? []) definitions.set(alias.replace(/^\/+/, ''), def)
      }
    },

    navigateTo: (url) => enqueue('navigateTo', url),
    redirectTo: (url) => enqueue('redirectTo', url),
    reLaunch: (url) => enqueue('reLaunch', url),
    switchTab: (url) => enqueue('switchTab', url),

    navigateBack(delta = 1) {
      // the entry screen: leaving it would quit the app, which a browser tab cannot do
      if (entries.length <= 1) return
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), entries.length - 1)
      closeTop(count)
      show(top())
      emit({ type: 'back', delta: count, top: top()!.record, source: 'app' })
    },

    getCurrentPages: () => entries.map((entry) => entry.record),

    beforeEach(hook) {
      beforeHooks.push(hook)
      return () => {
        const at = beforeHooks.indexOf(hook)
        if (at >= 0) beforeHooks.splice(at, 1)
      }
    },

    async start(entryUrl) {
      const initial = options.initialUrl?.()
      const opened = initial && parseUrl(initial).path.startsWith('pages/') ? initial : entryUrl
      const result = await stack.reLaunch(opened)
      // a mistyped or stale address still lands on the entry screen
      if (!result.ok && result.errMsg === 'not found' && opened !== entryUrl) await stack.reLaunch(entryUrl)
    },

    stopPullDownRefresh() {
      for (const entry of entries) entry.refreshing = false
    },

    setQuery(id, query) {
      const entry = entries.find((open) => open.record.id === id)
      if (!entry || entry.closed) return
      const search = Object.entries(query)
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join('&')
      const { route } = entry.record
      entry.record = Object.freeze({ id, route, query: Object.freeze({ ...query }), fullPath: `/${route}${search ? `?${search}` : ''}` })
      if (entry === top()) emit({ type: 'replace', top: entry.record })
    },

    attach(entry, el) {
      if (entry.closed || entry.attached) return
      entry.el = el
      // a screen still without its code has no life yet; it starts once a retry has drawn it
      if (!entry.component) return
      entry.attached = true
      entry.hooks.fire('load', entry.record.query)
      if (entry === top()) show(entry)
      entry.hooks.fire('ready')
    },

    popTo(id) {
      const at = entries.findIndex((entry) => entry.record.id === id)
      if (at < 0 || at === entries.length - 1) return false
      const count = entries.length - 1 - at
      closeTop(count)
      show(top())
      emit({ type: 'back', delta: count, top: top()!.record, source: 'history' })
      return true
    },

    appHide() {
      hide(top())
      appVisible = false
    },

    appShow() {
      appVisible = true
      show(top())
    },

    async retryLoad(entry) {
      if (entry.component) return true
      const def = definitions.get(entry.record.route)
      if (!def || entry.closed || entry.retrying) return false
      entry.retrying = true
      try {
        entry.component = await load(def)
        // let the view mount it (and fire its load/show/ready) before the caller goes on
        await nextTick()
        return true
      } catch (error) {
        entry.loadFailures += 1
        console.error(`[pages] ${entry.record.fullPath}: the screen failed to load again`, error)
        if (options.online?.() !== false && options.restartAt && !entry.closed) options.restartAt(entry.record.fullPath)
        return false
      } finally {
        entry.retrying = false
      }
    },

    pullDownRefresh(entry = top()) {
      if (!entry || !entry.enablePullDownRefresh || entry.closed) return false
      entry.refreshing = true
      entry.hooks.fire('pullDownRefresh')
      return true
    },

    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  stacks.add(stack)
  return stack
}
