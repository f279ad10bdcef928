/*
 * Tests the cart, order submission, idempotency keys and QR codes through the app's HTTP
 * interface, reading the database directly where a reply cannot prove what was written. Each test
 * gets a fresh app with a controllable clock, a logged-in demo shopper and goods inserted by SQL.
 * The first suite injects requests without a network. The second listens on a real local port,
 * because it has to break connections halfway and then show that a resend under the same key
 * yields the one order already made.
 */
import { request as httpRequest } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CartLine, CartListReply } from '../../../contract/cart.ts'
import type { OrderRecord, OrderSubmission } from '../../../contract/order.ts'
import { CODES, DEMO_PHONE, TEST_START, createTestApp, type TestApp } from '../test-helpers.ts'

const OTHER_PHONE = '13900139000'

/** A goods with one SKU at `priceFen`; returns the SKU id. */
function addGoods(t: TestApp, title: string, priceFen: number, stock = 50): number {
  const { db } = t.app.ctx
  // Rows are stamped with the test clock, not the system time, so dates stay fixed from run to
  // run.
  const at = t.clock.now
  // The goods row and its single SKU start with the same stock, which lets a test check that
  // ordering moves both figures together.
  const goods = db
    .prepare('INSERT INTO goods (title, image, price, stock, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)')
    .run(title, `/oss/seed/${title}.png`, priceFen, stock, at, at)
  const sku = db
    .prepare('INSERT INTO goods_skus (goods_id, sku_name, price, stock, sort) VALUES (?, ?, ?, ?, 0)')
    .run(goods.lastInsertRowid, '默认', priceFen, stock)
  // better-sqlite3 types the row id as number or bigint; the conversion gives a plain number that
  // can go into a JSON body.
  return Number(sku.lastInsertRowid)
}

/**
 * The phone must belong to an existing user, so tests log that user in first; otherwise the lookup
 * yields undefined and reading `user.id` throws.
 */
