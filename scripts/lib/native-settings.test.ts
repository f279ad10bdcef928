/*
 * Checks how environment variables turn into the phone app's id, name and server addresses, and
 * how those end up in the Android and iOS project files. The first group passes hand-made
 * environments and network interfaces to the settings functions, so the results don't depend on
 * the machine's own. The second group reads the repository's project files once, runs their text
 * through androidFiles and iosFiles, and inspects the text that comes back.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { androidFiles, iosFiles, lanAddress, nativeSettings } from './native-settings.mjs'
import { repoRoot } from './proc.mjs'

const read = (...path: string[]) => readFileSync(join(repoRoot, ...path), 'utf8')

describe('the phone app settings', () => {
  it.each([
    [{}, { appId: 'cn.pelmora.mall', appName: 'Pelmora', baseUrl: 'http://192.168.1.20:8080/', webHost: 'http://192.168.1.20:8080/web/', defaultedBaseUrl: true }],
    [{ PORT: '9000' }, { baseUrl: 'http://192.168.1.20:9000/' }],
    [
      { MALL_BASE_URL: 'https://mall.example.com/api', MALL_APP_ID: 'com.shop.mall', MALL_APP_NAME: ' 好店 ' },
      { appId: 'com.shop.mall', appName: '好店', baseUrl: 'https://mall.example.com/api/', webHost: 'https://mall.example.com/api/web/', defaultedBaseUrl: false },
    ],
    [{ MALL_BASE_URL: 'https://mall.example.com/', MALL_WEB_HOST: 'https://h5.example.com' }, { webHost: 'https://h5.example.com/' }],
  ])('%o settles as %o', (env, expected) => {
    expect(nativeSettings(env, '192.168.1.20')).toMatchObject(expected)
  })

  it.each([
    [{ MALL_APP_ID: 'mall' }, /MALL_APP_ID/],
    [{ MALL_APP_ID: 'com.1shop.mall' }, /MALL_APP_ID/],
    [{ MALL_APP_ID: 'com.shop;rm -rf.mall' }, /MALL_APP_ID/],
    [{ MALL_APP_NAME: 'a\nb' }, /MALL_APP_NAME/],
    [{ MALL_BASE_URL: 'mall.example.com' }, /MALL_BASE_URL/],
    [{ MALL_BASE_URL: 'ftp://mall.example.com/' }, /MALL_BASE_URL/],
    [{ MALL_BASE_URL: 'https://mall.example.com/?x=1' }, /MALL_BASE_URL/],
    [{ PORT: '80a' }, /PORT/],
  ])('refuses %o', (env, message) => {
    // The pattern is matched against the error's message, so each refusal has to name the variable
    // at fault.
    expect(() => nativeSettings(env, '192.168.1.20')).toThrow(message)
  })

  it('asks for MALL_BASE_URL where no phone could reach this machine', () => {
    // null is what lanAddress gives when it finds only loopback, so no default URL can be built;
    // an explicit one makes the missing address irrelevant.
    expect(() => nativeSettings({}, null)).toThrow(/MALL_BASE_URL/)
    expect(nativeSettings({ MALL_BASE_URL: 'https://mall.example.com/' }, null).baseUrl).toBe('https://mall.example.com/')
  })

  it('finds the address on the local network, not the loopback', () => {
    const entry = { netmask: '', mac: '', cidr: null }
    // The IPv6 entry comes first on eth0, so taking the first external address would give fe80::1
    // instead of 10.0.0.5.
    expect(
      lanAddress({
        lo: [{ ...entry, address: '127.0.0.1', family: 'IPv4', internal: true }],
        eth0: [{ ...entry, address: 'fe80::1', family: 'IPv6', internal: false, scopeid: 0 }, { ...entry, address: '10.0.0.5', family: 'IPv4', internal: false }],
      }),
    ).toBe('10.0.0.5')
    expect(lanAddress({ lo: [{ ...entry, address: '127.0.0.1', family: 'IPv4', internal: true }] })).toBeNull()
  })
})

describe('writing the settings into the projects', () => {
  // The name combines quotes, XML's & and <, and $&, which String.replace would expand to the
  // matched text if the name were used as a plain replacement string.
  const settings = { appId: 'com.shop.mall', appName: `Tom's "好店" & $& <1>` }
  const android = { buildGradle: read('android/app/build.gradle'), strings: read('android/app/src/main/res/values/strings.xml') }
  const ios = { pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'), infoPlist: read('ios/App/App/Info.plist') }

  it('writes the id and the name into the Android project, escaped for its resource compiler', () => {
    const next = androidFiles(android, settings)
    expect(next.buildGradle).toContain('applicationId "com.shop.mall"')
    // The namespace keeps its committed value while applicationId changes.
    expect(next.buildGradle).toContain('namespace "cn.pelmora.mall"')
    expect(next.strings).toContain(`<string name="app_name">Tom\\'s \\"好店\\" &amp; $&amp; &lt;1&gt;</string>`)
    expect(next.strings).toContain('<string name="package_name">com.shop.mall</string>')
    expect(next.strings).toContain('<string name="custom_url_scheme">com.shop.mall</string>')
  })

  it('writes the bundle id into every build configuration and the display name into the iOS project', () => {
    const next = iosFiles(ios, settings)
    // The global match collects every occurrence, so a configuration left with the old id would
    // fail the comparison.
    expect(next.pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(['PRODUCT_BUNDLE_IDENTIFIER = com.shop.mall;', 'PRODUCT_BUNDLE_IDENTIFIER = com.shop.mall;'])
    expect(next.infoPlist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tom's "好店" &amp; \$&amp; &lt;1&gt;<\/string>/)
  })

  it('leaves the committed projects as they are with the default settings', () => {
    const defaults = { appId: 'cn.pelmora.mall', appName: 'Pelmora' }
    expect(androidFiles(android, defaults)).toEqual(android)
    expect(iosFiles(ios, defaults)).toEqual(ios)
  })

  it('refuses a project file that no longer has the line to write into', () => {
    // The other file stays valid through the spread, so the error must come from the one that lost
    // its line.
    expect(() => androidFiles({ ...android, buildGradle: 'android {}' }, settings)).toThrow(/build.gradle/)
    expect(() => iosFiles({ ...ios, infoPlist: '<dict></dict>' }, settings)).toThrow(/Info.plist/)
  })
})
