/*
 * Checks how cart lines turn into an order body, and which requests go out, in what order and
 * under which idempotency keys, when an order is sent. The body tests call a pure builder. The
 * sending tests install canned replies on the fake platform, call submitOrder or buyNow, then read
 * back the recorded requests by position, which is why each of them starts from a fresh app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REQUEST_FAIL, TransportError } from '@/platform'
import { envelope, mallServer, requestedPaths, setupTestApp } from '@/testing'
import { buildOrderSubmission, buyNow, submitOrder } from './submit'

describe('order submission body', () => {
  it('sums the cart lines exactly and fills the fixed values', () => {
    // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, which toEqual would reject against
    // 0.3. Prices may be numbers or strings, and both kinds are mixed here.
    const body = buildOrderSubmission({
      lines: [
        { id: 4, price: 0.1, cart_num: 1 },
        { id: 2, price: '0.20', cart_num: 1 },
      ],
      addressId: 7,
    })
    // The ids keep the order of the lines (4 before 2), and a remark left out becomes an empty
    // string.
    expect(body).toEqual({
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: [4, 2],
      goods_amount: 0.3,
      total_amount: 0.3,
      actual_pay_amount: 0.3,
      coupon_amount: 0,
      coupon_list: [],
      total_number: 2,
      address_id: 7,
      remark: '',
    })
  })

  it('sends 3 × 19.90 as 59.7, not as the binary product', () => {
    const floatProduct = 3 * 19.9
    expect(floatProduct).toBe(59.699999999999996)
    const body = buildOrderSubmission({ lines: [{ id: 1, price: '19.90', cart_num: 3 }], addressId: 1, remark: 'XL 黑色' })
    expect([body.goods_amount, body.total_amount, body.actual_pay_amount]).toEqual([59.7, 59.7, 59.7])
    // the two differ by far less than a cent, so a server that checks to the cent takes either
    expect(Math.abs(floatProduct - 59.7)).toBeLessThan(0.005)
    expect(body.remark).toBe('XL 黑色')
    expect(body.total_number).toBe(3)
  })
})

describe('sending', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('uses a fresh idempotency key for each submission', async () => {
    t.platform.replyWith(mallServer({ '/orders/add': 31 }))
    // Both submissions share this one input, so the key cannot depend on the content alone.
    const input = { lines: [{ id: 1, price: '5', cart_num: 1 }], addressId: 1 }
    await expect(submitOrder(input)).resolves.toBe(31)
    await submitOrder(input)
    const keys = t.platform.requests.map((req) => req.header['Idempotency-Key'])
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).not.toBe(keys[0])
  })

  it('buys at once: a buy-now cart line, read back, then the order of that line with the popup body', async () => {
    t.platform.replyWith(
      mallServer({
        '/cart/add': 55,
        '/cart/detail': (body: unknown) => ({ id: (body as { id: number }).id, cart_num: 3 }),
        '/orders/add': 901,
      }),
    )
    await expect(buyNow({ skuId: 12, price: '19.90', quantity: 3, remark: '要红色', addressId: 8 })).resolves.toBe(901)
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail', '/orders/add'])
    const [add, , order] = t.platform.requests
    expect(add.data).toEqual({ sku_id: 12, cart_num: 3, remark: '要红色', is_buy_now: 1 })
    expect(add.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // the goods page sends the plain product of quantity and price, as its peers expect
    expect(order.data).toMatchObject({ cart_id_list: [55], goods_amount: 3 * 19.9, actual_pay_amount: 59.699999999999996, total_number: 3, address_id: 8, remark: '要红色' })
    expect(order.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('buying the same again after a lost order reply orders the line already made, under the same key', async () => {
    let orders = 0
    const server = mallServer({ '/cart/add': 55, '/cart/detail': { id: 55, cart_num: 2 }, '/orders/add': 902 })
    // The counter moves only on /orders/add, because && skips it for other paths. The first order
    // request therefore fails in transport and later ones reach the server.
    t.platform.replyWith((req) => (req.url.endsWith('/orders/add') && orders++ === 0 ? new TransportError(REQUEST_FAIL.FAIL) : server(req)))
    const purchase = { skuId: 12, price: '5', quantity: 2, remark: 'x', addressId: 8 }
    await expect(buyNow(purchase)).rejects.toMatchObject({ kind: 'transport' })
    await expect(buyNow(purchase)).resolves.toBe(902)
    // Three requests from the first try plus one from the second: the retry goes straight to the
    // order and adds no second cart line.
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail', '/orders/add', '/orders/add'])
    const [, , lost, resent] = t.platform.requests
    expect(resent.data).toEqual(lost.data)
    expect(resent.header['Idempotency-Key']).toBe(lost.header['Idempotency-Key'])

    // that purchase is settled: buying again is a new line and a new order
    await buyNow(purchase)
    // The first four requests belong to the settled purchase, so index 6 below is the order
    // request of this third call.
    expect(requestedPaths(t.platform).slice(4)).toEqual(['/cart/add', '/cart/detail', '/orders/add'])
    expect(t.platform.requests[6].header['Idempotency-Key']).not.toBe(lost.header['Idempotency-Key'])
  })

  it('stops at a failed step and sends nothing after it', async () => {
    // A reply with code 0 counts as a refusal, and its message becomes the reason of the
    // rejection.
    t.platform.replyWith(mallServer({ '/cart/add': 55, '/cart/detail': envelope(null, 0, '购物车商品不存在') }))
    await expect(buyNow({ skuId: 12, price: 1, quantity: 1, remark: 'x', addressId: 8 })).rejects.toMatchObject({ reason: '购物车商品不存在' })
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail'])
  })
})
