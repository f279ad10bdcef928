/*
 * Drives the address routes over HTTP-style requests against an app built anew for each test, with
 * the demo shopper logged in and two seeded addresses in the book. The tests mostly look at
 * results through the API itself: they write with one route, then read back through the list,
 * detail or order replies. The recurring concern is the default flag, which has to sit on a single
 * address while addresses come and go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressListReply, AddressRecord, DefaultAddressReply, IdentifyAddressReply } from '../../../contract/address.ts'
import type { OrderRecord } from '../../../contract/order.ts'
import { addGoods, placeOrder } from '../order-test-helpers.ts'
import { CODES, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await createTestApp()
  token = await t.login()
})
afterEach(() => t.app.close())

/**
 * A valid body that cases spread and then spoil in one field, so a refusal can be traced to that
 * field.
 */
const NEW = { contact_name: '王小明', contact_phone: '16612345678', area_code: '440305', detail: '科技园路1号' }

/**
 * `token` is read as the default at call time, after `beforeEach` has set it; pass another token
 * to see a different shopper's book.
 */
const list = async (as = token) => (await t.post<AddressListReply>('/address/list', { page: 1, size: 20 }, as)).data.list
/**
 * Returns ids rather than a yes or no, so an assertion exposes both a missing default and a second
 * one.
 */
const defaults = async (as = token) => (await list(as)).filter((a) => a.is_default === 1).map((a) => a.id)

