/*
 * Checks that the test platform answers from its scripts, records what it was asked, and uses
 * defaults where nothing is scripted. Each case builds its own platform, so queued answers, logs
 * and storage do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { REQUEST_FAIL, TransportError } from '../types'
import { createTestPlatform } from './index'

const req = { url: '/mall/x', method: 'POST' as const, header: {}, data: { a: 1 }, timeout: 10000 }

describe('test platform', () => {
  it('answers requests from the script and logs them', async () => {
    const platform = createTestPlatform({
      request: (sent) => (sent.url.endsWith('/x') ? { data: { code: 1 } } : new TransportError(REQUEST_FAIL.TIMEOUT)),
    })
    expect(await platform.request(req).response).toEqual({ statusCode: 200, data: { code: 1 }, header: {} })
    // The handler returns this error instead of throwing it; the platform turns it into the
    // rejection.
    await expect(platform.request({ ...req, url: '/y' }).response).rejects.toMatchObject({ errMsg: REQUEST_FAIL.TIMEOUT })
    expect(platform.requests.map((sent) => sent.url)).toEqual(['/mall/x', '/y'])
  })

  it('aborts a request that has not been answered', async () => {
    // This promise never settles, so only the abort can end the response.
    const platform = createTestPlatform({ request: () => new Promise(() => {}) })
    const task = platform.request(req)
    task.abort()
    await expect(task.response).rejects.toMatchObject({ errMsg: REQUEST_FAIL.ABORT })
  })

  it('answers modals as scripted, then confirms', async () => {
    const platform = createTestPlatform()
    // Queues a single answer: the first modal takes false, the second finds the queue empty and is
    // confirmed.
    platform.answerModals(false)
    expect(await platform.ui.showModal({ content: '确定删除?' })).toEqual({ confirm: false, cancel: true })
    expect(await platform.ui.showModal({ content: '再来' })).toEqual({ confirm: true, cancel: false })
    expect(platform.modals.map((modal) => modal.content)).toEqual(['确定删除?', '再来'])
  })

  it('keeps storage as JSON copies', () => {
    const platform = createTestPlatform({ storage: { token: 't' } })
    const value = { list: [1] }
    platform.storage.set('v', value)
    // Changes the object after storing it; the dump still shows [1] because `set` serialised the
    // value at once.
    value.list.push(2)
    expect(platform.storage.dump()).toEqual({ token: 't', v: { list: [1] } })
  })
})

describe('test platform services', () => {
  // Each row pairs the option with the expected [carrier, wechat]; a service left out is
  // unavailable.
  it.each([
    [undefined, [false, false]],
    [{ carrier: true }, [true, false]],
    [{ wechat: true }, [false, true]],
    [{ carrier: true, wechat: true }, [true, true]],
  ])('with services %o has carrier and WeChat %o', (services, expected) => {
    const platform = createTestPlatform({ services })
    expect([platform.carrier.available(), platform.wechat.available()]).toEqual(expected)
  })
})
