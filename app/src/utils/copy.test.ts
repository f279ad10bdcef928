/*
 * Covers the three ways `copyToClipboard` can end: empty content refused, text written, or a
 * platform error passed on. Each outcome is checked twice, through the handlers and through the
 * resolved boolean, because the promise resolves to false on failure instead of rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/test'
import { copyToClipboard } from './copy'

let platform: TestPlatform

beforeEach(() => {
  platform = installPlatform(createTestPlatform())
})

describe('copyToClipboard', () => {
  it.each([[''], [null], [undefined]])('refuses empty content (%o) without touching the clipboard', async (content) => {
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await expect(copyToClipboard(content, onSuccess, onError)).resolves.toBe(false)
    expect(onError).toHaveBeenCalledWith(new Error('复制的内容不能为空 !'))
    expect(onSuccess).not.toHaveBeenCalled()
    expect(platform.clipboardText).toBeNull()
  })

  // Zero and false are real content: only the empty string, null and undefined are refused, so a
  // plain falsy check would break these rows. Objects and arrays are written as JSON.
  it.each([
    ['wx_pelmora', 'wx_pelmora'],
    [0, '0'],
    [202405, '202405'],
    [false, 'false'],
    [{ order_no: 'A1' }, '{"order_no":"A1"}'],
    [['a', 1], '["a",1]'],
  ])('puts %o on the clipboard as %o', async (content, text) => {
    const onSuccess = vi.fn()
    await expect(copyToClipboard(content, onSuccess)).resolves.toBe(true)
    expect(platform.clipboardText).toBe(text)
    expect(onSuccess).toHaveBeenCalledWith('复制成功~')
  })

  it("hands the platform's failure to the error handler", async () => {
    const failure = new Error('clipboard denied')
    platform.failClipboard(failure)
    const onSuccess = vi.fn()
    const onError = vi.fn()
    await expect(copyToClipboard('x', onSuccess, onError)).resolves.toBe(false)
    // An `Error` reaches the handler as it is; only other thrown values are wrapped in a new one.
    expect(onError).toHaveBeenCalledWith(failure)
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
