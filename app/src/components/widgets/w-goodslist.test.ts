/*
 * Mounts the goods list widget with settings and a list, then checks card sizes, prices, buttons
 * and the detail pages that taps open. Most tests go through one helper that waits for the
 * widget's root and returns the harness with its recorded routes; they start from shared settings
 * and override only what they examine. The sizing test mounts by hand, because it changes the app
 * config before the cards are awaited.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/stores/app'
import { eventually } from '@/testing'
import { mountWidget } from './goods-widgets.testing'
import WGoodslist from './w-goodslist.vue'

let wrapper: VueWrapper | undefined
// The optional call covers a test that fails before it has mounted anything.
afterEach(() => wrapper?.unmount())

/**
 * The first entry carries two sets of fields with different values, image and describe beside src
 * and desc, so a test can tell which set a layout reads. The second has an empty picture and no
 * src or desc.
 */
const GOODS = [
  { id: 3, image: 'https://img.test/3.png', title: '云南高山滇红', describe: '花果蜜香', price: '128.00', src: 'https://img.test/s3.png', desc: '回甘持久' },
  { id: 4, image: '', title: '轻薄羽绒服', describe: '可收纳', price: '299.00' },
]

const BASE = {
  commodityType: 1,
  commodityMargin: 20,
  pageMargin: 20,
  priceofcommodity: true,
  purchasebutton: true,
  purchasebuttonType: 5,
  purchase: '购买',
  descShow: true,
}

/**
 * The default list applies only when the argument is undefined. Null is passed through to the
 * widget, which is how the case without a list reaches it.
 */
async function mountList(datas: Record<string, unknown> | undefined, list: unknown = GOODS) {
  const t = await mountWidget(WGoodslist, () => ({ datas, list }))
  wrapper = t.wrapper
  await eventually(() => expect(t.wrapper.find('.w-goodslist').exists()).toBe(true))
  return t
}

const cardTexts = (w: VueWrapper) => w.findAll('.goods-card').map((c) => c.text())

