/**
 * Real replies checked against their contract schemas: a reply that drifts from what the client is
 * typed against (a renamed field, a number sent as text, a missing member) fails here.
 */
import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AddressAddReply, AddressListReply, DefaultAddressReply, IdentifyAddressReply, type AddressListReply as AddressList } from '../../../contract/address.ts'
import { SmsLastReply } from '../../../contract/admin.ts'
import { ArticleDetail, ArticleListReply, NoticeDetail, NoticeListReply } from '../../../contract/article.ts'
import { CartAddReply, CartListReply, CartStatsReply, CartTotalCountReply, type CartStatsReply as CartStats } from '../../../contract/cart.ts'
import { CommonPageData, EmptyReply, IntegralIndexPageData, ResponseEnvelope } from '../../../contract/common.ts'
import { DecoratedPage, FetchIndexDataReply, PreviewReply } from '../../../contract/diy.ts'
import {
  EvaluateListReply,
  GoodsCategoryListReply,
  GoodsDetail,
  GoodsDetailReply,
  GoodsListReply,
  MarketBarListReply,
  type GoodsListReply as GoodsList,
} from '../../../contract/goods.ts'
import { LoginReply } from '../../../contract/login.ts'
import { UploadParams } from '../../../contract/media.ts'
import { OrderAddReply, OrderRecord, QrCodeReply } from '../../../contract/order.ts'
import { AppSettings } from '../../../contract/setting.ts'
import { ReferrerInfo, UserInfo } from '../../../contract/user.ts'
import { DEMO_PREVIEW_KEY } from '../db/seed.ts'
import { CODES, DEMO_PASSWORD, DEMO_PHONE, createTestApp, type TestApp } from '../test-helpers.ts'

/**
 * Given to the app as its admin token and sent back in the x-admin-token header, so both uses must
 * stay the same value.
 */
const ADMIN = 'contract-admin-token'

let t: TestApp
let token: string
/** Ids picked from the demo mall's own replies, so the table reaches records that exist. */
const ids = { goods: 0, sku: 0, address: 0, cartLine: 0, order: 0 }
/**
 * The server's own quote for the prepared cart line, reused as the amounts of the order in the
 * table.
 */
let stats: CartStats

/**
 * Throws with the path and the server's message, so a failing setup call is named at once and does
 * not surface later as a missing id. It sends token, so the login has to come first.
 */