function addAddress(t: TestApp, phone = DEMO_PHONE): number {
  const { db } = t.app.ctx
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, contact_name, contact_phone, province, city, area, area_code, detail, is_default, created_at, updated_at)
         VALUES (?, '林小佩', '13800138000', '浙江省', '杭州市', '西湖区', '330106', '文三路 90 号 3 单元 501', 0, ?, ?)`,
      )
      .run(user.id, t.clock.now, t.clock.now).lastInsertRowid,
  )
}

/**
 * Adds a line and returns its id. The success check sits here so that a failed setup stops the
 * test at once and shows the server's message, and `extra` can override any default field, such as
 * the remark.
 */
async function addLine(t: TestApp, token: string, skuId: number, cartNum: number, extra: Record<string, unknown> = {}) {
  const reply = await t.post<number>('/cart/add', { sku_id: skuId, cart_num: cartNum, remark: '', is_buy_now: 2, ...extra }, token)
  expect(reply.code, reply.msg).toBe(CODES.success)
  return reply.data
}

/**
 * Builds a body with no freight and no coupon, so the three amounts are equal. Amounts are in yuan
 * while the database holds fen: one piece priced 1990 is submitted as 19.9.
 */
function submission(lines: number[], amount: number | string, addressId: number, totalNumber: number): OrderSubmission {
  return {
    delivery_type: 1,
    freight_amount: 0,
    cart_id_list: lines,
    goods_amount: amount,
    total_amount: amount,
    actual_pay_amount: amount,
    coupon_amount: 0,
    coupon_list: [],
    total_number: totalNumber,
    address_id: addressId,
    remark: '',
  }
}

// orders placed by the test; the demo shopper's seeded ones are older
const orderCount = (t: TestApp) => (t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE created_at >= ?').get(TEST_START) as { n: number }).n

/**
 * Injects the request with an explicit idempotency key, and returns the whole envelope so that two
 * replies can be compared field by field.
 */
async function postWithKey<T>(t: TestApp, path: string, body: unknown, token: string, key: string) {
  const res = await t.app.inject({ method: 'POST', url: `/mall${path}`, headers: { 'x-token': token, 'idempotency-key': key }, payload: body as object })
  return res.json<{ code: number; data: T; msg: string }>()
}

describe('cart and orders', () => {
  let t: TestApp
  let token: string
  let addressId: number
  let tea: number
  let nuts: number

  // Login comes before the address, which needs the user's row. Tea costs 19.90 and nuts 0.10,
  // each with a stock of 50.
  beforeEach(async () => {
    t = await createTestApp()
    token = await t.login()
    addressId = addAddress(t)
    tea = addGoods(t, '红茶', 1990)
    nuts = addGoods(t, '坚果', 10)
  })
  afterEach(async () => {
    await t.app.close()
  })

  it('keeps a cart per user: lines, quantity, delete, count', async () => {
    const a = await addLine(t, token, tea, 1)
    await addLine(t, token, nuts, 2)
    // the same goods with the same remark tops the line up
    expect(await addLine(t, token, tea, 2)).toBe(a)
    // This sets the quantity rather than adding to it: the line held 1 + 2 = 3 and now holds 5.
    expect((await t.post('/cart/number', { id: a, cart_num: 5 }, token)).code).toBe(CODES.success)
    const list = await t.post<CartListReply>('/cart/list', { page: 1, size: 20 }, token)
    // Nuts come first although the tea line was changed last, so updating a line does not move it
    // to the top.
    expect(list.data.list.map((line) => [line.goods.title, line.cart_num, line.sku.price])).toEqual([
      ['坚果', 2, '0.10'],
      ['红茶', 5, '19.90'],
    ])
    expect(list.data.list[1].goods.image).toMatch(/^http:\/\/.+\/oss\/seed\/红茶\.png$/)
    // The count is of pieces, 5 + 2, not of lines. The stats below cover just the line asked for:
    // 5 × 19.90 = 99.50.
    expect((await t.post('/cart/total_count', {}, token)).data).toEqual({ total_count: 7 })
    expect((await t.post('/cart/stats', { id_list: [a], address_id: addressId }, token)).data).toEqual({ goods_amount: '99.50', freight: '0.00', total_number: 5 })
    expect((await t.post('/cart/delete', { id: [a] }, token)).code).toBe(CODES.success)
    expect((await t.post<CartListReply>('/cart/list', {}, token)).data.count).toBe(1)
  })

  it.each([
    ['/cart/number', { id: 1, cart_num: 0 }, '购买数量超出范围'],
    ['/cart/add', { sku_id: 1, cart_num: '2', is_buy_now: 2 }, '购买数量格式不正确'],
    ['/cart/add', { sku_id: 99999, cart_num: 1, is_buy_now: 2 }, '商品不存在或已下架'],
    ['/cart/delete', { id: [] }, '页面信息有误，请返回后重试'],
    ['/orders/add', { cart_id_list: [1] }, '提交的信息有误，请刷新后重试'],
  ])('%s refuses %j', async (path, body, msg) => {
    // Refusals arrive as a failure code with a message for the shopper, so both are checked, not
    // the HTTP status.
    const reply = await t.post(path, body, token)
    expect(reply).toMatchObject({ code: CODES.failure, msg })
  })

  it('refuses more than the stock', async () => {
    const line = await addLine(t, token, tea, 1)
    // The goods start with 50 in stock, so 51 is the first quantity that must fail.
    expect(await t.post('/cart/number', { id: line, cart_num: 51 }, token)).toMatchObject({ code: CODES.failure, msg: '库存不足' })
  })

  it('lets no other user read, change, delete or order a line', async () => {
    const line = await addLine(t, token, tea, 1)
    // The second user needs a session and an address of their own, so that the order attempt below
    // cannot fail merely for lack of an address.
    const other = await t.login(OTHER_PHONE)
    const otherAddress = addAddress(t, OTHER_PHONE)
    for (const [path, body] of [
      ['/cart/detail', { id: line }],
      ['/cart/number', { id: line, cart_num: 3 }],
      ['/cart/delete', { id: [line] }],
      ['/orders/add', submission([line], 19.9, otherAddress, 1)],
    ] as const) {
      // The path is passed as the assertion message, to tell which of the looped requests went
      // wrong.
      expect(await t.post(path, body, other), path).toMatchObject({ code: CODES.failure })
    }
    expect((await t.post<CartListReply>('/cart/list', {}, other)).data.list).toEqual([])
    // nor ship one's own lines to another user's address
    expect(await t.post('/orders/add', submission([line], 19.9, otherAddress, 1), token)).toMatchObject({ msg: '收货地址不存在，请重新选择' })
    // A quantity still at 1 shows that neither the other user's change to 3 nor their delete took
    // effect.
    const detail = await t.post<CartLine>('/cart/detail', { id: line }, token)
    expect(detail.data.cart_num).toBe(1)

    // The owner can still order the line, so the refused attempts did not use it up.
    const order = await t.post<number>('/orders/add', submission([line], 19.9, addressId, 1), token)
    expect(await t.post('/orders/detail', { id: order.data }, other)).toMatchObject({ code: CODES.failure, msg: '订单不存在' })
  })

  it('creates the order from its own prices, awaiting payment until the deadline', async () => {
    const a = await addLine(t, token, tea, 3, { remark: 'XL 黑色' })
    const b = await addLine(t, token, nuts, 2)
    // 3 × 19.90 as a client's float product (59.699999999999996) plus 0.20
    const sent = 3 * 19.9 + 0.2
    // The piece count is 3 + 2 = 5, and the server must accept the float sum yet answer with exact
    // two-decimal amounts.
    const reply = await t.post<number>('/orders/add', submission([a, b], sent, addressId, 5), token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    const order = (await t.post<OrderRecord>('/orders/detail', { id: reply.data }, token)).data
    // The closing time is 24 hours after creation, the same span the clock is advanced by further
    // down.
    expect(order).toMatchObject({
      status: 10,
      goods_amount: '59.90',
      actual_pay_amount: '59.90',
      total_number: 5,
      address: { contact_name: '林小佩', contact_phone: '13800138000', address_text: '浙江省杭州市西湖区', detail: '文三路 90 号 3 单元 501' },
      auto_close_info: { auto_close_time: '2024-03-02 10:00:00' },
      create_time: '2024-03-01 10:00:00',
    })
    // The number begins with the creation time as 14 digits, followed by six more digits.
    expect(order.order_no).toMatch(/^20240301100000\d{6}$/)
    expect(order.goodsInfo.map((line) => [line.snapshot.goods.title, line.cart_num, line.amount, line.remark])).toEqual([
      ['红茶', 3, '59.70', 'XL 黑色'],
      ['坚果', 2, '0.20', ''],
    ])
    // ordered lines have left the cart, and the stock is taken
    expect((await t.post<CartListReply>('/cart/list', {}, token)).data.list).toEqual([])
    // Reads SKU stock, goods stock and sales in one row; it is a function because the figures are
    // compared both after ordering and after closing.
    const stocks = () =>
      t.app.ctx.db.prepare('SELECT s.stock, g.stock AS goods_stock, g.sales FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(tea)
    expect(stocks()).toEqual({ stock: 47, goods_stock: 47, sales: 3 })

    // The clock lands exactly on the closing time, so a deadline equal to the present moment
    // already counts as passed.
    t.clock.advance(24 * 60 * 60 * 1000)
    expect((await t.post<OrderRecord>('/orders/detail', { id: reply.data }, token)).data.status).toBe(70)
    // closing gives back all that ordering took
    expect(stocks()).toEqual({ stock: 50, goods_stock: 50, sales: 0 })
  })

  // Each row spoils one thing and keeps the rest consistent. The doubled line, for instance, sends
  // 2 × 19.90 = 39.80 and two pieces, so that the duplicate itself is what gets refused. 19.88 is
  // two cents below the price, just past the tolerance tested further down.
  it.each([
    ['an amount off by more than a cent', (l: number[]) => submission(l, 19.88, 0, 1), '订单金额已变化，请刷新后重新下单'],
    ['a payable amount off', (l: number[]) => ({ ...submission(l, 19.9, 0, 1), actual_pay_amount: 0.01 }), '订单金额已变化，请刷新后重新下单'],
    ['a wrong piece count', (l: number[]) => submission(l, 19.9, 0, 2), '商品数量已变化，请刷新后重新下单'],
    ['a line twice', (l: number[]) => submission([l[0], l[0]], 39.8, 0, 2), '购物车商品重复'],
  ])('refuses %s', async (_name, body, msg) => {
    const line = await addLine(t, token, tea, 1)
    // The rows are built before any address exists and carry 0, so the real id is put in here;
    // without it the address could be the reason for refusal.
    const payload = { ...body([line]), address_id: addressId }
    expect(await t.post('/orders/add', payload, token)).toMatchObject({ code: CODES.failure, msg })
    expect(orderCount(t)).toBe(0)
  })

  it('takes a rounding difference of one cent', async () => {
    const line = await addLine(t, token, tea, 1)
    // The price is 19.90, so this is one cent over. The amount is sent as a string, which the
    // route accepts as well as a number.
    expect((await t.post('/orders/add', submission([line], '19.91', addressId, 1), token)).code).toBe(CODES.success)
  })

  it('never orders the same lines twice', async () => {
    const line = await addLine(t, token, tea, 1)
    const body = submission([line], 19.9, addressId, 1)
    expect((await t.post('/orders/add', body, token)).code).toBe(CODES.success)
    // Neither request carries an idempotency key, so the second is judged afresh and fails because
    // its line already belongs to an order.
    expect(await t.post('/orders/add', body, token)).toMatchObject({ code: CODES.failure, msg: '购物车商品已下单，请勿重复提交' })
    expect(orderCount(t)).toBe(1)
  })

  it('refuses two lines of one SKU that together pass its stock, and writes nothing', async () => {
    const sku = addGoods(t, '限量茶', 100, 42)
    // Different remarks keep these as two lines instead of one topped-up line. Each 30 fits the
    // stock of 42 alone, but together they need 60.
    const lines = [await addLine(t, token, sku, 30, { remark: '送人' }), await addLine(t, token, sku, 30, { remark: '自用' })]
    // Captures what an order would touch: order rows, SKU stock, goods sales and cart lines tied
    // to an order. Comparing it before and after reveals a partial write.
    const state = () => ({
      orders: orderCount(t),
      stock: t.app.ctx.db.prepare('SELECT s.stock, g.sales FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(sku),
      taken: (t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE order_id IS NOT NULL').get() as { n: number }).n,
    })
    const before = state()
    // Amount and piece count are right, 60 × 1.00 and 30 + 30, which leaves stock as the reason
    // for refusal.
    expect(await t.post('/orders/add', submission(lines, 60, addressId, 60), token)).toMatchObject({ code: CODES.failure, msg: '商品「限量茶」库存不足' })
    expect(state()).toEqual(before)
    // Pinning the starting values as well makes sure the comparison above was made against an
    // untouched state.
    expect(before).toEqual({ orders: 0, stock: { stock: 42, sales: 0 }, taken: 0 })
  })

  describe('idempotency keys', () => {
    it('answers a repeat with the first outcome and creates nothing', async () => {
      const line = await addLine(t, token, tea, 1)
      const body = submission([line], 19.9, addressId, 1)
      const first = await postWithKey<number>(t, '/orders/add', body, token, 'key-order-0001')
      const again = await postWithKey<number>(t, '/orders/add', body, token, 'key-order-0001')
      expect(first.code).toBe(CODES.success)
      // Equality covers the order id too. Without the key, the second request would be refused as
      // lines already ordered.
      expect(again).toEqual(first)
      expect(orderCount(t)).toBe(1)
    })

    it('refuses a repeat with another body, and keeps keys apart per user', async () => {
      const line = await addLine(t, token, tea, 1)
      await postWithKey(t, '/orders/add', submission([line], 19.9, addressId, 1), token, 'key-order-0002')
      // Only the remark differs, which is enough for the body to count as another submission under
      // a used key.
      const other = await postWithKey(t, '/orders/add', { ...submission([line], 19.9, addressId, 1), remark: '改了' }, token, 'key-order-0002')
      expect(other).toMatchObject({ code: CODES.failure, msg: '请求标识已用于另一笔提交，请重新提交' })

      // another user's use of the same key is their own first submission
      const otherToken = await t.login(OTHER_PHONE)
      // The key is the one the first user spent on an order, and here it succeeds for a different
      // user and path.
      const theirs = await postWithKey<number>(t, '/cart/add', { sku_id: nuts, cart_num: 1, is_buy_now: 2 }, otherToken, 'key-order-0002')
      expect(theirs.code).toBe(CODES.success)
      expect(orderCount(t)).toBe(1)
    })

    it('remembers a refusal too, and a cart line is added once per key', async () => {
      const body = { sku_id: tea, cart_num: 1, remark: '', is_buy_now: 2 }
      const first = await postWithKey<number>(t, '/cart/add', body, token, 'key-cart-00001')
      await postWithKey(t, '/cart/add', body, token, 'key-cart-00001')
      // Without the key the second add would have topped the line up to 2.
      expect((await t.post<CartLine>('/cart/detail', { id: first.data }, token)).data.cart_num).toBe(1)

      // An amount of 1 does not match the price of 19.90, so this is refused, and the repeat must
      // return that same refusal.
      const refused = await postWithKey(t, '/orders/add', submission([first.data], 1, addressId, 1), token, 'key-order-0003')
      const repeat = await postWithKey(t, '/orders/add', submission([first.data], 1, addressId, 1), token, 'key-order-0003')
      expect(refused.code).toBe(CODES.failure)
      expect(repeat).toEqual(refused)
      // The space and the exclamation mark make the key malformed, which is refused even though
      // the body is valid.
      expect(await postWithKey(t, '/cart/add', body, token, 'bad key!')).toMatchObject({ code: CODES.failure, msg: '请求标识格式不正确' })
    })
  })

  it('makes a PNG QR code of an http(s) address only', async () => {
    const reply = await t.post<string>('/link_qrcode/make', { url: 'https://h5.example.com/download?id=3' }, token)
    expect(reply.data).toMatch(/^data:image\/png;base64,/)
    const png = Buffer.from(reply.data.split(',')[1], 'base64')
    // A PNG starts with one non-text byte followed by these three letters, so the check skips byte
    // 0.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(await t.post('/link_qrcode/make', { url: 'javascript:alert(1)' }, token)).toMatchObject({ code: CODES.failure, msg: '链接地址不正确' })
    // No token is passed here, and the missing session is reported instead of a verdict on the
    // address.
    expect(await t.post('/link_qrcode/make', { url: 'https://x' })).toMatchObject({ code: CODES.tokenInvalid })
  })

  it('says so when an address is too long for a QR code', async () => {
    // Each of the 970 characters takes three bytes in UTF-8, so the path alone comes to 2910
    // bytes. The refusal still travels with HTTP status 200, inside the envelope.
    const res = await t.app.inject({ method: 'POST', url: '/mall/link_qrcode/make', headers: { 'x-token': token }, payload: { url: `https://h5.example.com/${'中'.repeat(970)}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: CODES.failure, msg: '链接过长，无法生成二维码' })
  })
})

