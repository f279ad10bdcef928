/*
 * Mounts the customer service popup with a list placed in the app store and checks what a user
 * sees and triggers. The list goes through the store's config, the choice among its entries
 * through a mocked Math.random, and copying through the test platform, which records clipboard
 * text and toasts. Each test opens the popup through its exposed handle and waits for rendering
 * before it looks.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerEntry } from '@/api/setting'
import type { TestPlatform } from '@/platform/test'
import { useAppStore } from '@/stores/app'
import { setupTestApp } from '@/testing'
import CustomerService from './customer-service.vue'

type Handle = { open(): void; close(): Promise<void> }

let platform: TestPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  platform = setupTestApp().platform
})

afterEach(() => {
  // The popup is attached to document.body, so it has to be unmounted or its elements would still
  // be there for the next test.
  wrapper?.unmount()
  wrapper = null
})

// the WeChat entries (type 1) are not at the ends, so a pick that ignores the type shows up
const LIST: CustomerEntry[] = [
  { type: 2, qrcode: 'https://img.test/phone.png', wx_no: 'phone' },
  { type: 1, qrcode: 'https://img.test/a.png', wx_no: 'wx_a' },
  { type: '1', qrcode: 'https://img.test/b.png', wx_no: 'wx_b' },
  { type: 3, qrcode: 'https://img.test/other.png', wx_no: 'other' },
]

async function openService(list: CustomerEntry[] | undefined) {
  // The store is filled before mounting, so the list is in place when open() is called.
  useAppStore().config = { app_config: { customer_list: list } }
  wrapper = mount(CustomerService, { attachTo: document.body })
  ;(wrapper.vm as unknown as Handle).open()
  await flushPromises()
  return wrapper
}

describe('customer-service', () => {
  // Two entries qualify, one with the number 1 and one with the string '1', so both forms of the
  // type must match. Random values below 0.5 give the first and those from 0.5 the second; 0.999
  // guards the upper end against running past the list.
  it.each([
    [0, 'https://img.test/a.png'],
    [0.49, 'https://img.test/a.png'],
    [0.5, 'https://img.test/b.png'],
    [0.999, 'https://img.test/b.png'],
  ])('with Math.random() = %s shows the type-1 entry %s', async (random, qrcode) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const w = await openService(LIST)
    expect(w.find('.customer-service img').attributes('src')).toBe(qrcode)
    expect(w.text()).toContain('长按识别微信二维码添加客服微信')
  })

  it('picks again each time it opens', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const w = await openService(LIST)
    // The popup is closed first, so that the second open() is a real reopening with a new random
    // value.
    await (w.vm as unknown as Handle).close()
    random.mockReturnValue(0.9)
    ;(w.vm as unknown as Handle).open()
    await flushPromises()
    expect(w.find('.customer-service img').attributes('src')).toBe('https://img.test/b.png')
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['no type-1 entry', [LIST[0]!, LIST[3]!]],
  ])('with %s shows only the title', async (_case, list) => {
    const w = await openService(list)
    expect(w.find('.popup__title').text()).toBe('添加客服')
    expect(w.find('.customer-service').exists()).toBe(false)
  })

  it('copies the WeChat number and says so', async () => {
    // 0.7 falls in the upper half, which selects wx_b, the number expected on the clipboard.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    const w = await openService(LIST)
    await w.find('.customer-service__copy').trigger('click')
    await flushPromises()
    expect(platform.clipboardText).toBe('wx_b')
    expect(platform.toasts).toEqual([{ title: '复制成功，快去添加客服微信吧', icon: 'none' }])
  })

  it('shows a failed copy for 3000 ms', async () => {
    const w = await openService(LIST)
    // Random is not set here because the failure is the same for either entry. The error's own
    // message becomes the toast's title.
    platform.failClipboard(new Error('剪贴板不可用'))
    await w.find('.customer-service__copy').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual([{ title: '剪贴板不可用', icon: 'none', duration: 3000 }])
  })

  it.each([
    ['close icon', (w: VueWrapper) => w.find('.popup__close').trigger('click')],
    ['close()', (w: VueWrapper) => (w.vm as unknown as Handle).close()],
  ])('sends "close" when closed through the %s', async (_how, act) => {
    const w = await openService(LIST)
    await act(w)
    await flushPromises()
    // Exactly one event is expected, so a close path that emitted twice would fail as well.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
