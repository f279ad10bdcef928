/*
 * Checks the points balance comparison on its own, then runs whole exchanges against scripted
 * server replies and inspects the requests they sent. A new test app is set up before each
 * exchange test, and the assertions pick its recorded requests by position, so the order of line,
 * read-back and order calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REQUEST_FAIL, TransportError } from '@/platform'
import { mallServer, requestedPaths, setupTestApp } from '@/testing'
import { enoughPoints, exchange } from './exchange'

describe('points balance check', () => {
  // An exact match is enough: '120' against 4 × '30' compares 120 with 120. A null balance counts
  // as 0, which still covers a price of '0'.
  it.each([
    [100, 3, '30', true],
    [100, 4, '30', false],
    [90, 3, 30, true],
    [0, 1, '1', false],
    [null, 1, '0', true],
    ['120', 4, '30', true],
  ])('balance %s, %i × %s points: %s', (balance, quantity, price, enough) => {
    expect(enoughPoints(balance, quantity, price)).toBe(enough)
  })
})

describe('exchange', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('goes through the points cart line and exchange order endpoints, never the ordinary ones', async () => {
    t.platform.replyWith(mallServer({ '/integral_cart/add': 55, '/integral_cart/detail': { id: 55 }, '/integral_orders/add': 903 }))
    await expect(exchange({ skuId: 9, price: '30', quantity: 3, addressId: 5 })).resolves.toBe(903)
    expect(requestedPaths(t.platform)).toEqual(['/integral_cart/add', '/integral_cart/detail', '/integral_orders/add'])
    expect(t.platform.requests[0].data).toEqual({ sku_id: 9, cart_num: 3, remark: '', is_buy_now: 1 })
    // The line id 55 comes from the first reply, and 90 is 3 pieces × '30' points.
    expect(t.platform.requests[2].data).toMatchObject({ cart_id_list: [55], goods_amount: 90, total_number: 3, address_id: 5, remark: '' })
  })

  it('the same exchange after a lost reply reuses its line and its key, so the points cannot go twice', async () => {
    let orders = 0
    const server = mallServer({ '/integral_cart/add': 55, '/integral_cart/detail': { id: 55 }, '/integral_orders/add': 904 })
    // The counter moves only for order requests, because && stops earlier for the cart calls. The
    // first order request fails in transport and the second reaches the server.
    t.platform.replyWith((req) => (req.url.endsWith('/integral_orders/add') && orders++ === 0 ? new TransportError(REQUEST_FAIL.FAIL) : server(req)))
    const input = { skuId: 9, price: '30', quantity: 1, addressId: 5 }
    await expect(exchange(input)).rejects.toMatchObject({ kind: 'transport' })
    await expect(exchange(input)).resolves.toBe(904)
    // Four requests, not six: the second attempt skips adding and reading the line.
    expect(requestedPaths(t.platform)).toEqual(['/integral_cart/add', '/integral_cart/detail', '/integral_orders/add', '/integral_orders/add'])
    const [, , lost, resent] = t.platform.requests
    expect(resent.header['Idempotency-Key']).toBe(lost.header['Idempotency-Key'])
  })
})
