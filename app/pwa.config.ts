import type { PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** The shop's colours from the theme: the brand red of the bars, the grey ground of the screens. */
const THEME_COLOR = '#dc1e32'
const BACKGROUND_COLOR = '#f5f5f9'

/**
 * The web app manifest and the service worker of the browser build: installable, every screen opening
 * offline, and an open tab that keeps its own build's files after a redeploy.
 *
 * The worker precaches the build (hashed chunks, styles, index.html, icons). It does not skip waiting:
 * a new build's worker installs beside the old one and waits, so a tab opened on the old build keeps
 * fetching the old build's chunks from the old cache instead of finding them gone from the server. It
 * takes over once no tab of the old build is left, or when the app itself starts afresh (the tab's
 * platform asks it to). It claims clients, which only matters on the very first install: the page that
 * installed it is served offline without a reload.
 *
 * Mall API replies (/mall), uploads (/oss) and the operator pages (/admin) never come from a cache;
 * the web host's pages (/web) come from the network and from the last copy only when it fails.
 */
export function offlineApp(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // the browser platform registers the worker itself, after the first screen
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['favicon.svg'],
    integration: {
      configureOptions(vite, options) {
        // the phone app loads its files from its own package, and tests build nothing
        options.disable = vite.mode === 'native' || Boolean(process.env.VITEST)
        const name = String(vite.env.MALL_APP_NAME ?? '').trim() || 'Pelmora'
        if (options.manifest) Object.assign(options.manifest, { name, short_name: name.slice(0, 12), description: name })
      },
    },
    manifest: {
      id: '/',
      name: 'Pelmora',
      short_name: 'Pelmora',
      description: 'Pelmora',
      lang: 'zh-CN',
      start_url: '/pages/index/index',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // a screen's address typed or opened from the home screen gets the app's document offline too
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: [/^\/$/, /^\/pages\//],
      navigateFallbackDenylist: [/^\/(mall|oss|admin|web)(\/|$)/],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/web/'),
          handler: 'NetworkFirst',
          options: { cacheName: 'web-pages', networkTimeoutSeconds: 5, expiration: { maxEntries: 20 } },
        },
      ],
    },
  })
}
