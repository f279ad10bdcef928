/*
 * Checks the body built for an order and how it is sent, running the submission code against a
 * test platform that records each request for inspection. Body tests only compare return values,
 * while each sending test starts with a newly set up app and its own canned replies. Keys and
 * lines waiting for an answer live in module variables of the tested code, so the lost-reply test
 * depends on calls made in sequence with an identical purchase.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REQUEST_FAIL, TransportError } from '@/platform'
import { envelope, mallServer, requestedPaths, setupTestApp } from '@/testing'
import { buildOrderSubmission, buyNow, submitOrder } from './submit'

describe('order submission body', () => {
  it('sums the cart lines and fills the fixed values', () => {
    // Mixes a number and a text price on purpose: as binary floats 0.1 + 0.2 is
    // 0.30000000000000004, which would not equal 0.3. The ids must keep the order of the lines, 4
    // before 2.
    const body = buildOrderSubmission({
      lines: [
        { id: 4, price: 0.1, cart_num: 1 },
        { id: 2, price: '0.20', cart_num: 1 },
      ],
      addressId: 7,
    })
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

  // each of these comes out a hair off when multiplied and added as binary floats
  it.each([
    ['one line with cents', [['19.90', 3]], 59.7, 3],
    ['one piece', [['19.90', 1]], 19.9, 1],
    ['"0.10" and "0.20"', [['0.10', 1], ['0.20', 1]], 0.3, 2],
    ['a price as a number', [[1.1, 3]], 3.3, 3],
    ['a large quantity', [['19.99', 9999]], 199880.01, 9999],
    ['a hundred of one price', [['4.35', 100]], 435, 100],
    ['several lines', [['1.15', 3], ['2.05', 7], ['0.01', 100]], 18.8, 110],
    ['the largest quantity', [['0.07', 1_000_000]], 70000, 1_000_000],
  ] as Array<[string, Array<[string | number, number]>, number, number]>)('%s: %j → %d for %d pieces', (_label, lines, amount, pieces) => {
    // Each line's index serves as its id. For the several-lines row the sum is 3.45 + 14.35 + 1.00
    // = 18.8 over 3 + 7 + 100 = 110 pieces.
    const body = buildOrderSubmission({ lines: lines.map(([price, cart_num], id) => ({ id, price, cart_num })), addressId: 1, remark: 'XL 黑色' })
    expect([body.goods_amount, body.total_amount, body.actual_pay_amount]).toEqual([amount, amount, amount])
    expect(body.total_number).toBe(pieces)
    expect(body.remark).toBe('XL 黑色')
  })
})

describe('sending', () => {
  let t: ReturnType<typeof setupTestApp>
  beforeEach(() => {
    t = setupTestApp()
  })

  it('uses a fresh idempotency key for each submission', async () => {
    t.platform.replyWith(mallServer({ '/orders/add': 31 }))
    const input = { lines: [{ id: 1, price: '5', cart_num: 1 }], addressId: 1 }
    await expect(submitOrder(input)).resolves.toBe(31)
    await submitOrder(input)
    // Both sends share endpoint and body, so they would share a key if the first answer had not
    // retired it.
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
    // The mocked read-back echoes the id it is asked for, so 55 in the order shows that the id
    // from "/cart/add" passed through both steps.
    await expect(buyNow({ skuId: 12, price: '19.90', quantity: 3, remark: '要红色', addressId: 8 })).resolves.toBe(901)
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail', '/orders/add'])
    const [add, , order] = t.platform.requests
    expect(add.data).toEqual({ sku_id: 12, cart_num: 3, remark: '要红色', is_buy_now: 1 })
    expect(add.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    // the same body the cart sends for that one line
    expect(order.data).toEqual(buildOrderSubmission({ lines: [{ id: 55, price: '19.90', cart_num: 3 }], addressId: 8, remark: '要红色' }))
    expect(order.data).toMatchObject({ cart_id_list: [55], goods_amount: 59.7, total_amount: 59.7, actual_pay_amount: 59.7, total_number: 3, address_id: 8 })
    expect(order.header['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('buying the same again after a lost order reply orders the line already made, under the same key', async () => {
    let orders = 0
    const server = mallServer({ '/cart/add': 55, '/cart/detail': { id: 55, cart_num: 2 }, '/orders/add': 902 })
    // The counter moves only for "/orders/add", because `&&` stops earlier for other paths: the
    // first order gets no answer, later ones reach the mock server.
    t.platform.replyWith((req) => (req.url.endsWith('/orders/add') && orders++ === 0 ? new TransportError(REQUEST_FAIL.FAIL) : server(req)))
    const purchase = { skuId: 12, price: '5', quantity: 2, remark: 'x', addressId: 8 }
    await expect(buyNow(purchase)).rejects.toMatchObject({ kind: 'transport' })
    await expect(buyNow(purchase)).resolves.toBe(902)
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail', '/orders/add', '/orders/add'])
    const [, , lost, resent] = t.platform.requests
    expect(resent.data).toEqual(lost.data)
    expect(resent.header['Idempotency-Key']).toBe(lost.header['Idempotency-Key'])

    // that purchase is settled: buying again is a new line and a new order
    await buyNow(purchase)
    expect(requestedPaths(t.platform).slice(4)).toEqual(['/cart/add', '/cart/detail', '/orders/add'])
    // Requests 4 to 6 belong to the third purchase, so index 6 is its order.
    expect(t.platform.requests[6].header['Idempotency-Key']).not.toBe(lost.header['Idempotency-Key'])
  })

  it('stops at a failed step and sends nothing after it', async () => {
    // The refusal comes at the read-back, after the line was added but before an order is built.
    t.platform.replyWith(mallServer({ '/cart/add': 55, '/cart/detail': envelope(null, 0, '购物车商品不存在') }))
    await expect(buyNow({ skuId: 12, price: 1, quantity: 1, remark: 'x', addressId: 8 })).rejects.toMatchObject({ reason: '购物车商品不存在' })
    expect(requestedPaths(t.platform)).toEqual(['/cart/add', '/cart/detail'])
  })
})