describe('a dropped connection', () => {
  let t: TestApp
  let token: string
  let body: string
  let port: number
  // settles once the server is done with each "/orders/add" it has read, answered or not
  let handled: Array<() => void>
  // the server breaks the connection after its work, before the reply's first byte
  let dropBeforeReply: boolean

  beforeEach(async () => {
    t = await createTestApp()
    handled = []
    const done = (request: { url: string }) => {
      // Waiters are released first come, first served. The optional call lets requests nobody
      // waits for pass quietly.
      if (request.url === '/mall/orders/add') handled.shift()?.()
    }
    // An answered request ends in `onResponse` and one the client gave up in `onRequestAbort`;
    // listening to both covers either ending. Hooks must be added before the login below, because
    // Fastify takes none once it has started.
    t.app.addHook('onResponse', async (request) => done(request))
    t.app.addHook('onRequestAbort', async (request) => done(request))
    t.app.addHook('onSend', async (request) => {
      if (dropBeforeReply && request.url === '/mall/orders/add') {
        // The flag is cleared before the socket is destroyed, so just one reply is lost and the
        // resend gets through. `onSend` runs after the handler, when the order has already been
        // written.
        dropBeforeReply = false
        request.raw.socket.destroy()
      }
    })
    dropBeforeReply = false
    token = await t.login()
    const line = await addLine(t, token, addGoods(t, '红茶', 1990), 2)
    // The body is serialised once, so the first attempt and the resend carry identical content, as
    // the shared key requires. The amount is 2 × 19.90.
    body = JSON.stringify(submission([line], 39.8, addAddress(t), 2))
  })
  afterEach(async () => {
    await t.app.close()
  })

  // Must be called before the request goes out, or a quick finish would find no waiter and the
  // promise would never settle.
  const nextHandled = () => new Promise<void>((resolve) => handled.push(resolve))

  async function listen() {
    // Port 0 lets the system choose a free port, which is then read back for the clients.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = (t.app.server.address() as AddressInfo).port
  }

  // Resolves with the parsed envelope and rejects when the connection breaks. `agent: false` gives
  // each call a connection of its own, so a resend never inherits the broken one.
  const send = () =>
    new Promise<{ code: number; data: number }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/mall/orders/add',
          method: 'POST',
          agent: false,
          headers: { 'content-type': 'application/json', 'x-token': token, 'idempotency-key': 'key-dropped-01' },
        },
        (res) => {
          let text = ''
          res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
          res.on('end', () => resolve(JSON.parse(text) as { code: number; data: number }))
        },
      )
      req.on('error', reject)
      req.end(body)
    })

  /** The resend gets the first order back, not a refusal of lines already ordered. */
  async function expectOneOrderOnResend() {
    const again = await send()
    expect(again.code).toBe(CODES.success)
    expect(orderCount(t)).toBe(1)
    // The id comes from the database, since the first attempt never delivered it to the client.
    // Filtering by the start time leaves out the seeded orders.
    const order = t.app.ctx.db.prepare('SELECT id FROM orders WHERE created_at >= ?').get(TEST_START) as { id: number }
    expect(again.data).toBe(order.id)
  }

  it('the server loses the connection before its reply: the same request sent again gives one order', async () => {
    dropBeforeReply = true
    await listen()
    // Node words a connection lost before the response in either of these ways, depending on how
    // the break reaches the client.
    await expect(send()).rejects.toThrow(/socket hang up|ECONNRESET/)
    // A cleared flag proves that the hook caused the failure, and the count below that the order
    // was stored before the break.
    expect(dropBeforeReply).toBe(false)
    expect(orderCount(t)).toBe(1)
    await expectOneOrderOnResend()
  })

  it('the phone drops its socket right after sending the body: the same request sent again gives one order', async () => {
    await listen()
    // Registered ahead of the connection, so that the end of the request cannot be missed.
    const first = nextHandled()
    // The request is written by hand because an HTTP client would wait for the reply. The two
    // empty strings at the end make the join close the headers with a blank line, and the length
    // is counted in bytes, as HTTP requires.
    const head = [
      'POST /mall/orders/add HTTP/1.1',
      `Host: 127.0.0.1:${port}`,
      'Content-Type: application/json',
      `Content-Length: ${Buffer.byteLength(body)}`,
      `X-Token: ${token}`,
      'Idempotency-Key: key-dropped-01',
      '',
      '',
    ].join('\r\n')
    const socket = connect(port, '127.0.0.1')
    // A socket error without a listener would be thrown and end the test run; a reset is expected
    // here.
    socket.on('error', () => undefined)
    // The callback runs once the data has been flushed, so the socket is destroyed after the whole
    // body is sent but without reading a reply.
    socket.on('connect', () => socket.end(head + body, () => socket.destroy()))
    // Counting orders earlier would race with the server, which may still be working on the
    // abandoned request.
    await first
    expect(orderCount(t)).toBe(1)
    await expectOneOrderOnResend()
  })
})
