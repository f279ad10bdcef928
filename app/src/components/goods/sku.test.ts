/*
 * Checks the option choice, the two action rules and the cart line body without mounting the
 * popup. `selectionStep` changes the groups it is given, so the selection tests take a new set and
 * run their steps in order, each building on the marks left by the one before.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku, SpecGroup } from '@/api/goods'
import { actionRule, cartLineRequest, selectionStep, skuKey, optionActionRule } from './sku'

const value = (id: number, text: string) => ({ id, value: text, active: false })

/**
 * Returns new objects on each call, since the `active` marks are written in place and would
 * otherwise leak from test to test.
 */
function groups(): SpecGroup[] {
  return [
    { id: 1, name: '颜色', specs_value: [value(11, '红'), value(12, '蓝')] },
    { id: 2, name: '尺码', specs_value: [value(21, 'S'), value(22, 'M')] },
  ]
}

const skus: Pick<GoodsSku, 'id' | 'specs_value_id'>[] = [
  { id: 1, specs_value_id: '11,21' },
  { id: 2, specs_value_id: '12,22' },
  // ids listed against the group order: never a match
  { id: 3, specs_value_id: '22,11' },
]

describe('selection step and SKU key', () => {
  it('the first step over two groups marks one value only and selects nothing', () => {
    const g = groups()
    // Arguments are the group index and the value index, not ids: 0, 0 marks 红, whose id is 11.
    expect(selectionStep(g, skus, 0, 0)).toBeUndefined()
    expect(skuKey(g)).toBe('11')
    expect(g[1].specs_value.some((v) => v.active)).toBe(false)
  })

  it('a value of the second group completes the key; a new value in a group replaces the old mark', () => {
    const g = groups()
    selectionStep(g, skus, 0, 0)
    expect(selectionStep(g, skus, 1, 0)?.id).toBe(1)
    // 蓝 replaces 红 while S stays marked, so the key is "12,21", which no SKU lists. Marking M next
    // turns it into "12,22" and SKU 2 matches.
    expect(selectionStep(g, skus, 0, 1)).toBeUndefined()
    expect(skuKey(g)).toBe('12,21')
    expect(g[0].specs_value.map((v) => v.active)).toEqual([false, true])
    expect(selectionStep(g, skus, 1, 1)?.id).toBe(2)
  })

  it('a SKU listing its ids in another order than the groups is never selected', () => {
    const g = groups()
    selectionStep(g, skus, 0, 0)
    // 红 and M give "11,22". SKU 3 holds the same two ids as "22,11", but keys are compared as
    // text, so the order decides.
    expect(selectionStep(g, skus, 1, 1)).toBeUndefined()
    expect(skuKey(g)).toBe('11,22')
  })

  it('one group of one value matches a single-id SKU', () => {
    const g: SpecGroup[] = [{ id: 3, name: '规格', specs_value: [value(5, '默认')] }]
    expect(selectionStep(g, [{ id: 9, specs_value_id: '5' }], 0, 0)?.id).toBe(9)
  })
})

describe('action rule', () => {
  // The first row lacks both address and remark and pins the order of the checks: the address
  // comes first. The "basket" rows have no address either, yet are never asked for one.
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
  // With neither SKU nor address the answer is "need-sku", so the user is asked for the choice
  // before the address.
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
})
