import { createPinia, type Pinia } from 'pinia'
import { createApp, type App as VueApp, type Component } from 'vue'
import { config } from '@/config'
import { installPlatform, type Platform } from '@/platform'
import { installRouter } from '@/router'
import { syncWindowTitle } from '@/router/window-title'
import { createDescriptor } from './descriptor'
import { connectRequestSession } from './session'

/**
 * Builds the app on a device: the platform, the stores, the request client's login hooks,
 * `$platform`, the carrier key, the route table with its guard and the window title that follows the
 * top screen. The launch sequence runs after this, once the root is mounted.
 */
export function setupApp(root: Component, platform: Platform): { app: VueApp; pinia: Pinia } {
  installPlatform(platform)
  const pinia = createPinia()
  const app = createApp(root)
  app.use(pinia)
  connectRequestSession()
  const descriptor = createDescriptor()
  app.config.globalProperties.$platform = descriptor
  platform.carrier.setAuthSDKInfo(descriptor.os === 'ios' ? config.carrierKeys.ios : config.carrierKeys.android)
  installRouter()
  app.onUnmount(syncWindowTitle())
  return { app, pinia }
}
