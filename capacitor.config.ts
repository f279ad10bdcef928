import type { CapacitorConfig } from '@capacitor/cli'

// The phone app's settings. `npm run build:native` reads them from the environment and the .env files
// (.env, .env.native) as the client build does, and hands them on to `cap sync`; each has a default.
const env = process.env

/** The mall server the app talks to; the build script has settled it before Capacitor reads this. */
const baseUrl = env.MALL_BASE_URL ?? ''
// a plain-http mall server (a developer's own machine on the local network) is refused by Android
// unless cleartext traffic is allowed; the app's own https origin also counts such calls as mixed content
const plainHttp = baseUrl.startsWith('http:')

const config: CapacitorConfig = {
  appId: env.MALL_APP_ID || 'cn.pelmora.mall',
  appName: env.MALL_APP_NAME || 'Pelmora',
  // the client as built for the app (its own folder, so a web build never lands in the phone projects)
  webDir: env.PELMORA_NATIVE_DIST || 'app/dist-native',
  backgroundColor: '#ffffff',
  server: { androidScheme: 'https', cleartext: plainHttp },
  // Android 15 draws apps under the system bars; the web view keeps clear of them as on earlier systems
  android: { allowMixedContent: plainHttp, adjustMarginsForEdgeToEdge: 'auto' },
  ios: { contentInset: 'never' },
  plugins: {
    // the status bar keeps its own strip above the web view, dark text on the screens' white bars
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
    // the web view shrinks above the keyboard, so a focused field at the bottom of a form stays visible
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
}

export default config
