/*
 * Checks an image component through its DOM and through the test platform, which records the
 * previews it was asked to open. The cases follow a picture from loading to loaded or failed, and
 * then to a new address. Others check that a tap opens a preview only when there is a list to
 * show, and how size and shape props end up as inline styles.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/test'
import BkImage from './bk-image.vue'

let platform: TestPlatform

// A new platform for each case starts with no recorded previews, so the whole list can be
// compared.
beforeEach(() => {
  platform = installPlatform(createTestPlatform())
})

describe('bk-image', () => {
  const list = ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg']

  it.each([
    { previewList: [], previews: [] },
    { previewList: list, previews: [{ urls: list, current: list[1] }] },
  ])('a tap with $previewList.length preview addresses opens $previews.length previews', async ({ previewList, previews }) => {
    // The picture shown is the second of the three, so a preview that started at the first address
    // would fail the comparison.
    const w = mount(BkImage, { props: { src: list[1], previewList } })
    await w.find('.bk-image').trigger('click')
    expect(platform.previews).toEqual(previews)
  })

  it('shows a spinner until the picture has loaded', async () => {
    const w = mount(BkImage, { props: { src: list[0] } })
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', decoding: 'async', src: list[0] })
    expect(w.find('.van-loading').exists()).toBe(true)
    // The load event is sent by hand; the spinner has to go because of that event, not because
    // time passes.
    await img.trigger('load')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(img.classes()).toContain('bk-image__img--ready')
  })

  it('shows a placeholder instead of a broken picture, and tries again for a new address', async () => {
    const w = mount(BkImage, { props: { src: list[0] } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.bk-image__cover--empty').exists()).toBe(true)

    await w.setProps({ src: list[2] })
    // The img element was removed after the error, so it is looked up again here. A new address
    // must clear the failed state, otherwise the placeholder would stay.
    expect(w.find('img').attributes('src')).toBe(list[2])
    expect(w.find('.van-loading').exists()).toBe(true)
  })

  // Numbers become multiples of --rpx, so 200 gives calc(var(--rpx) * 200), while text such as
  // 100% is used as it is. In the last row the circle wins over the radius of 10.
  it.each([
    [{ width: 200, height: 100 } as const, { width: 'calc(var(--rpx) * 200)', height: 'calc(var(--rpx) * 100)' }],
    [{ width: '100%', mode: 'widthFix' } as const, { width: '100%', height: 'auto' }],
    [{ shape: 'circle', borderRadius: 10 } as const, { 'border-radius': '50%' }],
  ])('sizes %o as %o', (props, css) => {
    const box = mount(BkImage, { props: { src: list[0], ...props } }).find('.bk-image').element as HTMLElement
    for (const [name, value] of Object.entries(css)) expect(box.style.getPropertyValue(name)).toBe(value)
  })
})
