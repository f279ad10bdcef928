import { createPinia, type Pinia } from 'pinia'
import { createApp, type App as VueApp, type Component } from 'vue'
import { config } from '@/config'
import { installPlatform, type Platform } from '@/platform'
import { installRouter } from '@/router'
import { createDescriptor } from './descriptor'

/**
 * Builds the app on a device: the platform, the stores, `$platform`, the carrier key and the route
 * table with its guard. The launch sequence runs after this, once the root is mounted.
 */
export function setupApp(root: Component, platform: Platform): { app: VueApp; pinia: Pinia } {
  installPlatform(platform)
  const pinia = createPinia()
  const app = createApp(root)
  app.use(pinia)
  const descriptor = createDescriptor()
  app.config.globalProperties.$platform = descriptor
  platform.carrier.setAuthSDKInfo(descriptor.os === 'ios' ? config.carrierKeys.ios : config.carrierKeys.android)
  installRouter()
  return { app, pinia }
}