async function dataOf<T>(path: string, body?: unknown): Promise<T> {
  const reply = await t.post<T>(path, body, token)
  if (reply.code !== CODES.success) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

beforeAll(async () => {
  t = await createTestApp({ config: { adminToken: ADMIN } })
  token = await t.login()
  const goods = await dataOf<GoodsList>('/goods/list', { page: 1, size: 20 })
  // Stock belongs to the single specs, so the details are fetched to find goods that can be
  // bought. The demo data must hold at least one spec in stock among the first 20 goods.
  const buyable = await Promise.all(goods.list.map((g) => dataOf<GoodsDetail>('/goods/detail', { id: g.id })))
  const detail = buyable.find((g) => g.specs.some((s) => s.stock > 0))!
  ids.goods = detail.id
  ids.sku = detail.specs.find((s) => s.stock > 0)!.id
  ids.address = (await dataOf<AddressList>('/address/list', {})).list[0].id
  // An ordinary cart line (2), so that /cart/list has something to check. It stays open until
  // /orders/add uses it.
  ids.cartLine = await dataOf<number>('/cart/add', { sku_id: ids.sku, cart_num: 1, is_buy_now: 2 })
  // Asked for while the line is still open, since /cart/stats refuses ordered lines.
  stats = await dataOf<CartStats>('/cart/stats', { id_list: [ids.cartLine], address_id: ids.address })
})

afterAll(() => t.app.close())

/**
 * The body is a function because the table is built before beforeAll runs: a plain object would
 * hold the ids while they are still 0.
 */
type Call = [path: string, body: () => unknown, data: TSchema]

/**
 * The order of rows matters, as they share one database. The cart rows come before /orders/add,
 * which takes the prepared line out of the open cart, and /orders/detail follows it to have an
 * order to read. The extra /cart/add is an immediate purchase, so it makes a line of its own and
 * leaves the quoted quantity alone. An unknown preview key, goods id or referral code must also be
 * a success whose data fits the schema.
 */
const calls: Call[] = [
  ['/setting/list', () => ({}), AppSettings],
  ['/diy/fetch_index_data', () => ({ type: 1 }), FetchIndexDataReply],
  ['/diy/fetch_default', () => ({ page_type: 2 }), DecoratedPage],
  ['/diy/get_temporary_for_preview', () => ({ key: DEMO_PREVIEW_KEY }), PreviewReply],
  ['/diy/get_temporary_for_preview', () => ({ key: 'none-such' }), PreviewReply],
  ['/common/get_page_data', () => ({ file_name: 'commonData.json' }), CommonPageData],
  ['/common/get_page_data', () => ({ file_name: 'integralIndex.json' }), IntegralIndexPageData],
  ['/goods/list', () => ({ page: 1, size: 5, sort: '-price' }), GoodsListReply],
  ['/goods/detail', () => ({ id: ids.goods }), GoodsDetail],
  ['/goods/detail', () => ({ id: 999999 }), GoodsDetailReply],
  ['/goods_cate/list', () => ({}), GoodsCategoryListReply],
  ['/goods/getMarketBarList', () => ({}), MarketBarListReply],
  ['/evaluate/list', () => ({ goods_id: ids.goods }), EvaluateListReply],
  ['/article/fetch_list', () => ({ page: 1, size: 5 }), ArticleListReply],
  ['/article/detail', () => ({ id: 1 }), ArticleDetail],
  ['/notice/list', () => ({ page: 1, size: 5 }), NoticeListReply],
  ['/notice/detail', () => ({ id: 1 }), NoticeDetail],
  ['/user/get_user_info_by_sn', () => ({ sn: 'NO-SUCH' }), ReferrerInfo],
  ['/login/login_by_phone', () => ({ phone: DEMO_PHONE, password: DEMO_PASSWORD, scene: 1 }), LoginReply],
  ['/login/get_sms_code', () => ({ phone: '13700137000', scene: 'YZMDL' }), EmptyReply],
  ['/address/list', () => ({ page: 1 }), AddressListReply],
  ['/address/get_default', () => ({}), DefaultAddressReply],
  ['/address/identify_address', () => ({ address_text: '林小佩 13800138000 浙江省杭州市西湖区文三路 90 号' }), IdentifyAddressReply],
  [
    '/address/add',
    () => ({ contact_name: '林小佩', contact_phone: '13800138000', area_code: '330106', detail: '文三路 90 号' }),
    AddressAddReply,
  ],
  ['/cart/add', () => ({ sku_id: ids.sku, cart_num: 1, is_buy_now: 1 }), CartAddReply],
  ['/cart/list', () => ({}), CartListReply],
  ['/cart/total_count', () => ({}), CartTotalCountReply],
  ['/cart/stats', () => ({ id_list: [ids.cartLine] }), CartStatsReply],
  [
    '/orders/add',
    () => ({
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: [ids.cartLine],
      goods_amount: stats.goods_amount,
      total_amount: stats.goods_amount,
      actual_pay_amount: stats.goods_amount,
      coupon_amount: 0,
      coupon_list: [],
      total_number: stats.total_number,
      address_id: ids.address,
      remark: '',
    }),
    OrderAddReply,
  ],
  ['/orders/detail', () => ({ id: ids.order }), OrderRecord],
  ['/link_qrcode/make', () => ({ url: 'https://pelmora.example/pages/index/index' }), QrCodeReply],
  ['/media/get_upload_params', () => ({ suffix: 'png' }), UploadParams],
]

describe('replies keep to the contract', () => {
  it.each(calls)('%s', async (path, body, schema) => {
    const reply = await t.post(path, body(), token)
    expect(reply.code, reply.msg).toBe(CODES.success)
    // Kept before the schema checks, so /orders/detail still gets its id when the shape of this
    // reply is what fails.
    if (path === '/orders/add') ids.order = reply.data as number
    const envelope = ResponseEnvelope(schema)
    // Comparing the list of errors with an empty one makes a failure print the mismatching fields;
    // Check alone would say just false.
    expect([...Value.Errors(envelope, reply)]).toEqual([])
    expect(Value.Check(envelope, reply)).toBe(true)
  })

  it('GET /user/get_user_info', async () => {
    // This is a GET, so it goes through inject with the full /mall path and the token header
    // written out.
    const res = await t.app.inject({ method: 'GET', url: '/mall/user/get_user_info', headers: { 'x-token': token } })
    expect([...Value.Errors(ResponseEnvelope(UserInfo), res.json())]).toEqual([])
  })

  it('GET /admin/sms/last', async () => {
    // Reads the code that the /login/get_sms_code row requested for this phone, so it depends on
    // the table having run first. The reply is checked against its schema directly, without the
    // envelope.
    const res = await t.app.inject({ method: 'GET', url: '/admin/sms/last?phone=13700137000', headers: { 'x-admin-token': ADMIN } })
    expect(res.statusCode).toBe(200)
    expect([...Value.Errors(SmsLastReply, res.json())]).toEqual([])
  })

  // the check itself must be able to fail, or the table above proves nothing
  it('tells a drifted reply from a kept one', () => {
    // The baseline has to pass first: the two replies below differ from it in data alone, so their
    // refusal can come only from that change.
    const kept = { code: 1, data: { total_count: 3 }, msg: '', show: 0 }
    expect(Value.Check(ResponseEnvelope(CartTotalCountReply), kept)).toBe(true)
    // The count sent as text must be refused, which shows that the check does not convert "3" to
    // 3.
    expect(Value.Check(ResponseEnvelope(CartTotalCountReply), { ...kept, data: { total_count: '3' } })).toBe(false)
    // A renamed field leaves total_count missing, and that must fail as well.
    expect(Value.Check(ResponseEnvelope(CartTotalCountReply), { ...kept, data: { count: 3 } })).toBe(false)
  })
})
