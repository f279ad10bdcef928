/*
 * Sends malformed bodies to a test app and checks both outcomes of one refusal: the sentence in
 * the reply and the technical message in the log. A case logs in, posts its body, closes the app
 * and then searches the log lines captured in memory.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test-helpers.ts'

/** An app at the default log level whose log lines land in `lines`. */
async function loggedApp() {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several newline-ended records. `filter(Boolean)` drops the empty piece
      // after the last newline, on which `JSON.parse` would throw.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>)
      done()
    },
  })
  const t = await createTestApp({ logger: { level: 'info', stream } })
  return { t, lines }
}

describe('refusals of a malformed request', () => {
  it.each([
    ['a 300-character search', '/goods/list', { key_word: '好'.repeat(300) }, '搜索内容太长了，请精简后再试', 'key_word 长度不正确'],
    ['a quantity of 99999', '/cart/add', { sku_id: 1, cart_num: 99999, is_buy_now: 2 }, '购买数量超出范围', 'cart_num 超出范围'],
    ['a screen opened without an id', '/goods/detail', { id: 'undefined' }, '页面信息有误，请返回后重试', 'id 类型不正确'],
    ['an empty id', '/article/detail', { id: '' }, '页面信息有误，请返回后重试', 'id 类型不正确'],
    ['a missing receiver', '/address/add', { contact_phone: '13812345678', area_code: '440305', detail: '科技园路1号' }, '请填写收货人', '缺少 contact_name'],
    ['an over-long remark', '/cart/add', { sku_id: 1, cart_num: 1, is_buy_now: 2, remark: 'x'.repeat(201) }, '备注太长了，请精简后再试', 'remark 长度不正确'],
    ['a field no shopper fills in', '/goods/list', { sort: 'price' }, '提交的信息有误，请刷新后重试', 'sort 取值无效'],
  ])('%s: the shopper reads a sentence, the log keeps the field and the rule', async (_case, path, body, shopper, developer) => {
    const { t, lines } = await loggedApp()
    const token = await t.login()
    const reply = await t.post(path, body, token)
    await t.app.close()
    expect(reply.msg).toBe(shopper)
    // Two adjacent lowercase letters or underscores fail, so a leaked field name such as
    // `cart_num` is caught, as is the log's own prefix.
    expect(reply.msg).not.toMatch(/[a-z_]{2,}|请求参数错误/)
    expect(lines.map((line) => line.msg)).toContain(`refused: 请求参数错误：${developer}`)
  })
})
