// Records as the mall sends them, for the screens of orders and addresses. Each builder gives one
// believable record; a test names only what its case is about.
import type { AddressRecord } from '@/api/address'
import type { OrderLine, OrderRecord } from '@/api/order'
import type { TrackInfoReply } from '@contract/order'

/** An address-book entry of 林小佩 in Hangzhou; not the default one. */
export const addressRecord = (extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 9,
  contact_name: '林小佩',
  contact_phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  area_code: '330106',
  address_text: '浙江省杭州市西湖区',
  detail: '学院路 1 号',
  lat: '',
  lng: '',
  is_default: 0,
  ...extra,
})

export interface OrderLineOptions {
  /** what the line costs together (default "10.00") */
  amount?: string
  /** how many pieces (default 1) */
  cart_num?: number
  remark?: string
  title?: string
  image?: string
  sku_name?: string
}

/** Line `id` of an order: goods `id + 100` in SKU `id + 200`, its unit price the amount over the pieces. */
export function orderLine(id: number, options: OrderLineOptions = {}): OrderLine {
  const { amount = '10.00', cart_num = 1, remark = '', title = `商品${id}`, image = `https://img.example.com/g${id}.png`, sku_name = `规格${id}` } = options
  return {
    id,
    goods_id: id + 100,
    sku_id: id + 200,
    cart_num,
    amount,
    remark,
    snapshot: { goods: { id: id + 100, title, image }, image: '', sku_name, price: (Number(amount) / cart_num).toFixed(2) },
  }
}

/** Order 12, unpaid, of two lines (2 × 10.00 with a remark, and 1 × 5.50) to 林小佩. */
export function orderRecord(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 12,
    order_no: '20261222100000123456',
    status: 10,
    refund_status: 0,
    goods_amount: '25.50',
    freight_amount: '0.00',
    coupon_amount: '0.00',
    actual_pay_amount: '25.50',
    total_number: 3,
    remark: '',
    create_time: '2026-12-22 10:00:00',
    pay_time: '2026-12-22 11:00:00',
    delivery_time: '2026-12-23 09:00:00',
    confirm_receipt_time: '',
    sign_time: '',
    auto_close_info: { auto_close_time: '2026-12-23 10:00:00' },
    address_id: 5,
    address: { contact_name: '林小佩', contact_phone: '13800138000', address_text: '浙江省杭州市西湖区', detail: '文三路 90 号' },
    goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2, remark: 'XL 黑色' }), orderLine(2, { amount: '5.50' })],
    ...extra,
  }
}

/** A shipment as the order detail's summary sees it: its newest step only. */
export const TRACK: TrackInfoReply = {
  express_name: '顺丰速运',
  express_no: 'SF100',
  logo: '',
  logistics_logo: 'https://img.example.com/sf.png',
  last_info_desc: '快件已到达杭州转运中心',
  last_time: '2026-12-23 18:20:05',
  track_info: '[]',
}
