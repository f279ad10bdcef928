/*
 * Exercises the transaction around binding handlers and the canonical text that their body hash is
 * made from. A route added for the test inserts a page row and may then refuse, so the number of
 * rows left shows whether the rollback worked. Each binding case starts from a new app, which
 * keeps rows and stored keys from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'
import { Failure, ok } from './envelope.ts'
import { binding, canonical } from './idempotency.ts'
import { MAX_JSON_DEPTH } from './json.ts'

describe('binding', () => {
  let t: TestApp
  let token: string
  const pages = () => (t.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM page_data WHERE file_name LIKE 'half-%'").get() as { n: number }).n

  beforeEach(async () => {
    t = await createTestApp()
    // a handler that writes, then refuses: the write must not outlive the refusal
    t.app.post('/mall/test/half-write', async (request) => {
      const { db } = request.server.ctx
      return binding(request, 1, () => {
        db.prepare("INSERT INTO page_data (file_name, data) VALUES ('half-' || abs(random()), '{}')").run()
        // Must come after the insert, or there would be nothing to roll back.
        if ((request.body as { refuse?: boolean }).refuse) throw new Failure('不行')
        return ok(request, 1)
      })
    })
    token = await t.login()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const send = (body: object, key?: string) =>
    t.app.inject({ method: 'POST', url: '/mall/test/half-write', headers: key ? { 'idempotency-key': key } : {}, payload: body }).then((res) => res.json())

  it.each([
    ['without a key', undefined],
    ['with a key', 'key-half-0001'],
  ])('rolls a refusal back %s', async (_label, key) => {
    expect(await send({ refuse: true }, key)).toMatchObject({ code: CODES.failure, msg: '不行' })
    expect(pages()).toBe(0)
    // Carries no key in either case: under the key just used, this different body would be refused
    // as another submission and the handler would not run.
    expect(await send({ refuse: false })).toMatchObject({ code: CODES.success })
    expect(pages()).toBe(1)
  })

  it('answers a body nested too deep for the hash of its key with a failure, not a crash', async () => {
    const deep = '['.repeat(10_000) + ']'.repeat(10_000)
    const res = await t.app.inject({
      method: 'POST',
      url: '/mall/cart/add',
      headers: { 'x-token': token, 'idempotency-key': 'key-deep-00001', 'content-type': 'application/json' },
      payload: `{"sku_id":1,"cart_num":1,"is_buy_now":2,"extra":${deep}}`,
    })
    // A refusal still travels with status 200; only the code in the envelope tells it from a
    // success.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: CODES.failure, msg: '请求数据层级过深' })
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get()).toEqual({ n: 0 })
  })
})

describe('canonical', () => {
  it('sorts members, so the same body always reads the same', () => {
    // Members are sorted at each level and undefined ones dropped, while arrays keep their order.
    expect(canonical({ b: [1, { d: 1, c: undefined, a: 'x' }], a: null })).toBe('{"a":null,"b":[1,{"a":"x","d":1}]}')
  })

  it('refuses a value nested past the cap instead of overflowing the stack', () => {
    let deep: unknown = 1
    for (let i = 0; i < 100_000; i++) deep = [deep]
    expect(() => canonical(deep)).toThrow(Failure)
    // The innermost 1 sits at depth 32, which is not greater than the cap, so it passes; one more
    // array would put it at 33 and throw.
    let fits: unknown = 1
    for (let i = 0; i < MAX_JSON_DEPTH; i++) fits = [fits]
    expect(canonical(fits)).toBe(`${'['.repeat(MAX_JSON_DEPTH)}1${']'.repeat(MAX_JSON_DEPTH)}`)
  })
})
