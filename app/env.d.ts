/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code that reads one has to handle undefined; a value that is
   * present is text, even for the settings that name codes.
   */
  readonly MALL_BASE_URL?: string
  readonly MALL_WEB_HOST?: string
  readonly MALL_IMAGE_HOST_LEGACY?: string
  readonly MALL_IMAGE_HOST_CURRENT?: string
  readonly MALL_CLIENT_KEY?: string
  readonly MALL_CODE_SUCCESS?: string
  readonly MALL_CODE_FAILURE?: string
  readonly MALL_CODE_TOKEN_INVALID?: string
  readonly MALL_CARRIER_KEY_IOS?: string
  readonly MALL_CARRIER_KEY_ANDROID?: string
  readonly MALL_CARRIER_LOGIN?: string
  readonly MALL_WECHAT_LOGIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
