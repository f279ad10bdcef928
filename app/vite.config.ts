import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { offlineApp } from './pwa.config.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

const WIDGETS = /[\\/]src[\\/]components[\\/](widgets|market-bar)[\\/]|[\\/]vant[\\/]es[\\/]((sticky|notice-bar)[\\/]|(swipe|swipe-item)[\\/]style[\\/])/
// the host and what a widget fetches only once drawn (rich text with its sanitiser, the list-switching
// widget's tab row and side menu) stay out of the widgets' chunk
const WIDGET_HOST = /[\\/]widgets[\\/](registry|w-common|widget-boundary|w-richtext|listswitching-(tabs|side))\./
// the account centre's widgets: the storefront pages never hold them, so they travel apart
const ACCOUNT_WIDGETS = /[\\/]widgets[\\/](w-usertop|basic-wave|w-orderentry|orderentry|w-promotion|promotion)\./
// what a tap opens: the frame's share sheet, quick menu and customer service, the cards' QR sheet, the
// panel they and the screens' own sheets are drawn in, and Vant's popup under it
const POPUPS =
  /[\\/]src[\\/]components[\\/]((popup|bk-popup|bk-share|bk-menu-tools|customer-service)\.vue|widgets[\\/]basic-qr-popup\.)|[\\/]vant[\\/]es[\\/](popup|overlay)[\\/]/
const FRAME =
  /[\\/]src[\\/]components[\\/](bk-(icon|image|status-bar)\.vue|bk-layout|navbar|tabbar)|[\\/]vant[\\/]es[\\/]((badge|loading|config-provider|composables|utils|locale)[\\/]|style[\\/]base\.css|icon[\\/]\w+\.mjs)|[\\/]@vant[\\/]use[\\/]/
// the small helpers and endpoint modules that the frame, the launch, the widgets and many screens draw
// on; any other (the buying, points, payout and detail screens' own, the id check with the contract's
// limits, the sanitiser and the uploader with their libraries) stays with the screens that use it
const SHARED =
  /[\\/]src[\\/](utils[\\/](cache|copy|decorated-page|image|link|merge|phone|rpx|svg-icon)|api[\\/](article|client|commission|common|diy|goods|login|request|setting|user))\.|[\\/]vant[\\/]es[\\/]utils[\\/]interceptor\./

export default defineConfig({
  root,
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  envPrefix: 'MALL_',
  base: '/',
  // every component here and in Vant is written with setup(): the build leaves out the options-API runtime
  // (tests keep Vue's default, which the test utilities lean on)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    // Vant components are imported one by one where they are used, never the whole kit
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // manifest and service worker of the browser build (not the phone app's)
    offlineApp(),
  ],
  css: {
    preprocessorOptions: {
      // every SCSS style block can write rpx(24) without importing the helper itself
      scss: { additionalData: `@use '@/styles/rpx.scss' as *;\n` },
    },
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract', import.meta.url)),
    },
  },
  build: {
    // PELMORA_CLIENT_DIST lets two checkouts' journeys build side by side without sharing a folder
    outDir: process.env.PELMORA_CLIENT_DIST || fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      output: {
        // On a phone network every request of the first screen pays a round trip, and HTTP/1.1 runs
        // only six at a time: the many small chunks of the home screen travel in a few files instead.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // what the entry loads stays the entry (higher priority, so no group below takes from it)
            { name: 'boot', tags: ['$initial'], priority: 4 },
            { name: 'popups', test: (id: string) => POPUPS.test(id), priority: 3 },
            { name: 'account-widgets', test: (id: string) => ACCOUNT_WIDGETS.test(id), priority: 3 },
            // every storefront page draws from the same widgets
            { name: 'widgets', test: (id: string) => WIDGETS.test(id) && !WIDGET_HOST.test(id), priority: 2 },
            // the page frame every screen sits in, the controls it always draws and the small helpers screens share
            { name: 'frame', test: (id: string) => FRAME.test(id) || SHARED.test(id), priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/mall': 'http://127.0.0.1:8080',
      '/oss': 'http://127.0.0.1:8080',
      '/web': 'http://127.0.0.1:8080',
    },
  },
})
