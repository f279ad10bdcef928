export * from './types'
export { installPlatform, usePlatform } from './current'
export { withLoading } from './loading'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePageContext,
} from './pages/lifecycle'
export { PageStackView, createPageStack, isPageStack } from './pages'
export type { PageStack, PageEntry } from './pages'
