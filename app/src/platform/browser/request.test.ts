/*
 * Checks the fetch transport mostly against a real HTTP server on the loopback address, so that
 * statuses, headers, stalled bodies and broken connections pass through fetch itself. `request()`
 * aims a call at one of the routes, and the server reads the whole request body before it picks
 * the route by path. `failure()` turns an expected rejection into its message for comparison with
 * `REQUEST_FAIL`. The uploads mostly use a fake fetch handed in as an argument, and `withQuery` is
 * tested as a plain function.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REQUEST_FAIL, TransportError, type PlatformRequest } from '../types'
import { createFileRegistry } from './files'
import { fetchRequest, fetchUpload, withQuery } from './request'

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void

/**
 * Intervals of the '/drip' replies, kept so that `afterAll` can stop any whose connection never
 * reported its close.
 */
const drips = new Set<ReturnType<typeof setInterval>>()
const routes: Record<string, Route> = {
  '/html500': (_req, res) => {
    res.writeHead(500, { 'content-type': 'text/html' })
    res.end('<html><body>Internal Server Error</body></html>')
  },
  '/json': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'x-trace': 'abc' })
    res.end(JSON.stringify({ code: 1, data: { id: 5 }, msg: '' }))
  },
  '/echo': (req, res, body) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    // `JSON.stringify` leaves out undefined values, so a missing content type is sent as null to
    // make it visible; a missing token simply drops out.
    res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, token: req.headers['x-token'], body }))
  },
  // headers at once, then one byte now and then: only a timer over the whole body catches it
  '/drip': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    // Half a JSON object that is never finished, so reading the body cannot end by itself.
    res.write('{"code":')
    const timer = setInterval(() => res.write(' '), 20)
    drips.add(timer)
    res.on('close', () => clearInterval(timer))
  },
  '/slow': (_req, res) => {
    // Far longer than the 50 ms after which the test aborts, so the abort always comes first.
    const timer = setTimeout(() => res.end('{}'), 5000)
    res.on('close', () => clearTimeout(timer))
  },
  '/drop': (_req, res) => {
    // Promises 100 bytes but sends 10, so the client can tell that the body was cut short.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' })
    res.write('{"code":1,')
    // The delay lets the headers and first bytes leave before the socket dies, so the failure hits
    // the reading of the body and not the wait for a reply.
    setTimeout(() => res.socket?.destroy(), 20)
  },
}

let server: Server
let base: string

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // One character per byte, so a chunk boundary cannot split a character; non-ASCII text would
    // show up as its single bytes.
    req.setEncoding('latin1')
    req.on('data', (chunk: string) => (body += chunk))
    // The query is cut off for the lookup, so '/echo?v=1' finds '/echo'. A path without a route
    // gets the '/json' reply.
    req.on('end', () => (routes[(req.url ?? '').split('?')[0]] ?? routes['/json'])(req, res, body))
  })
  // Port 0 lets the system pick a free port, which is why `base` can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  for (const timer of drips) clearInterval(timer)
  // `close()` calls back only when its connections have ended, so those still open are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

/**
 * `extra` is spread last, so even an explicit `data: undefined` replaces the default empty object.
 */
const request = (path: string, extra: Partial<PlatformRequest> = {}) =>
  fetchRequest({ url: `${base}${path}`, method: 'POST', header: {}, data: {}, timeout: 5000, ...extra })

