import { describe, expect, it } from 'vitest'
import { actionRule, cartLineRequest, immediateOrder, selectionStep, skuKey, optionActionRule, type SkuRecord, type SpecGroup } from './sku'

function groups(): SpecGroup[] {
  return [
    { name: '颜色', specs_value: [{ id: 11, value: '红' }, { id: 12, value: '蓝' }] },
    { name: '尺码', specs_value: [{ id: 21, value: 'S' }, { id: 22, value: 'M' }] },
  ]
}

const skus: SkuRecord[] = [
  { id: 1, specs_value_id: '11,21', sku_name: '红 S', price: '10' },
  { id: 2, specs_value_id: '12,22', sku_name: '蓝 M', price: '12' },
  // ids listed against the group order: never a match
  { id: 3, specs_value_id: '22,11', sku_name: '红 M', price: '11' },
]

describe('selection step and SKU key', () => {
  it('the first step over two groups marks one value only and selects nothing', () => {
    const g = groups()
    expect(selectionStep(g, skus, 0, 0)).toBeUndefined()
    expect(skuKey(g)).toBe('11')
    expect(g[1].specs_value.some((v) => v.active)).toBe(false)
  })

  it('a value of the second group completes the key; a new value in a group replaces the old mark', () => {
    const g = groups()
    selectionStep(g, skus, 0, 0)
    expect(selectionStep(g, skus, 1, 0)?.id).toBe(1)
    expect(selectionStep(g, skus, 0, 1)).toBeUndefined()
    expect(skuKey(g)).toBe('12,21')
    expect(g[0].specs_value.map((v) => v.active)).toEqual([false, true])
    expect(selectionStep(g, skus, 1, 1)?.id).toBe(2)
  })

  it('a SKU listing its ids in another order than the groups is never selected', () => {
    const g = groups()
    selectionStep(g, skus, 0, 0)
    expect(selectionStep(g, skus, 1, 1)).toBeUndefined()
    expect(skuKey(g)).toBe('11,22')
  })

  it('one group of one value matches a single-id SKU', () => {
    const g: SpecGroup[] = [{ name: '规格', specs_value: [{ id: 5, value: '默认' }] }]
    expect(selectionStep(g, [{ id: 9, specs_value_id: '5', sku_name: '默认', price: 1 }], 0, 0)?.id).toBe(9)
  })
})

describe('action rule', () => {
  it.each([
    ['placeOrder', '', false, 'need-address'],
    ['placeOrder', 'L 码', false, 'need-address'],
    ['placeOrder', '', true, 'need-remark'],
    ['basket', '', false, 'need-remark'],
    ['basket', '蓝色', false, 'submit'],
    ['placeOrder', '蓝色', true, 'submit'],
  ] as const)('%s, remark "%s", address %s → %s', (action, remark, hasAddress, outcome) => {
    expect(actionRule(action, remark, hasAddress)).toBe(outcome)
  })
})

describe('option mode rule', () => {
  it.each([
    [false, false, 'need-sku'],
    [false, true, 'need-sku'],
    [true, false, 'need-address'],
    [true, true, 'submit'],
  ] as const)('SKU %s, address %s → %s', (hasSku, hasAddress, outcome) => {
    expect(optionActionRule(hasSku, hasAddress)).toBe(outcome)
  })
})

describe('requests of a submission', () => {
  it('marks a line bought at once with 1 and a cart line with 2', () => {
    expect(cartLineRequest(7, 2, '红', 'placeOrder')).toEqual({ sku_id: 7, cart_num: 2, remark: '红', is_buy_now: 1 })
    expect(cartLineRequest(7, 2, '红', 'basket').is_buy_now).toBe(2)
  })

  it('sends the unrounded floating-point product of quantity and price', () => {
    const order = immediateOrder(31, 3, '19.90', 4, 'XL')
    expect(order.goods_amount).toBe(3 * 19.9)
    expect(order.goods_amount).not.toBe(59.7)
    expect(order).toEqual({
      delivery_type: 1,
      freight_amount: 0,
      cart_id_list: [31],
      goods_amount: 3 * 19.9,
      total_amount: 3 * 19.9,
      actual_pay_amount: 3 * 19.9,
      coupon_amount: 0,
      coupon_list: [],
      total_number: 3,
      address_id: 4,
      remark: 'XL',
    })
  })
})
