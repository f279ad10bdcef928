/** Where the posters' QR codes lead: the web host's download page and the goods download page at the server's root. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp

beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.app.close())

describe('the goods poster\'s download page', () => {
  // Only a positive whole id leads to the goods page. A missing, zero or malformed id still gets a
  // normal page with status 200, whose link goes home. The crafted id begins with 5 but must
  // neither count as goods 5 nor appear unescaped in the page.
  it.each([
    ['/download?id=5', '/pages/goods/detail?id=5'],
    ['/download', 'href="/"'],
    [`/download?id=${encodeURIComponent('5"><script>x</script>')}`, 'href="/"'],
    ['/download?id=0', 'href="/"'],
  ])('%s opens %s', async (url, link) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(link)
    // Checked for every row, so the page itself may not contain a bare script tag either.
    expect(res.body).not.toContain('<script>')
  })

  it('makes a QR picture of either poster\'s address', async () => {
    const token = await t.login()
    for (const url of ['http://127.0.0.1:8080/web/download', 'http://127.0.0.1:8080/download?id=5']) {
      const reply = await t.post<string>('/link_qrcode/make', { url }, token)
      expect(reply.code, reply.msg).toBe(CODES.success)
      // The picture comes back as text in a data URL, not as a link. Only the prefix is checked,
      // not what the code encodes.
      expect(reply.data).toMatch(/^data:image\/png;base64,/)
    }
  })
})
