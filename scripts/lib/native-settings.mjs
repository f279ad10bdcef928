// The phone app's settings and how they are written into the Android and iOS projects. Pure: the
// build script reads and writes the files, these functions only decide their text.

/** @typedef {{ appId: string, appName: string, baseUrl: string, webHost: string }} NativeSettings */

export const DEFAULT_APP_ID = 'cn.pelmora.mall'
export const DEFAULT_APP_NAME = 'Pelmora'
const DEFAULT_SERVER_PORT = 8080

// Android's rule for an application id (letters, digits and "_", each part led by a letter, two parts
// at least); a bundle id of that shape is valid on iOS too
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
// a launcher shows about a dozen characters; control characters have no business in a name
const APP_NAME_MAX = 30
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

/**
 * The first IPv4 address of this machine that another device on the network can reach, or null.
 * @param {ReturnType<typeof import('node:os').networkInterfaces>} interfaces
 * @returns {string | null}
 */
export function lanAddress(interfaces) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address
    }
  }
  return null
}

/**
 * @param {string} value
 * @param {string} name
 */
function absoluteHttpUrl(value, name) {
  let url
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name}=${value} is not an address: write it as http(s)://host[:port]/`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name}=${value} must start with http:// or https://`)
  if (url.search || url.hash) throw new Error(`${name}=${value} must not carry a query or a fragment`)
  return url.href.endsWith('/') ? url.href : `${url.href}/`
}

/**
 * Settles the phone app's settings from the build's environment. A phone has no page origin to fall
 * back on, so without MALL_BASE_URL the mall server is the one `npm start` runs on this machine, at
 * its address on the local network (a phone or an emulator on the same network reaches it there).
 * @param {Record<string, string | undefined>} env
 * @param {string | null} lanIp this machine's address on the local network
 * @returns {NativeSettings & { defaultedBaseUrl: boolean }}
 */
export function nativeSettings(env, lanIp) {
  const appId = env.MALL_APP_ID || DEFAULT_APP_ID
  if (!APP_ID.test(appId)) {
    throw new Error(`MALL_APP_ID=${appId} is not an app id: reverse-domain parts of letters, digits and "_", each led by a letter (com.shop.mall)`)
  }
  const appName = (env.MALL_APP_NAME || DEFAULT_APP_NAME).trim()
  if (!appName || appName.length > APP_NAME_MAX || CONTROL.test(appName)) {
    throw new Error(`MALL_APP_NAME must be 1 to ${APP_NAME_MAX} printable characters`)
  }
  let baseUrl
  const defaultedBaseUrl = !env.MALL_BASE_URL
  if (env.MALL_BASE_URL) {
    baseUrl = absoluteHttpUrl(env.MALL_BASE_URL, 'MALL_BASE_URL')
  } else {
    if (!lanIp) throw new Error('MALL_BASE_URL is not set and this machine has no network address a phone could reach: set MALL_BASE_URL to the mall server')
    const port = Number(env.PORT || DEFAULT_SERVER_PORT)
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT=${env.PORT} is not a port number`)
    baseUrl = `http://${lanIp}:${port}/`
  }
  // the web host's pages come from the mall server unless they have a host of their own
  const webHost = env.MALL_WEB_HOST ? absoluteHttpUrl(env.MALL_WEB_HOST, 'MALL_WEB_HOST') : `${baseUrl}web/`
  return { appId, appName, baseUrl, webHost, defaultedBaseUrl }
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * A string resource: Android's resource compiler also reads quotes and backslashes, and a leading
 * "@" or "?" as a reference.
 * @param {string} text
 */
function androidString(text) {
  return xmlText(text.replace(/[\\'"]/g, (c) => `\\${c}`)).replace(/^[@?]/, (c) => `\\${c}`)
}

/**
 * Replaces what `pattern` matches, keeping its first and last groups around `value`; a project whose
 * file no longer has the line is a mistake to report, not one to skip, or the app would ship under the
 * old id or name.
 * @param {string} text
 * @param {RegExp} pattern with two groups: what stands before and after the value
 * @param {string} value
 * @param {string} file
 */
function rewrite(text, pattern, value, file) {
  let found = false
  // a function, so a "$" in the value is not read as a replacement pattern
  const next = text.replace(pattern, (_match, before, after) => {
    found = true
    return `${before}${value}${after}`
  })
  if (!found) throw new Error(`${file}: found no ${pattern} to write the setting into`)
  return next
}

/**
 * The Android project's files with the app id and name written in.
 * @param {{ buildGradle: string, strings: string }} files app/build.gradle and res/values/strings.xml
 * @param {Pick<NativeSettings, 'appId' | 'appName'>} settings
 */
export function androidFiles({ buildGradle, strings }, { appId, appName }) {
  const name = androidString(appName)
  let next = rewrite(strings, /(<string name="app_name">)[^<]*(<\/string>)/, name, 'strings.xml')
  next = rewrite(next, /(<string name="title_activity_main">)[^<]*(<\/string>)/, name, 'strings.xml')
  next = rewrite(next, /(<string name="package_name">)[^<]*(<\/string>)/, appId, 'strings.xml')
  next = rewrite(next, /(<string name="custom_url_scheme">)[^<]*(<\/string>)/, appId, 'strings.xml')
  return {
    // the id the store and the phone know the app by; the Java package (namespace) stays as it is
    buildGradle: rewrite(buildGradle, /(applicationId\s+")[^"]*(")/, appId, 'build.gradle'),
    strings: next,
  }
}

/**
 * The iOS project's files with the bundle id and display name written in.
 * @param {{ pbxproj: string, infoPlist: string }} files App.xcodeproj/project.pbxproj and App/Info.plist
 * @param {Pick<NativeSettings, 'appId' | 'appName'>} settings
 */
export function iosFiles({ pbxproj, infoPlist }, { appId, appName }) {
  return {
    pbxproj: rewrite(pbxproj, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, appId, 'project.pbxproj'),
    infoPlist: rewrite(infoPlist, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, xmlText(appName), 'Info.plist'),
  }
}
