import { usePlatform, type NavigationKind, type NavigateResult, type PageRecord } from '@/platform'

export type QueryValue = string | number | boolean | null | undefined

/** Where to go: a route path (it may carry a query already) and query values to add; other members are ignored. */
export interface PageTarget {
  path: string
  query?: Record<string, QueryValue>
}

/** Appends query values, percent-encoded, to a path that may already have a query. */
export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** Opens a screen by path and query; failures are logged, never shown. */
export async function openPage(target: PageTarget, mode: NavigationKind = 'navigateTo'): Promise<NavigateResult> {
  const url = buildUrl(target.path, target.query)
  const pages = usePlatform().pages
  const result = await pages[mode](url)
  if (!result.ok && result.errMsg !== 'cancelled') console.warn(`[router] ${mode} ${url} failed: ${result.errMsg}`)
  return result
}

/** Opens a route through `openPage` (push). */
export function navTo(path: string, query?: Record<string, QueryValue>): Promise<NavigateResult> {
  return openPage({ path, query })
}

/** Closes the current screen. */
export function backToPrevious(): void {
  usePlatform().pages.navigateBack()
}

/** The screen on top, or undefined before the first screen has opened. */
export function currentPage(): PageRecord | undefined {
  const pages = usePlatform().pages.getCurrentPages()
  return pages[pages.length - 1]
}

/** True when a screen lies under the current one. */
export function hasPreviousPage(): boolean {
  return usePlatform().pages.getCurrentPages().length > 1
}
