/** Every local storage key of the app. Keys kept through `LocalCache` carry its lifetime wrapper. */
export const TOKEN_KEY = 'token'
export const RETURN_PATH_KEY = 'returnPath'

export const StorageKey = {
  token: TOKEN_KEY,
  userInfo: 'userInfo',
  returnPath: RETURN_PATH_KEY,
  /** absolute URL of the web page the web-view screen opens next */
  webviewSrc: 'webview_src',
  /** a sharer's code, remembered for a visitor who is not logged in (platform storage) */
  shareLog: 'shareLog',
  /** personalised recommendation switch; missing counts as on */
  recommend: 'recommond',
  /** address of the video the video screen plays (platform storage) */
  videoUrl: 'video_url',
  /** search keywords with their time (platform storage) */
  searchHistory: 'searchHistory',
  /** payout account handed to its editor */
  editAccount: 'editAccount',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
