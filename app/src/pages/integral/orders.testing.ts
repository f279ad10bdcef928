// Exchange orders as the exchange order screens' tests script them.
import type { OrderRecord } from '@/api/order'
import type { TrackInfoReply } from '@contract/order'

/** An exchange of two 保温杯 for 60 points to 林小佩, waiting for the shop's confirmation. */
export function exchangeOrder(id: number, status: OrderRecord['status'], extra: Partial<OrderRecord> = {}): OrderRecord {
  // Each call builds a new order, and extra is spread last so that it wins over any default. The
  // merge is shallow: an override of address or goodsInfo must be complete. The amounts agree with
  // each other: 2 pieces at 30.00 make 60.00, with no freight or coupon. Payment, dispatch and
  // receipt times are filled in whatever the status, so an unpaid order has them too. The line id
  // is ten times the order id, 120 for order 12, which keeps it apart from goods_id 7.
  return {
    id,
    order_no: `E2026122210000${id}`,
    status,
    refund_status: 0,
    goods_amount: '60.00',
    freight_amount: '0.00',
    coupon_amount: '0.00',
    actual_pay_amount: '60.00',
    total_number: 2,
    remark: '',
    create_time: '2026-12-22 10:00:00',
    pay_time: '2026-12-22 11:00:00',
    delivery_time: '2026-12-23 09:00:00',
    confirm_receipt_time: '2026-12-25 09:00:00',
    sign_time: '',
    auto_close_info: { auto_close_time: '2026-12-23 10:00:00' },
    address_id: 5,
    address: { contact_name: '林小佩', contact_phone: '13800138000', address_text: '浙江省杭州市西湖区', detail: '文三路 90 号' },
    goodsInfo: [
      {
        id: id * 10,
        goods_id: 7,
        sku_id: 9,
        cart_num: 2,
        amount: '60.00',
        remark: '',
        snapshot: { goods: { id: 7, title: '保温杯', image: 'https://img.example.com/cup.png' }, image: '', sku_name: '白 500ml', price: '30.00' },
      },
    ],
    ...extra,
  }
}

/** A shipment of one step. */
export const exchangeTrack: TrackInfoReply = {
  express_name: '顺丰速运',
  express_no: 'SF200',
  logo: '',
  logistics_logo: 'https://img.example.com/sf.png',
  last_info_desc: '快件已揽收',
  last_time: '2026-12-23 10:20:05',
  track_info: '[{"subLogisticsStatus":"ACCEPT","time":"2026-12-23 10:20:05","desc":"快件已揽收"}]',
}
