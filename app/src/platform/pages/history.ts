import type { PageRecord } from '../types'
import type { PageStack } from './stack'

const STATE_KEY = 'pelmoraPage'

interface EntryState {
  /** tells this document's entries from those of an earlier load of the app */
  session: string
  page: number
}

function readState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const value = (state as Record<string, unknown>)[STATE_KEY]
  if (typeof value !== 'object' || value === null) return undefined
  const { session, page } = value as Record<string, unknown>
  return typeof session === 'string' && typeof page === 'number' ? { session, page } : undefined
}

/** How long to wait for the popstate of our own history.go before fixing the address by hand. */
const TRAVERSAL_GRACE_MS = 1000

/**
 * Keeps the address bar on the top screen and lets the browser's back button close it.
 * Every open screen owns one history entry, in stack order: a push adds one, a replace rewrites
 * the current one, and the app's own back walks history back so the browser and the stack agree.
 * History traversal is asynchronous, so writes that come while one is under way wait for it.
 * Returns the remover.
 */
export function syncHistory(stack: PageStack, win: Window = window): () => void {
  const history = win.history
  const session = Math.random().toString(36).slice(2)
  /** the screen each of our pending traversals should land on */
  const traversals: PageRecord[] = []
  const waiting: Array<() => void> = []
  let graceTimer: ReturnType<typeof setTimeout> | undefined

  const stateOf = (record: PageRecord) => ({ [STATE_KEY]: { session, page: record.id } satisfies EntryState })

  function flush(): void {
    while (traversals.length === 0 && waiting.length > 0) waiting.shift()!()
  }

  function write(step: () => void): void {
    if (traversals.length > 0) waiting.push(step)
    else step()
  }

  function landed(expected: PageRecord, state: EntryState | undefined): void {
    if (state?.session !== session || state.page !== expected.id) {
      history.replaceState(stateOf(expected), '', expected.fullPath)
    }
  }

  function armGrace(): void {
    clearTimeout(graceTimer)
    // history.go past the start of the session does nothing and sends no popstate
    graceTimer = setTimeout(() => {
      const expected = traversals.pop()
      traversals.length = 0
      if (expected) landed(expected, readState(history.state))
      flush()
    }, TRAVERSAL_GRACE_MS)
  }

  const stopListening = stack.onChange((change) => {
    const record = change.top
    if (change.type === 'push') {
      write(() => history.pushState(stateOf(record), '', record.fullPath))
    } else if (change.type === 'replace') {
      write(() => history.replaceState(stateOf(record), '', record.fullPath))
    } else if (change.source === 'app') {
      write(() => {
        traversals.push(record)
        armGrace()
        history.go(-change.delta)
      })
    }
  })

  function onPopState(event: PopStateEvent): void {
    const state = readState(event.state)
    const expected = traversals.shift()
    if (expected) {
      if (traversals.length === 0) clearTimeout(graceTimer)
      landed(expected, state)
      flush()
      return
    }
    const top = stack.top()
    if (!top) return
    if (state?.session === session && (state.page === top.record.id || stack.popTo(state.page))) return
    // an entry of no open screen (from before a relaunch, or forward): stay, as a phone would
    history.pushState(stateOf(top.record), '', top.record.fullPath)
  }

  win.addEventListener('popstate', onPopState)
  return () => {
    stopListening()
    clearTimeout(graceTimer)
    win.removeEventListener('popstate', onPopState)
  }
}
