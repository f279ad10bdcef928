import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  envPrefix: 'MALL_',
  base: '/',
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
  },
  server: {
    proxy: {
      '/mall': 'http://127.0.0.1:8080',
      '/oss': 'http://127.0.0.1:8080',
      '/web': 'http://127.0.0.1:8080',
    },
  },
})
