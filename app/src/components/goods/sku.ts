/**
 * Option choice (colour, size ...), the purchase popup's action rule and the cart line it sends.
 * A value's mark (`active`) lives on the goods record, so it survives reopening the popup; a SKU's
 * `specs_value_id` lists its value ids in group order, joined by "," with no spaces.
 */
import type { CartAddRequest } from '@/api/cart'
import type { GoodsSku, SpecGroup } from '@/api/goods'

/** The popup's two modes: 1 a chip per value, 2 a free-text remark. */
export const PopupMode = { options: 1, remark: 2 } as const
export type PopupModeValue = (typeof PopupMode)[keyof typeof PopupMode]

export type SubmitAction = 'basket' | 'placeOrder'

/** Marks value `v` of group `g` and unmarks the group's other values; other groups keep their marks. */
export function markValue(groups: SpecGroup[], g: number, v: number): void {
  const group = groups[g]
  if (!group) return
  group.specs_value.forEach((value, index) => (value.active = index === v))
}

/** The ids of every marked value, groups in order and values in order, joined by ",". */
export function skuKey(groups: SpecGroup[]): string {
  const ids: string[] = []
  for (const group of groups) for (const value of group.specs_value) if (value.active) ids.push(String(value.id))
  return ids.join(',')
}

/** The SKU whose value list is exactly `key` as text; none when no SKU carries the combination. */
export function matchSku<T extends Pick<GoodsSku, 'specs_value_id'>>(skus: T[], key: string): T | undefined {
  if (!key) return undefined
  return skus.find((sku) => sku.specs_value_id === key)
}

/** One selection step: mark, build the key, match. Returns the SKU matched at this step, if any. */
export function selectionStep<T extends Pick<GoodsSku, 'specs_value_id'>>(
  groups: SpecGroup[],
  skus: T[],
  g: number,
  v: number,
): T | undefined {
  markValue(groups, g, v)
  return matchSku(skus, skuKey(groups))
}

/** Shown on goods without any SKU: there is nothing a cart line or an order could carry. */
export const NO_SKU_REASON = '该商品暂无可售规格，暂时无法购买'

/** What the popup does with a tapped action. */
export type ActionOutcome = 'need-address' | 'need-remark' | 'submit'

/**
 * Remark mode's rule: buying at once needs an address first, then any action needs a remark;
 * adding to the cart needs no address.
 */
export function actionRule(action: SubmitAction, remark: string, hasAddress: boolean): ActionOutcome {
  if (action === 'placeOrder' && !hasAddress) return 'need-address'
  if (!remark) return 'need-remark'
  return 'submit'
}

/** Option mode's rule: a SKU first, then an address; the action is always buying at once. */
export function optionActionRule(hasSku: boolean, hasAddress: boolean): 'need-sku' | 'need-address' | 'submit' {
  if (!hasSku) return 'need-sku'
  if (!hasAddress) return 'need-address'
  return 'submit'
}

/** Body of "/cart/add": 1 marks a line bought at once, 2 a line for the cart. */
export function cartLineRequest(skuId: number, quantity: number, remark: string, action: SubmitAction): CartAddRequest {
  return { sku_id: skuId, cart_num: quantity, remark, is_buy_now: action === 'placeOrder' ? 1 : 2 }
}