describe('w-goodslist', () => {
  it.each([
    ['the card', '.goods-card'],
    ['the buy button', '.bk-buybutton'],
  ])('a tap on %s opens the goods detail once', async (_, selector) => {
    const t = await mountList(BASE)
    // The button sits inside the card, so a tap on it could open the page twice if both reacted.
    // Index 1 is the entry with id 4.
    await t.wrapper.findAll(selector)[1].trigger('click')
    expect(t.opened).toEqual(['/pages/goods/detail?id=4'])
  })

  it('shows ordinary prices after "￥" and points prices before " 积分", and opens the points goods', async () => {
    const t = await mountList(BASE)
    expect(cardTexts(t.wrapper)[0]).toContain('￥128.00')

    // Goods type 2 changes three things at once: the unit, its place after the price, and the
    // detail page that opens.
    const p = await mountList({ ...BASE, goodsType: 2 })
    const text = cardTexts(p.wrapper)[0]
    expect(text).toContain('128.00 积分')
    expect(text).not.toContain('￥')
    await p.wrapper.find('.bk-buybutton').trigger('click')
    expect(p.opened).toEqual(['/pages/integral/goods-detail?id=3'])
  })

  it('sizes cards from the margins and the configured picture ratio', async () => {
    const t = await mountWidget(WGoodslist, () => ({ datas: BASE, list: GOODS }))
    wrapper = t.wrapper
    // A ratio of 1.5 is width over height and decides the picture height checked below.
    useAppStore().config = { app_config: { integral_config: { imageRatio: 1.5 } as never } }
    await eventually(() => expect(t.wrapper.find('.goods-card').exists()).toBe(true))
    const [first, second] = t.wrapper.findAll('.goods-card').map((c) => c.element as HTMLElement)
    // On the 750 rpx page width, two page margins and one gap leave 750 - 40 - 20 = 690, so each
    // of the two cards gets 345.
    expect(first.style.width).toBe('calc(var(--rpx) * 345)')
    expect(first.style.marginRight).toBe('calc(var(--rpx) * 20)')
    // The last card in a row has no gap after it; with one, the two cards would no longer fit the
    // row.
    expect(second.style.marginRight).toBe('0px')
    const picture = t.wrapper.find('.goods-card__picture').element as HTMLElement
    // The card width divided by the ratio: 345 / 1.5 = 230.
    expect(picture.style.height).toBe('calc(var(--rpx) * 230)')
    expect(t.wrapper.find('.goods-card img').attributes('src')).toBe('https://img.test/3.png?x-oss-process=image/resize,w_600')
    expect((t.wrapper.find('.w-goodslist').element as HTMLElement).style.padding).toBe('0 calc(var(--rpx) * 20)')
  })

  it.each([
    [3, true],
    [1, false],
  ])('layout %i keeps the bottom of its cropped pictures: %s', async (commodityType, bottom) => {
    const t = await mountList({ ...BASE, commodityType })
    const pictures = t.wrapper.findAll('.goods-card__picture')
    expect(pictures.map((p) => p.classes().includes('goods-card__picture--bottom'))).toEqual([bottom, bottom])
  })

  it('shows each part of a card only when its setting is on', async () => {
    const t = await mountList({ ...BASE, descShow: false, priceofcommodity: false, purchasebutton: false })
    // An exact match: with description, price and button off, the title is the only text left on
    // the card.
    expect(cardTexts(t.wrapper)[0]).toBe('云南高山滇红')
    expect(t.wrapper.find('.goods-card__buy').exists()).toBe(false)

    const c = await mountList({ ...BASE, commoditycorner: true, commoditycornerText: '热卖', purchasebutton: false })
    expect(c.wrapper.findAll('.bk-corner').map((tag) => tag.text())).toEqual(['热卖', '热卖'])
    expect(cardTexts(c.wrapper)[0]).toContain('花果蜜香')
  })

  // Types 5 and 6 draw the configured label, type 2 draws an icon and ignores the label, and type
  // 8 draws no button.
  it.each([
    [5, 'text', '购买'],
    [6, 'text', '购买'],
    [2, 'icon', ''],
    [8, null, ''],
  ])('buy button type %s draws %s', async (type, kind, label) => {
    const t = await mountList({ ...BASE, purchasebuttonType: type })
    const button = t.wrapper.find('.bk-buybutton')
    expect(button.exists()).toBe(kind !== null)
    if (kind) {
      expect(button.classes()).toContain(`bk-buybutton--${kind}`)
      expect(button.text()).toBe(label)
    }
  })

  it('draws the side-menu layout from src and desc, priced in yuan', async () => {
    // Goods type 2 and the hidden description are set to show that this layout follows neither:
    // the price stays in yuan and desc is still drawn. The picture address also comes without the
    // resize query.
    const t = await mountList({ ...BASE, commoditylisttype: 2, goodsType: 2, descShow: false })
    const card = t.wrapper.find('.goods-card--side')
    expect(card.find('img').attributes('src')).toBe('https://img.test/s3.png')
    expect(card.text()).toContain('回甘持久')
    expect(card.text()).toContain('￥128.00')
    expect((card.find('.goods-card__picture').element as HTMLElement).style.width).toBe('calc(var(--rpx) * 210)')
  })

  it.each([
    ['no settings', undefined, GOODS],
    ['settings of the wrong kinds', { commodityType: 'x', pageMargin: null, commodityMargin: {}, moditystyle: 9, positions: 3 }, GOODS],
    ['bare entries', BASE, [{}, { id: 9 }]],
    ['no list at all', BASE, null],
  ])('draws with %s', async (_, datas, list) => {
    const t = await mountList(datas as Record<string, unknown> | undefined, list)
    // There is one card per entry, even for an empty object, and none when the list is null.
    expect(t.wrapper.findAll('.goods-card')).toHaveLength(Array.isArray(list) ? list.length : 0)
  })
})
