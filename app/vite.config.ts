import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

const WIDGETS = /[\\/]src[\\/]components[\\/](widgets|market-bar)[\\/]|[\\/]vant[\\/]es[\\/]((sticky|notice-bar)[\\/]|(swipe|swipe-item)[\\/]style[\\/])/
const WIDGET_HOST = /[\\/]widgets[\\/](registry|w-common|widget-boundary|w-richtext)\./
const FRAME =
  /[\\/]src[\\/]components[\\/](bk-[\w-]+\.vue|bk-layout|navbar|tabbar|popup\.vue|customer-service)|[\\/]vant[\\/]es[\\/]((popup|overlay|badge|loading|config-provider|composables|utils|locale)[\\/]|style[\\/]base\.css|icon[\\/]\w+\.mjs)|[\\/]@vant[\\/]use[\\/]/
// helpers of the buying and account screens stay with those screens; the sanitiser and the uploader
// bring libraries of their own
const SHARED = (id: string) =>
  /[\\/]src[\\/](utils[\\/]|api[\\/]|stores[\\/]ref\.)|[\\/]vant[\\/]es[\\/]utils[\\/]interceptor\./.test(id) &&
  !/[\\/]src[\\/](utils[\\/](sanitize|upload|money|format|paged-list)|api[\\/](cart|order|address|media))\./.test(id)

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
  ],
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
            { name: 'boot', tags: ['$initial'], priority: 3 },
            // every decorated page draws from the same widgets; rich text keeps its own chunk for its sanitiser
            { name: 'widgets', test: (id: string) => WIDGETS.test(id) && !WIDGET_HOST.test(id), priority: 2 },
            // the page frame every screen sits in, the controls it draws and the small helpers screens share
            { name: 'frame', test: (id: string) => FRAME.test(id) || SHARED(id), priority: 1 },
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
