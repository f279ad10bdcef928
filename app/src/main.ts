import '@/styles/index.css'
import { app as build } from '@/config'
import App from './App.vue'
import { launch } from './launch/launch'
import { setupApp } from './launch/setup'
import { createBrowserPlatform } from './platform/browser'
import { insideNativeShell } from './platform/host'
import type { Platform } from './platform/types'

function start(platform: Platform): void {
  const { app } = setupApp(App, platform)
  app.mount('#app')
  void platform.pages.start(`/${build.entryPage}`)
  void launch()
}

// Only the phone app's build (`npm run build:native`, mode "native") holds the native platform, in a
// chunk of its own, taken inside Capacitor once it has read the stored values; a browser build does
// not carry this branch at all.
if (import.meta.env.MODE === 'native' && insideNativeShell()) {
  const web = createBrowserPlatform()
  void import('./platform/native')
    .then(({ createNativePlatform }) => createNativePlatform(web, { albumFolder: build.displayName }))
    .then(start)
} else {
  start(createBrowserPlatform())
}