/**
 * A promise that fulfils yields null here and fails the instance check, so an unexpected success
 * cannot pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  )
  expect(error).toBeInstanceOf(TransportError)
  return (error as TransportError).errMsg
}

describe('fetch request', () => {
  it('delivers an error status with its HTML body as text', async () => {
    const reply = await request('/html500').response
    expect(reply.statusCode).toBe(500)
    expect(reply.data).toBe('<html><body>Internal Server Error</body></html>')
  })

  it('parses a JSON body and hands over the headers', async () => {
    const reply = await request('/json').response
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 1, data: { id: 5 } }, header: { 'x-trace': 'abc' } })
  })

  it('sends a POST as a JSON body with its headers', async () => {
    const reply = await request('/echo', { data: { phone: '13800000000', n: 1 }, header: { 'X-Token': 't1' } }).response
    // No content type was given, so the JSON one is added; the exact comparison also shows the
    // body is sent unchanged.
    expect(reply.data).toEqual({ method: 'POST', url: '/echo', type: 'application/json', token: 't1', body: '{"phone":"13800000000","n":1}' })
  })

  it('sends a POST without data as an empty JSON object', async () => {
    // The undefined data falls back to `{}` before it is serialised, giving a two-character body.
    const reply = await request('/echo', { data: undefined }).response
    expect(reply.data).toMatchObject({ body: '{}' })
  })

  it('sends GET data as a query string', async () => {
    // The URL already has a query, so the data is joined with '&'. The space becomes %20, the
    // undefined `skip` is left out, and a GET carries neither body nor content type.
    const reply = await request('/echo?v=1', { method: 'GET', data: { q: '中 文', page: 2, skip: undefined } }).response
    expect(reply.data).toMatchObject({ method: 'GET', url: '/echo?v=1&q=%E4%B8%AD%20%E6%96%87&page=2', type: null, body: '' })
  })

  it('times out a server that drips its body', async () => {
    // Bytes keep coming every 20 ms, yet the single timer still ends the exchange after 300 ms.
    expect(await failure(request('/drip', { timeout: 300 }).response)).toBe(REQUEST_FAIL.TIMEOUT)
  })

  it('reports an abort as such', async () => {
    const task = request('/slow')
    // Well before the request's own 5000 ms time-out, so 'abort' is the first reason recorded and
    // decides the error.
    setTimeout(() => task.abort(), 50)
    expect(await failure(task.response)).toBe(REQUEST_FAIL.ABORT)
  })

  it('reports a refused connection as the retryable failure', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    const task = fetchRequest({ url: `http://127.0.0.1:${port}/x`, method: 'POST', header: {}, timeout: 5000 })
    expect(await failure(task.response)).toBe(REQUEST_FAIL.FAIL)
  })

  it('reports a connection dropped mid-body as the retryable failure', async () => {
    expect(await failure(request('/drop').response)).toBe(REQUEST_FAIL.FAIL)
  })
})

describe('upload', () => {
  // jsdom's FormData cannot travel through Node's fetch, so the form is checked where it is handed over
  it('sends the form fields, then the file, and answers with the status', async () => {
    const files = createFileRegistry()
    const path = files.register(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'photo 1.JPG')
    expect(path.slice(path.lastIndexOf('.') + 1)).toBe('JPG')
    let sent: FormData | undefined
    const fakeFetch = (async (_url: string, init: RequestInit) => {
      sent = init.body as FormData
      // A 204 response may not have a body, hence null; its text reads as an empty string.
      return new Response(null, { status: 204 })
    }) as typeof fetch
    const options = { url: `${base}/upload`, filePath: path, name: 'file', formData: { key: 'k/1.JPG', policy: 'p' } }
    expect(await fetchUpload(options, files, fakeFetch)).toEqual({ statusCode: 204, data: '' })
    const entries = [...sent!.entries()]
    // The order matters: the file has to come after the form fields.
    expect(entries.map(([name]) => name)).toEqual(['key', 'policy', 'file'])
    const file = entries[2][1] as File
    expect([file.name, file.size]).toEqual(['photo 1.JPG', 8])
  })

  it('delivers the status and text of a storage that refuses', async () => {
    const files = createFileRegistry()
    const path = files.register(new Blob(['x']), 'a.png')
    // A refusal is still an answer, so the upload resolves with status 403 and the raw text.
    const refusing = (async () => new Response('<Error>AccessDenied</Error>', { status: 403 })) as typeof fetch
    const result = await fetchUpload({ url: `${base}/upload`, filePath: path, name: 'file', formData: {} }, files, refusing)
    expect(result).toEqual({ statusCode: 403, data: '<Error>AccessDenied</Error>' })
  })

  it('fails with a transport error when the storage cannot be reached', async () => {
    const files = createFileRegistry()
    const path = files.register(new Blob(['x']), 'a.png')
    // Uses the default fetch. No connection comes about, and whatever error fetch throws is turned
    // into the general failure.
    const upload = fetchUpload({ url: 'http://127.0.0.1:1/upload', filePath: path, name: 'file', formData: {} }, files)
    expect(await failure(upload)).toBe(REQUEST_FAIL.FAIL)
  })
})

describe('withQuery', () => {
  // A URL already ending in '?' gets no second joiner. For '/a#h' the fragment is cut off and put
  // back after the query, and the array is sent as the encoded JSON text '[1,2]'. Without data the
  // URL comes back unchanged.
  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?', { x: 1 }, '/a?x=1'],
    ['/a#h', { x: [1, 2] }, '/a?x=%5B1%2C2%5D#h'],
    ['/a', undefined, '/a'],
  ])('%s + %j', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
