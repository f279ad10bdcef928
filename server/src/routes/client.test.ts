/*
 * Runs the whole app against a small fake client build in a temporary folder and checks what a
 * browser would receive: status, body, caching, compression and security headers. The folder and
 * one app are shared by the tests, which only read from them; the test for a missing build starts
 * an app of its own. Requests go through inject, so no port is opened. The later groups use the
 * same app for the /web pages and for the headers of pages, stored objects and API replies.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test-helpers.ts'

const INDEX = '<!doctype html><title>Pelmora</title><div id="app"></div>'
/**
 * Repeated 200 times so that gzip shrinks it far below a tenth. The Chinese text makes its byte
 * length larger than its character count.
 */
const VENDOR = 'export const shelf = ["橙子", "苹果"];\n'.repeat(200)
let dist: string
let t: TestApp

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'pelmora-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'vendor-def456.js'), VENDOR)
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Pelmora"}')
  writeFileSync(join(dist, 'workbox-0a1b2c.js'), 'self.workbox = {}')
  // The app comes after the files because clientRoutes checks once, at registration, whether the
  // folder exists and mounts the static files only then.
  t = await createTestApp({ clientDist: dist })
})
afterAll(async () => {
  // Closed before the folder it serves is removed.
  await t.app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('built client', () => {
  // Paths without a file of their own, one with a query, must all give the same page; the client
  // picks the screen from the URL.
  it.each(['/', '/pages/index/index', '/pages/goods/detail?id=5', '/pages/user/account/account-manager'])('answers %s with index.html', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toBe(INDEX)
  })

  it('serves the build files and 404 for what it lacks', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.body).toBe('console.log(1)')
    // A missing asset must not fall back to index.html, or a browser would try to run HTML as a
    // script.
    expect((await t.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
    // A path that climbs above the build folder must find nothing.
    expect((await t.app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404)
  })

  it('sends hashed build files compressed and cacheable for good, and index.html revalidated', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/assets/vendor-def456.js', headers: { 'accept-encoding': 'gzip' } })
    expect(asset.headers['content-encoding']).toBe('gzip')
    // Compares bytes with bytes: VENDOR.length would count characters and understate the UTF-8
    // size.
    expect(asset.rawPayload.length).toBeLessThan(Buffer.byteLength(VENDOR) / 10)
    expect(gunzipSync(asset.rawPayload).toString()).toBe(VENDOR)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The same file without accept-encoding must arrive uncompressed, since that client did not
    // say it can unpack gzip.
    const plain = await t.app.inject({ method: 'GET', url: '/assets/vendor-def456.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    const index = await t.app.inject({ method: 'GET', url: '/pages/index/index' })
    expect(index.headers['cache-control']).toBe('no-cache')
  })

  // a browser that kept any of these would go on installing the old build's worker after a redeploy
  it.each([
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/workbox-0a1b2c.js', 'javascript', 'public, max-age=0'],
  ])('serves the worker and the manifest so a new build is seen at once: %s', async (url, type, cache) => {
    // The workbox file lies outside assets/ and is not in the list of files always asked for, so
    // setHeaders leaves it alone and it keeps the static plugin's default, max-age=0.
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('keeps API paths out of the fallback', async () => {
    // The fallback covers "/" and "/pages/..." alone, so an unknown API path still gets a JSON
    // envelope that the client can parse.
    const res = await t.app.inject({ method: 'GET', url: '/mall/nothing' })
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
  })

  it('tells how to build the client when there is none', async () => {
    // This folder does not exist, so no static files are mounted, yet the page routes are still
    // registered and answer 503 with the hint instead of 404.
    const bare = await createTestApp({ clientDist: join(dist, 'missing') })
    for (const url of ['/', '/pages/index/index']) {
      const res = await bare.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(503)
      expect(res.body).toContain('npm run build')
    }
    // afterAll closes just the shared app, so this one has to be closed here.
    await bare.app.close()
  })
})

describe('web host pages', () => {
  it.each([
    ['/web/agreement', '用户协议'],
    ['/web/privacy', '隐私政策'],
    ['/web/download', '下载 Pelmora 优选'],
  ])('serves %s', async (url, title) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
  })

  it('shows a referral code on the download page only when it is well formed', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/web/download?sn=PLM8A6KX' })).body).toContain('<b>PLM8A6KX</b>')
    // Encoded so that the angle brackets reach the server as part of sn. The check below also
    // requires that the page has no plain script tag of its own.
    const hostile = await t.app.inject({ method: 'GET', url: `/web/download?sn=${encodeURIComponent('<script>x</script>')}` })
    expect(hostile.body).not.toContain('<script>')
  })
})

describe('security headers', () => {
  it.each(['/pages/index/index', '/web/agreement', '/web/download?sn=PLM8A6KX'])('sends %s with a policy that runs only our own scripts', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    // The directives are looked for one at a time, so their order and further directives in the
    // policy do not matter.
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'strict-origin-when-cross-origin' })
  })

  it('keeps the stricter policy of a stored object, and sends nosniff with API replies too', async () => {
    const svg = await t.app.inject({ method: 'GET', url: '/oss/seed/logo.svg' })
    // The object's own policy must survive the app-wide header step; sandbox is the part that
    // shows it was not replaced.
    expect(svg.headers['content-security-policy']).toContain('sandbox')
    const api = await t.app.inject({ method: 'POST', url: '/mall/setting/list' })
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    // Replies to API calls carry nosniff but no page policy.
    expect(api.headers['content-security-policy']).toBeUndefined()
  })
})
