/*
 * Checks the request client end to end against a test platform that records requests, toasts and
 * the loading indicator. Each test sets the reply first, sends through request, then compares what
 * went out and what the shopper was shown with how the promise settled. The retry tests run on
 * fake timers, and the cancel test holds replies back by hand to fix the order of events.
 * PendingRequests is also checked alone, with tasks that never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_FAIL, TransportError, type RequestTask } from '@/platform'
import { envelope, setupTestApp } from '@/testing'
import { config } from '@/config'
import { ApiError, PendingRequests, createIdempotencyKey } from './client'
import { configureRequest, request } from './request'

/** A session whose hooks record what the client asked of them. */
function fakeSession(token: string | null = null) {
  // The hooks change this same object, so a test can read the counts after its request has
  // settled.
  const calls = { tokenInvalid: 0, openLogin: 0 }
  configureRequest({
    getToken: () => token,
    onTokenInvalid: () => void (calls.tokenInvalid += 1),
    openLogin: () => void (calls.openLogin += 1),
  })
  return calls
}

describe('request client', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('sends a POST to base + "mall" + path with the fixed headers', async () => {
    t.platform.replyWith(() => envelope({ ok: true }))
    await request.post({ url: '/login/get_sms_code', data: { phone: '13800138000', scene: 'YZMDL' } })
    const [sent] = t.platform.requests
    expect(sent.url).toBe(`${config.baseUrl}mall/login/get_sms_code`)
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ phone: '13800138000', scene: 'YZMDL' })
    // The whole header is compared, so an extra one with a value would fail the test. Without a
    // token "X-Token" is still sent, as an empty string.
    expect(sent.header).toEqual({ 'X-Token': '', version: 'v1', 'Miniapp-key': '730918' })
    expect(sent.timeout).toBe(10000)
  })

  it('sends the token the session gives, and lets a caller override the time-out', async () => {
    fakeSession('tok-1')
    t.platform.replyWith(() => envelope(1))
    await request.post({ url: '/x', timeout: 3000 })
    await request.post({ url: '/y' }, { withToken: false })
    await request.post({ url: '/z', header: { token: 'own' } })
    expect(t.platform.requests[0].header['X-Token']).toBe('tok-1')
    expect(t.platform.requests[0].timeout).toBe(3000)
    // a caller that sends no token, or a token of its own, gets no "X-Token"
    expect(t.platform.requests[1].header).not.toHaveProperty('X-Token')
    expect(t.platform.requests[2].header).toMatchObject({ token: 'own' })
    expect(t.platform.requests[2].header).not.toHaveProperty('X-Token')
  })

  it('fails loudly when a request is sent before the session is configured', async () => {
    // Clearing the module cache makes the import below evaluate a new request module on which
    // configureRequest has not run; the one imported at the top stays configured.
    vi.resetModules()
    const fresh = await import('./request')
    t.platform.replyWith(() => envelope(1))
    await expect(fresh.request.post({ url: '/x' })).rejects.toThrow('configureRequest')
    expect(t.platform.requests).toEqual([])
  })

  // An outcome with a data key means the promise resolves with that value; otherwise it lists the
  // fields the rejection must have. A reply may return a TransportError to make the attempt fail.
  type Case = [name: string, reply: () => ReturnType<typeof envelope> | TransportError, toasts: string[], outcome: unknown]
  const cases: Case[] = [
    ['success code', () => envelope({ a: 1 }), [], { data: { a: 1 } }],
    ['an unknown code completes like success', () => envelope([1, 2], 7), [], { data: [1, 2] }],
    ['failure code: toast and reason', () => envelope(null, 0, '手机号格式不正确'), ['手机号格式不正确'], { reason: '手机号格式不正确' }],
    ['HTTP 500 with an HTML page', () => ({ statusCode: 500, data: '<html>oops</html>' }), ['服务器繁忙，请稍后再试'], { kind: 'bad-reply' }],
    ['an empty body', () => ({ data: '' }), ['服务器繁忙，请稍后再试'], { kind: 'bad-reply' }],
    ['a time-out of a POST', () => new TransportError(REQUEST_FAIL.TIMEOUT), ['请求失败，请重试'], { kind: 'transport' }],
    ['the retryable failure of a POST is silent', () => new TransportError(REQUEST_FAIL.FAIL), [], { kind: 'transport' }],
  ]

  it.each(cases)('%s', async (_name, reply, toasts, outcome) => {
    t.platform.replyWith(reply)
    const result = request.post({ url: '/any' })
    if ('data' in (outcome as object)) {
      await expect(result).resolves.toEqual((outcome as { data: unknown }).data)
    } else {
      await expect(result).rejects.toMatchObject(outcome as object)
    }
    // Titles are compared in order, so an empty list asserts that nothing was shown.
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(t.platform.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    // a POST is never sent twice
    expect(t.platform.requests).toHaveLength(1)
  })

  it('sends "Idempotency-Key" only when a call asks for it, besides the fixed headers', async () => {
    t.platform.replyWith(() => envelope(7))
    const key = createIdempotencyKey()
    await request.post({ url: '/orders/add', data: {} }, { idempotencyKey: key })
    await request.post({ url: '/cart/list', data: {} })
    const [bound, plain] = t.platform.requests
    expect(bound.header).toEqual({ 'X-Token': '', version: 'v1', 'Miniapp-key': '730918', 'Idempotency-Key': key })
    expect(plain.header).not.toHaveProperty('Idempotency-Key')
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // A repeated key would collapse in the set and bring its size below 50.
    expect(new Set(Array.from({ length: 50 }, createIdempotencyKey)).size).toBe(50)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('a token-invalid answer runs the session hook without a toast; isAuth %s opens the login %s time(s)', async (isAuth, logins) => {
    const calls = fakeSession('old')
    t.platform.replyWith(() => envelope(null, config.codes.tokenInvalid, '登录已失效'))
    // The reply carries a message, yet the error must have no reason, so a caller cannot mistake
    // an ended session for an ordinary failure code.
    await expect(request.post({ url: '/user/x' }, { isAuth })).rejects.toMatchObject({ kind: 'token-invalid', reason: undefined })
    expect(calls).toEqual({ tokenInvalid: 1, openLogin: logins })
    expect(t.platform.toasts).toEqual([])
  })

  it('fails with the response hook error when the hook throws', async () => {
    t.platform.replyWith(() => envelope(1))
    const boom = new Error('hook broke')
    // The very error thrown by the hook has to come out, not an ApiError wrapped around it.
    await expect(
      request.post({ url: '/x' }, { requestHooks: { responseInterceptorsHook: () => { throw boom } } }),
    ).rejects.toBe(boom)
    expect(t.platform.toasts).toEqual([])
  })

  describe('retry of a GET', () => {
    // Fake timers let the one-second waits pass at once, and real ones return afterwards so that
    // later tests are not left with a stopped clock.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('tries three times, one second apart, with the indicator up from the first failure', async () => {
      let n = 0
      // Attempts 1 and 2 fail, and attempt 3 gets the reply.
      t.platform.replyWith(() => (++n < 3 ? new TransportError(REQUEST_FAIL.FAIL) : envelope({ third: true })))
      const result = request.get({ url: '/user/get_user_info' })
      // Advancing by zero runs the pending promise steps without reaching the retry delay, so the
      // first failure is in while the second attempt is not yet out.
      await vi.advanceTimersByTimeAsync(0)
      expect(t.platform.loading.current).toBe('加载中...')
      expect(t.platform.requests).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(t.platform.requests).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1000)
      await expect(result).resolves.toEqual({ third: true })
      expect(t.platform.loading.current).toBeNull()
      // the retried request keeps its full address: no second prefix
      expect(new Set(t.platform.requests.map((r) => r.url))).toEqual(new Set([`${config.baseUrl}mall/user/get_user_info`]))
      expect(t.platform.toasts).toEqual([])
    })

    it('gives up silently after the last attempt', async () => {
      t.platform.replyWith(() => new TransportError(REQUEST_FAIL.FAIL))
      const result = request.get({ url: '/user/get_user_info' })
      // The expectation is attached before the clock moves; otherwise the rejection would happen
      // with no handler and be reported as unhandled.
      const settled = expect(result).rejects.toBeInstanceOf(ApiError)
      // Two waits need only 2000 ms, and the time beyond that would expose a fourth attempt.
      await vi.advanceTimersByTimeAsync(5000)
      await settled
      expect(t.platform.requests).toHaveLength(3)
      expect(t.platform.loading.current).toBeNull()
      expect(t.platform.toasts).toEqual([])
    })

    it('keeps a call\'s idempotency key on every attempt', async () => {
      let n = 0
      // Only the first attempt fails, so a single one-second wait leads to the second.
      t.platform.replyWith(() => (++n < 2 ? new TransportError(REQUEST_FAIL.FAIL) : envelope(1)))
      const result = request.get({ url: '/x' }, { idempotencyKey: 'k-1' })
      await vi.advanceTimersByTimeAsync(1000)
      await expect(result).resolves.toBe(1)
      expect(t.platform.requests.map((r) => r.header['Idempotency-Key'])).toEqual(['k-1', 'k-1'])
    })

    // The fake clock is not advanced here, so an unwanted retry would leave the await hanging. The
    // time-out of a GET shows no toast, unlike that of a POST.
    it('does not retry a time-out, nor when retryCount is 0', async () => {
      t.platform.replyWith(() => new TransportError(REQUEST_FAIL.TIMEOUT))
      await expect(request.get({ url: '/a' })).rejects.toMatchObject({ kind: 'transport' })
      t.platform.replyWith(() => new TransportError(REQUEST_FAIL.FAIL))
      await expect(request.get({ url: '/b' }, { retryCount: 0 })).rejects.toMatchObject({ kind: 'transport' })
      // Two requests in all, one for each call.
      expect(t.platform.requests).toHaveLength(2)
      expect(t.platform.toasts).toEqual([])
    })
  })

  it('registers a request when ignoreCancel is false; a newer one aborts it silently', async () => {
    // Each request leaves a function here that releases its reply, so both can be held open
    // together.
    const gates: Array<() => void> = []
    t.platform.replyWith(() => new Promise((resolve) => gates.push(() => resolve(envelope('ok')))))
    const first = request.post({ url: '/goods_cate/list' }, { ignoreCancel: false })
    await Promise.resolve()
    // The key is the path as the caller gave it, without the base address or prefix.
    expect(request.pending.has('/goods_cate/list')).toBe(true)
    const second = request.post({ url: '/goods_cate/list' }, { ignoreCancel: false })
    await expect(first).rejects.toMatchObject({ kind: 'aborted' })
    // the aborted task leaves its successor registered
    expect(request.pending.has('/goods_cate/list')).toBe(true)
    // The loop below opens only the gates collected so far, so the second request must have
    // reached the platform by then.
    await Promise.resolve()
    // This releases the aborted request's reply too; its promise has already rejected, so the late
    // answer changes nothing.
    gates.forEach((open) => open())
    await expect(second).resolves.toBe('ok')
    expect(request.pending.has('/goods_cate/list')).toBe(false)
    expect(t.platform.toasts).toEqual([])
  })
})

describe('PendingRequests', () => {
  const task = (): RequestTask & { aborted: boolean } => {
    // The response never settles, so a task can change only through abort, which records the call
    // in the flag.
    const t = { aborted: false, response: new Promise<never>(() => {}), abort: () => (t.aborted = true) }
    return t
  }

  it('removes only the task it is asked about', () => {
    const pending = new PendingRequests()
    const a = task()
    const b = task()
    pending.add('/p', a)
    pending.add('/p', b)
    expect(a.aborted).toBe(true)
    // Adding b under the same path has replaced a, so removing a must leave b registered. This
    // keeps an aborted request that finishes late from unregistering its successor.
    pending.remove('/p', a)
    expect(pending.has('/p')).toBe(true)
    // Without a task the entry goes whichever task holds it.
    pending.remove('/p')
    expect(pending.has('/p')).toBe(false)
  })
})
