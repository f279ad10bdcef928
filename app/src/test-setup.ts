import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

// every test's app is unmounted after it, so no screen of one test keeps running into the next
enableAutoUnmount(afterEach)

// jsdom lacks a few browser APIs that Vant and our layout touch; node-environment files have no window
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList
  }
  if (!window.scrollTo) window.scrollTo = () => {}
}
