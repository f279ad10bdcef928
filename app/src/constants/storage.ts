/**
 * Every local storage key of the app, one name each. All of them are read and written through
 * `LocalCache`; the texts are what installed apps already hold, so they never change.
 */
export const TOKEN_KEY = 'token'
export const RETURN_PATH_KEY = 'returnPath'

export const StorageKey = {
  userInfo: 'userInfo',
  /** absolute URL of the web page the web-view screen opens next */
  webviewSrc: 'webview_src',
  /** a sharer's code, remembered for a visitor who is not logged in */
  shareLog: 'shareLog',
  /** personalised recommendation switch; missing counts as on */
  recommend: 'recommond',
  /** address of the video the video screen plays */
  videoUrl: 'video_url',
  /** search keywords with their time */
  searchHistory: 'searchHistory',
  /** payout account handed to its editor */
  editAccount: 'editAccount',
} as const

export type StorageKeyName = typeof TOKEN_KEY | typeof RETURN_PATH_KEY | (typeof StorageKey)[keyof typeof StorageKey]