describe('address book', () => {
  it('lists the seeded addresses of the demo shopper, the default first', async () => {
    const rows = await list()
    expect(rows.map((a) => [a.contact_name, a.address_text, a.is_default])).toEqual([
      ['林小佩', '浙江省杭州市西湖区', 1],
      ['林建国', '上海市浦东新区', 0],
    ])
    const def = await t.post<DefaultAddressReply>('/address/get_default', undefined, token)
    expect(def.data?.id).toBe(rows[0].id)
  })

  it('adds an address with the labels of its district code, whatever labels were sent', async () => {
    // The sent labels disagree with code 440305 on purpose, and the stored ones must follow the
    // code. The numeric `lat` comes back as the string "22.5", the unsent `lng` as an empty
    // string. `is_default` is not sent, so the seeded default stays.
    const added = await t.post<{ id: number }>('/address/add', { ...NEW, province: '广东', city: '深圳', area: '别处', lat: 22.5, default: false }, token)
    expect(added.code).toBe(CODES.success)
    const { data } = await t.post<AddressRecord>('/address/detail', { id: added.data.id }, token)
    expect(data).toMatchObject({
      contact_phone: '16612345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address_text: '广东省深圳市南山区',
      area_code: '440305',
      lat: '22.5',
      lng: '',
      is_default: 0,
    })
  })

  // For 110105 the text must name 北京市 once, although a municipality fills both the province and
  // the city label.
  it.each([
    ['110105', '北京市朝阳区'],
    ['120101', '天津市和平区'],
    ['500236', '重庆市奉节县'],
    ['419001', '河南省济源市'],
    ['130102', '河北省石家庄市长安区'],
  ])('reads the regions of %s once each: %s, in the book and on an order', async (area_code, text) => {
    const added = await t.post<{ id: number }>('/address/add', { ...NEW, area_code }, token)
    expect((await t.post<AddressRecord>('/address/detail', { id: added.data.id }, token)).data.address_text).toBe(text)
    // The order is placed with the new address so that the copy shown on an order is held to the
    // same text as the book.
    const orderId = await placeOrder(t, token, [[addGoods(t, '红茶', 1990), 1]], added.data.id)
    expect((await t.post<OrderRecord>('/orders/detail', { id: orderId }, token)).data.address.address_text).toBe(text)
  })

  // The first six bodies pass the schema and are refused by the route's own checks after trimming.
  // The last two fail the schema, so their wording comes from `validationMessage`: a numeric phone
  // is a type error, and a body with only a name is reported for its first missing field.
  it.each([
    [{ ...NEW, contact_name: '  ' }, '请输入联系人'],
    [{ ...NEW, contact_phone: '12812345678' }, '请输入正确的手机号'],
    [{ ...NEW, contact_phone: '1381234567' }, '请输入正确的手机号'],
    [{ ...NEW, area_code: '' }, '请选择所在地区'],
    [{ ...NEW, area_code: '449999' }, '请选择所在地区'],
    [{ ...NEW, detail: ' ' }, '请输入详细地址'],
    [{ ...NEW, contact_phone: 13812345678 }, '联系电话格式不正确'],
    [{ contact_name: '王' }, '请填写联系电话'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const reply = await t.post('/address/add', body, token)
    expect([reply.code, reply.msg]).toEqual([CODES.failure, msg])
    // Still the two seeded addresses: a refused body must not leave a row behind.
    expect(await list()).toHaveLength(2)
  })

  it('keeps exactly one default through add, change, edit and delete', async () => {
    const [first, second] = (await list()).map((a) => a.id)
    const third = (await t.post<{ id: number }>('/address/add', { ...NEW, is_default: true }, token)).data.id
    expect(await defaults()).toEqual([third])

    // The id goes as a string here and as a number elsewhere; both forms are accepted.
    await t.post('/address/change_default', { id: String(second) }, token)
    expect(await defaults()).toEqual([second])

    // switching the default off hands it to the newest other address
    await t.post('/address/edit', { ...NEW, id: second, is_default: false }, token)
    expect(await defaults()).toEqual([third])

    // `third` holds the default at this point, so deleting it forces a promotion among the two
    // that remain.
    await t.post('/address/delete', { id: third }, token)
    expect(await defaults()).toEqual([second])
    await t.post('/address/delete', { id: second }, token)
    expect(await defaults()).toEqual([first])

    // the last address stays the default even when its switch is turned off
    await t.post('/address/edit', { ...NEW, id: first, is_default: 0 }, token)
    expect(await defaults()).toEqual([first])
  })

  it('makes the first address of an empty book the default', async () => {
    const other = await t.login('13900139000')
    expect((await t.post<DefaultAddressReply>('/address/get_default', {}, other)).data).toBeNull()
    await t.post('/address/add', { ...NEW, is_default: false }, other)
    // The switch was sent as false, yet the only address in the book must carry the flag.
    expect(await defaults(other)).toHaveLength(1)
  })

  it('lets nobody else read, change, choose or delete an address', async () => {
    const mine = (await list())[0]
    const other = await t.login('13900139000')
    for (const [path, body] of [
      ['/address/detail', { id: mine.id }],
      ['/address/edit', { ...NEW, id: mine.id }],
      ['/address/change_default', { id: mine.id }],
      ['/address/delete', { id: mine.id }],
    ] as const) {
      const reply = await t.post(path, body, other)
      // The path is part of the compared array so that a failure inside the loop shows which route
      // let the request through.
      expect([path, reply.code, reply.msg]).toEqual([path, CODES.failure, '地址不存在'])
    }
    expect(await list(other)).toEqual([])
    // Comparing the whole record with the earlier copy proves that the refused edit, default
    // change and delete left it untouched.
    expect((await t.post<AddressRecord>('/address/detail', { id: mine.id }, token)).data).toEqual(mine)
  })

  it.each(['/address/list', '/address/get_default', '/address/identify_address'])('%s needs a login', async (path) => {
    expect((await t.post(path, { address_text: '' })).code).toBe(CODES.tokenInvalid)
  })

  it('identifies a pasted text', async () => {
    const { data } = await t.post<IdentifyAddressReply>('/address/identify_address', { address_text: '张三 13800138000 北京朝阳区建国路88号' }, token)
    // The pasted text says only 北京 without 市, and names no separate city; the parser has to supply
    // the full label for both levels and the district code.
    expect(data).toMatchObject({ person: '张三', phonenum: '13800138000', province: '北京市', city: '北京市', county: '朝阳区', county_code: '110105', detail: '建国路88号' })
  })
})
