/*
 * Drives the purchase popup in option mode through its handle and checks the chips, prices, toasts
 * and emitted events that result. Each test starts from a new test app and a reset `address`, then
 * `openInOptionMode` mounts the popup, hands it a goods record and opens it. From there the tests
 * click real elements found through `document`, so the popup has to be attached to the body and
 * cleared from it between mounts.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/goods'
import { envelope, mallServer, setupTestApp } from '@/testing'
import CategoryPopup from './category-popup.vue'

type Handle = { setFormData(goods: Partial<GoodsDetail>, type?: string): void; open(): Promise<void> }

/**
 * Builds a new record per call, because choosing a chip writes `active` on the record itself and a
 * shared one would carry marks into the next test. Of the four combinations only 红 S ("11,21") and
 * 蓝 M ("12,22") have a SKU.
 */
const goods = (): Partial<GoodsDetail> => ({
  id: 8,
  title: '积分好礼',
  price: '300',
  image: 'https://img.example.com/g.png',
  specs_name: [
    { id: 1, name: '颜色', specs_value: [{ id: 11, value: '红', active: false }, { id: 12, value: '蓝', active: false }] },
    { id: 2, name: '尺码', specs_value: [{ id: 21, value: 'S', active: false }, { id: 22, value: 'M', active: false }] },
  ],
  specs: [
    { id: 1, goods_id: 8, specs_value_id: '11,21', sku_name: '红 S', price: '280', original_price: '0', stock: 1, image: '' },
    { id: 2, goods_id: 8, specs_value_id: '12,22', sku_name: '蓝 M', price: '320', original_price: '0', stock: 1, image: '' },
  ],
})

let t: ReturnType<typeof setupTestApp>
let wrapper: VueWrapper | null = null
let address: unknown

beforeEach(() => {
  t = setupTestApp()
  address = { id: 5, detail: '文三路 90 号' }
  // The handler reads `address` when the request comes in, so a test can still change the variable
  // before it opens the popup.
  t.platform.replyWith((req) => mallServer({ '/address/get_default': () => address })(req))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function openInOptionMode(record = goods()) {
  wrapper = mount(CategoryPopup, { props: { type: 1 }, attachTo: document.body, global: { plugins: [t.pinia] } })
  const vm = wrapper.vm as unknown as Handle
  // The record goes in before `open`; the flush afterwards lets pending replies and the re-render
  // finish before a test looks at the page.
  vm.setFormData(record, 'add')
  await vm.open()
  await flushPromises()
  return wrapper
}

const chip = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.cp-chip')).find((b) => b.textContent?.trim() === label)!
const chosen = () => document.querySelector('.cp-head__chosen')?.textContent
const exchange = () => document.querySelector<HTMLButtonElement>('.cp-btn--wide')!

describe('popup in option mode', () => {
  it('the first opening marks only the first value of group 0 and selects nothing', async () => {
    const w = await openInOptionMode()
    // Marking 红 alone gives the key "11", which no SKU carries, so the button below still shows
    // the goods' own price of 300.
    expect(Array.from(document.querySelectorAll('.cp-chip--on')).map((c) => c.textContent?.trim())).toEqual(['红'])
    expect(chosen()).toBeUndefined()
    expect(document.querySelector('.cp-head__now')?.textContent).toBe('')
    expect(exchange().textContent?.trim()).toBe('确认使用300积分兑换')
    exchange().click()
    expect(t.platform.toasts.at(-1)?.title).toBe('请选择商品规格')
    expect(w.emitted('onChange')?.at(-1)).toEqual([{}])
  })

  it('a completing chip selects its SKU with a bare price; a combination no SKU has keeps it', async () => {
    const w = await openInOptionMode()
    // 红 is already marked from the opening, so S completes the key "11,21" and SKU 1 matches.
    chip('S').click()
    await flushPromises()
    expect(chosen()).toBe('已选 红 S')
    expect(document.querySelector('.cp-head__now')?.textContent).toBe('280')
    expect(document.querySelector('.cp-head__was')).toBeNull()
    // M takes over the mark from S and the key becomes "11,22", which matches no SKU; SKU 1 stays
    // the chosen one.
    chip('M').click()
    await flushPromises()
    expect(chosen()).toBe('已选 红 S')
    expect((w.emitted('onChange')?.at(-1)?.[0] as { id: number }).id).toBe(1)

    exchange().click()
    await flushPromises()
    expect(w.emitted('submit')?.[0]).toEqual([{ type: 'placeOrder', remark: '', cart_num: 1, addressInfo: { id: 5, detail: '文三路 90 号' } }])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('without an address refuses; a failed default address skips the first selection', async () => {
    address = null
    await openInOptionMode()
    // A SKU has to be chosen first: the option rule asks for the SKU before the address, so
    // without this click the toast would be about the specification.
    chip('S').click()
    await flushPromises()
    exchange().click()
    expect(t.platform.toasts.at(-1)?.title).toBe('请选择收货地址')

    // The first popup must leave the body before the second mounts, or the `document` queries
    // below could find its chips.
    wrapper?.unmount()
    document.body.innerHTML = ''
    t.platform.replyWith(() => envelope(null, 0, '网络繁忙'))
    await openInOptionMode()
    expect(document.querySelectorAll('.cp-chip--on')).toHaveLength(0)
    expect(document.querySelector('.cp-address__text')?.textContent?.trim()).toBe('下单前请先填写收货地址')
  })
})
