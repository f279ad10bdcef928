/*
 * Copies through the test platform's clipboard and checks the returned boolean, the clipboard
 * content and the toast together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestApp } from '@/testing'
import { COPY_REFUSED, copyOrderText } from './copy'

let t: ReturnType<typeof setupTestApp>
beforeEach(() => {
  t = setupTestApp()
})

describe('copyOrderText', () => {
  // The expected clipboard text also decides the expected boolean: null means nothing was copied.
  // An empty text keeps its own message even when `refused` is given, as that option replaces only
  // other failures.
  it.each([
    ['a text', 'SF100', null, {}, 'SF100', { title: '复制成功~', icon: 'none' }],
    ['nothing', '', null, { refused: COPY_REFUSED }, null, { title: '复制的内容不能为空 !', icon: 'none', duration: 3000 }],
    ['to a refusing clipboard, worded by the caller', 'SF100', new Error('denied'), { refused: COPY_REFUSED }, null, { title: '复制失败~', icon: 'none', duration: 3000 }],
    ['to a refusing clipboard, in its own words', 'SF100', new Error('denied'), {}, null, { title: 'denied', icon: 'none', duration: 3000 }],
  ])('copying %s', async (_name, text, failure, options, copied, toast) => {
    if (failure) t.platform.failClipboard(failure)
    expect(await copyOrderText(text, options)).toBe(copied !== null)
    expect(t.platform.clipboardText).toBe(copied)
    expect(t.platform.toasts).toEqual([toast])
  })
})
