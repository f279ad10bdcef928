// npm run build:native: the client built for the phone app, its id and name written into the Android and
// iOS projects, then `cap sync` (web assets, capacitor.config.json and plugins into android/ and ios/).
// Settings come from the environment and the .env files (.env, .env.local, .env.native), as in the client
// build:
//   MALL_BASE_URL        the mall server, e.g. https://mall.example.com/ (default: http://<this machine>:8080/)
//   MALL_APP_ID          default cn.pelmora.mall
//   MALL_APP_NAME        default Pelmora
//   PELMORA_NATIVE_DIST  the build folder, default app/dist-native
// Opening and building the projects is Android Studio's and Xcode's part (README, "The phone app").
import { readFileSync, writeFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { androidFiles, iosFiles, lanAddress, nativeSettings } from './lib/native-settings.mjs'
import { bin, repoRoot, run } from './lib/proc.mjs'

const MODE = 'native'

/**
 * Rewrites a project file with what `next` makes of it, leaving an unchanged file untouched.
 * @param {Record<string, string>} paths
 * @param {(texts: Record<string, string>) => Record<string, string>} next
 */
function update(paths, next) {
  const texts = Object.fromEntries(Object.entries(paths).map(([key, path]) => [key, readFileSync(path, 'utf8')]))
  const written = next(texts)
  for (const [key, path] of Object.entries(paths)) {
    if (written[key] !== texts[key]) writeFileSync(path, written[key])
  }
}

async function main() {
  // the same files and precedence as the client build: a variable set in the shell wins over the files
  const env = { ...loadEnv(MODE, repoRoot, ['MALL_', 'PELMORA_']), ...process.env }
  const settings = nativeSettings(env, lanAddress(networkInterfaces()))
  const dist = resolve(repoRoot, env.PELMORA_NATIVE_DIST || 'app/dist-native')
  if (settings.defaultedBaseUrl) {
    console.log(`MALL_BASE_URL is not set: the app will talk to ${settings.baseUrl} (this machine's \`npm start\` on the local network)`)
  }
  console.log(`phone app ${settings.appId} "${settings.appName}", mall server ${settings.baseUrl}, built into ${dist}`)

  const childEnv = {
    ...process.env,
    MALL_APP_ID: settings.appId,
    MALL_APP_NAME: settings.appName,
    MALL_BASE_URL: settings.baseUrl,
    MALL_WEB_HOST: settings.webHost,
    // relative, as Capacitor writes it into the app's own copy of its configuration
    PELMORA_NATIVE_DIST: relative(repoRoot, dist),
    // the client build writes where PELMORA_CLIENT_DIST says; the phone app's build has a folder of its own
    PELMORA_CLIENT_DIST: dist,
  }
  const built = await run(bin('vite'), ['build', '--config', 'app/vite.config.ts', '--mode', MODE], { env: childEnv })
  if (built !== 0) throw new Error(`client build failed (vite build exit ${built})`)

  const android = join(repoRoot, 'android', 'app')
  update(
    { buildGradle: join(android, 'build.gradle'), strings: join(android, 'src', 'main', 'res', 'values', 'strings.xml') },
    (files) => androidFiles({ buildGradle: files.buildGradle, strings: files.strings }, settings),
  )
  const ios = join(repoRoot, 'ios', 'App')
  update(
    { pbxproj: join(ios, 'App.xcodeproj', 'project.pbxproj'), infoPlist: join(ios, 'App', 'Info.plist') },
    (files) => iosFiles({ pbxproj: files.pbxproj, infoPlist: files.infoPlist }, settings),
  )

  // the iOS project takes its plugins through Swift Package Manager, so the sync needs no CocoaPods;
  // neither platform's sync needs the Android SDK or Xcode
  const synced = await run(bin('cap'), ['sync'], { env: childEnv })
  if (synced !== 0) throw new Error(`cap sync failed (exit ${synced})`)
  console.log('\nsynced: open android/ in Android Studio (npx cap open android) or ios/App/App.xcodeproj in Xcode (npx cap open ios)')
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
})
