// Orders as the order detail screens' tests script them.
import type { OrderLine, OrderRecord } from '@/api/order'
import type { TrackInfoReply } from '@contract/order'

/** A line of `cart_num` pieces costing `amount` together. */
export const line = (id: number, amount: string, cart_num: number, remark = ''): OrderLine => ({
  id,
  goods_id: id + 100,
  sku_id: id + 200,
  cart_num,
  amount,
  remark,
  snapshot: {
    goods: { id: id + 100, title: `商品${id}`, image: `https://img.example.com/g${id}.png` },
    image: '',
    sku_name: `规格${id}`,
    price: (Number(amount) / cart_num).toFixed(2),
  },
})

/** An unpaid order of two lines (2 × 10.00 and 1 × 5.50) to 林小佩. */
export function order(extra: Partial<OrderRecord> = {}): OrderRecord {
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
    goodsInfo: [line(1, '20.00', 2, 'XL 黑色'), line(2, '5.50', 1)],
    ...extra,
  }
}

/** A shipment with one step. */
export const track: TrackInfoReply = {
  express_name: '顺丰速运',
  express_no: 'SF100',
  logo: '',
  logistics_logo: 'https://img.example.com/sf.png',
  last_info_desc: '快件已到达杭州转运中心',
  last_time: '2026-12-23 18:20:05',
  track_info: '[]',
}
