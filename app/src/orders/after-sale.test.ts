/*
 * Checks after-sale requests from the order lines to the posted body, then the texts and actions
 * for each request status. Most cases build their rows with buildRefundRows and change only the
 * ticks, so quantity, amount and body are tested on the same rows the popup holds. Amounts stay
 * decimal text until the body turns the final sum into a number.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@contract/order'
import {
  afterSaleActions,
  afterSaleText,
  buildRefundRequest,
  buildRefundRows,
  openingType,
  refundAddressText,
  refundTypeText,
  tickedAmount,
  tickedQuantity,
} from './after-sale'

/**
 * The goods and SKU ids are shifted by 100 and 200, so a mixed-up id shows in the result. The
 * snapshot price is '0.00' on purpose: a row's unit price must come from the line total divided by
 * its quantity, as in 20.00 ÷ 2 = 10.00.
 */
const line = (id: number, amount: string, cart_num: number, image = ''): OrderLine => ({
  id,
  goods_id: id + 100,
  sku_id: id + 200,
  cart_num,
  amount,
  remark: '',
  snapshot: { goods: { id: id + 100, title: `商品${id}`, image: `g${id}.png` }, image, sku_name: `规格${id}`, price: '0.00' },
})

describe('request rows', () => {
  it('one row per line, whole quantity and total, unit price to two decimals, all ticked', () => {
    const rows = buildRefundRows({ goodsInfo: [line(1, '20.00', 2, 's1.png'), line(2, '10.00', 3)] })
    expect(rows).toEqual([
      { orders_goods_id: 1, refund_num: 2, refund_amount: '20.00', title: '商品1', sku_name: '规格1', image: 's1.png', price: '10.00', checked: true },
      // no SKU picture: the goods picture; 10 ÷ 3 rounds to the fen
      { orders_goods_id: 2, refund_num: 3, refund_amount: '10.00', title: '商品2', sku_name: '规格2', image: 'g2.png', price: '3.33', checked: true },
    ])
  })

  it.each([
    [[true, true], 3, '25.5'],
    [[true, false], 2, '20'],
    [[false, true], 1, '5.5'],
    [[false, false], 0, '0'],
  ])('ticks %j: %i pieces, %s exactly', (ticks, pieces, amount) => {
    const rows = buildRefundRows({ goodsInfo: [line(1, '20.00', 2), line(2, '5.50', 1)] })
    // Rows start ticked, so each case overwrites every tick, just as the popup changes them in
    // place.
    rows.forEach((row, i) => (row.checked = ticks[i]))
    expect(tickedQuantity(rows)).toBe(pieces)
    // The sum is the shortest decimal text: both rows give 20.00 + 5.50 = '25.5', the first alone
    // '20' without trailing zeros, and no ticks '0'.
    expect(tickedAmount(rows)).toBe(amount)
  })

  it('sums in decimal where floats drift', () => {
    const rows = buildRefundRows({ goodsInfo: [line(1, '0.10', 1), line(2, '0.20', 1)] })
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, which would show up in this text.
    expect(tickedAmount(rows)).toBe('0.3')
  })
})

describe('request body', () => {
  // A function rather than a shared array, since one test unticks a row and the next expects all
  // three ticked.
  const rows = () => buildRefundRows({ goodsInfo: [line(1, '20.00', 2), line(2, '5.50', 1), line(3, '9.90', 1)] })
  const images = [{ id: 7, src: 'http://x/7.jpg', type: 1 as const, group_id: 1 }]

  it('sends the ticked rows with all their fields, their pieces and their exact sum as a number', () => {
    const list = rows()
    list[2].checked = false
    const body = buildRefundRequest({ orderId: 12, type: 1, rows: list, explain: '坏了', images })
    // With the third row unticked, 2 + 1 pieces and 20.00 + 5.50 remain. The body holds copies of
    // the rows and images, which toEqual accepts because it compares by value.
    expect(body).toEqual({
      orders_id: 12,
      refund_type: 1,
      refund_num: 3,
      refund_price: 25.5,
      refund_goods_list: [list[0], list[1]],
      refund_explain: '坏了',
      refund_img: images,
    })
  })

  it('leaves the type out when none is chosen', () => {
    const body = buildRefundRequest({ orderId: 12, type: null, rows: rows(), explain: '坏了', images: [] })
    // Tested with `in` because toEqual treats a key set to undefined like a missing one, and the
    // key itself must be absent.
    expect('refund_type' in body).toBe(false)
  })

  // Status 20 forces type 2 even over an earlier choice of 1; status 30 hands back the earlier
  // choice, including null.
  it.each([
    [20, null, 2],
    [20, 1, 2],
    [30, null, null],
    [30, 1, 1],
  ] as const)('an order of status %i with %s chosen before opens with %s', (status, previous, expected) => {
    expect(openingType(status, previous)).toBe(expected)
  })
})

describe('after-sale status', () => {
  it.each([
    [10, '申请待处理', '您的申请已提交，请耐心等待商家审核', true, false],
    [20, '等待退货', '店铺已同意退款，请尽快输入退货物流单号', true, true],
    [30, '已拒绝', '图片与商品不符', false, false],
    [40, '等待商家收货', '您的快递运送中，请等待商家签收', false, false],
    [50, '待退款', '您的商品已签收，请等待商家退款', false, false],
    [60, '已结束', '您的售后申请已完成，资金原路退回', false, false],
    [70, '已关闭', '您的售后申请已关闭，祝您生活愉快！', false, false],
  ])('status %i: "%s", "%s"; withdraw %s, waybill %s', (status, title, tip, withdraw, waybill) => {
    // Every case passes the same refusal reason, yet only status 30 shows it, because its own tip
    // is null. The cast merely satisfies the parameter type.
    expect(afterSaleText({ status: status as 10, refuse_reason: '图片与商品不符' })).toEqual({ title, tip })
    expect(afterSaleActions(status)).toEqual({ withdraw, waybill })
  })

  it('an unknown status has no texts of its own', () => {
    expect(afterSaleText({ status: 45 as 40, refuse_reason: '' })).toBeNull()
  })

  it('words the type and the copied return address', () => {
    expect([refundTypeText(1), refundTypeText(2)]).toEqual(['退款退货', '仅退款'])
    const address = { address_text: '浙江省杭州市', detail: '文三路 1 号', contact_name: '售后部', contact_phone: '0571-88880000' }
    // Two spaces part the street detail from the contact name, while name and phone follow each
    // other without a gap.
    expect(refundAddressText(address)).toBe('浙江省杭州市文三路 1 号  售后部0571-88880000')
  })
})
