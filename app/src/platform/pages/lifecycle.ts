import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageQuery, PageRecord } from '../types'
import type { PageHook, PageHookName } from './hooks'
import type { PageEntry } from './stack'

/** Provided by the view to everything rendered inside one screen. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('pelmora-page')

// Outside a screen (a component mounted on its own in a test) the hooks simply never fire.
function register<N extends PageHookName>(name: N, hook: PageHook<N>): void {
  if (!getCurrentInstance()) {
    console.warn(`[pages] on${name[0].toUpperCase()}${name.slice(1)}() must be called in setup()`)
    return
  }
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  onUnmounted(entry.hooks.add(name, hook))
}

/** Runs once with the screen's query, after the components rendered with the screen are set up. */
export const onLoad = (hook: (query: PageQuery) => void): void => register('load', hook)
/** Runs each time the screen becomes the visible one (opened, uncovered, app back from the background). */
export const onShow = (hook: () => void): void => register('show', hook)
/** Runs when another screen covers this one or the app goes to the background. */
export const onHide = (hook: () => void): void => register('hide', hook)
/** Runs when the screen is closed (back, redirect, relaunch, tab switch). */
export const onUnload = (hook: () => void): void => register('unload', hook)
/** Runs once after the screen's first render is in the document. */
export const onReady = (hook: () => void): void => register('ready', hook)
/** Runs when the user pulls the screen down (routes registered with `enablePullDownRefresh`). */
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
/** Runs when the screen has been scrolled to within 200 px of its bottom. */
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
/** Runs on every scroll of the screen. */
export const onPageScroll = (hook: (event: { scrollTop: number }) => void): void => register('pageScroll', hook)

// what a component mounted outside any screen (on its own in a test) sees: no route, no query
const NO_PAGE: PageRecord = Object.freeze({ id: 0, route: '', query: Object.freeze({}), fullPath: '/' })

/** The record (route, query) of the screen the calling component is rendered in (id 0 and route "" outside one). */
export function usePageContext(): PageRecord {
  return inject(PAGE_ENTRY, null)?.record ?? NO_PAGE
}
