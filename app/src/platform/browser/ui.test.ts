/*
 * Covers what the browser UI falls back to when the import of its dialog kit fails. The mocked
 * module throws, so each call goes down the rejection path of `loadVantUi`: toasts and the loading
 * indicator become plain elements in the document, and modals go to the browser's own `confirm`
 * and `alert`. Notices appear only after the failed import settles, hence the waiting before they
 * are looked for.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageStack } from '../pages'
import { createBrowserUi } from './ui'

// the dialog kit's chunk cannot be fetched: offline before it arrived, or a new build replaced it
vi.mock('./vant-ui', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

afterEach(() => {
  document.body.innerHTML = ''
})

const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((el) => el.textContent)

describe('browser ui without its dialog kit', () => {
  it('still tells the shopper: a plain toast for its time, then gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const ui = createBrowserUi(createPageStack(), document)
      ui.showToast({ title: '请求失败，请重试', duration: 1500 })
      await vi.waitFor(() => expect(shown('.pm-plain-toast')).toEqual(['请求失败，请重试']))
      expect(document.querySelector('.pm-plain-toast')?.getAttribute('role')).toBe('status')
      // The list must hold just the new text, so a second toast replaces the first instead of
      // stacking beside it.
      ui.showToast({ title: '网络不给力', duration: 1500 })
      await vi.waitFor(() => expect(shown('.pm-plain-toast')).toEqual(['网络不给力']))
      vi.advanceTimersByTime(1500)
      expect(shown('.pm-plain-toast')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the loading indicator over the screen until hidden, and never after a hide', async () => {
    const ui = createBrowserUi(createPageStack(), document)
    ui.showLoading('图片生成中')
    await vi.waitFor(() => expect(shown('.pm-plain-loading')).toEqual(['图片生成中']))
    ui.hideLoading()
    expect(shown('.pm-plain-loading')).toEqual([])
    // Show and hide run before the failed import settles. By now the counter reads 3 for this show
    // and 4 after the hide, so the late fallback finds 3 !== 4 and draws nothing.
    ui.showLoading('加载中')
    ui.hideLoading()
    await flushPromises()
    expect(shown('.pm-plain-loading')).toEqual([])
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('asks a modal through the browser (the shopper confirms: %s)', async (answer, expected) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer)
    const ui = createBrowserUi(createPageStack(), document)
    expect(await ui.showModal({ title: '获取权限提示', content: '我们将获取权限' })).toEqual(expected)
    expect(confirm).toHaveBeenCalledWith('获取权限提示\n我们将获取权限')
  })

  it('a modal without a cancel button is an alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const ui = createBrowserUi(createPageStack(), document)
    // With no title the empty part is dropped before joining, so the text has no leading line
    // break. An alert has no answer to give, so it counts as confirmed.
    expect(await ui.showModal({ content: '暂无客服', showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(alert).toHaveBeenCalledWith('暂无客服')
  })
})
