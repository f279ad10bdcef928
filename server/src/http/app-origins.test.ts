/*
 * Sends cross-origin requests to one app shared by all the cases, and checks what the server
 * answers to allowed and to other origins. Each case tries a preflight and then the real POST,
 * because they take different ways: the hook ends an allowed preflight itself, while the POST goes
 * on to its route and only gains a header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp } from '../test-helpers.ts'

let t: Awaited<ReturnType<typeof createTestApp>>
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.app.close())

/**
 * The hook answers a preflight only when a requested method is named, and echoes the requested
 * header list word for word.
 */
const preflight = (origin: string, url = '/mall/setting/list') =>
  t.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-token,miniapp-key' },
  })

describe("the phone app's origins", () => {
  it.each(['https://localhost', 'capacitor://localhost'])('%s may call the mall and the object storage', async (origin) => {
    for (const url of ['/mall/setting/list', '/oss/']) {
      const reply = await preflight(origin, url)
      expect(reply.statusCode).toBe(204)
      expect(reply.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'content-type,x-token,miniapp-key',
      })
    }
    const call = await t.app.inject({ method: 'POST', url: '/mall/setting/list', headers: { origin }, payload: {} })
    expect([call.statusCode, call.headers['access-control-allow-origin'], call.json().code]).toEqual([200, origin, 1])
  })

  // The second origin differs from an allowed one only in its scheme; 'null' is the text browsers
  // send for an opaque origin.
  it.each(['https://shop.example.com', 'http://localhost', 'null'])('another origin, %s, gets no permission', async (origin) => {
    const reply = await preflight(origin)
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    expect(reply.statusCode).not.toBe(204)
    const call = await t.app.inject({ method: 'POST', url: '/mall/setting/list', headers: { origin }, payload: {} })
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
  })
})
