/*
 * Runs one succeeding and one failing task under the loading indicator, reading its state from the
 * test platform.
 */
import { describe, expect, it } from 'vitest'
import { withLoading } from './loading'
import { createTestPlatform } from './test'

describe('withLoading', () => {
  it('shows the indicator while the task runs and hands its result on', async () => {
    const { ui, loading } = createTestPlatform()
    const seen: Array<string | null> = []
    const result = await withLoading(ui, '图片生成中', async () => {
      // Sampled inside the task, because the indicator is already gone once the outer await
      // returns.
      seen.push(loading.current)
      return 'test://poster-1.jpg'
    })
    expect(result).toBe('test://poster-1.jpg')
    expect(seen).toEqual(['图片生成中'])
    expect(loading.current).toBeNull()
  })

  it('hides it when the task fails, and hands the failure on', async () => {
    const { ui, loading } = createTestPlatform()
    await expect(withLoading(ui, '图片生成中', () => Promise.reject(new Error('saveImageToAlbum:fail cancel')))).rejects.toThrow('cancel')
    expect(loading.current).toBeNull()
    // A null `current` would also fit an indicator that never appeared; the history rules that
    // out.
    expect(loading.history).toEqual(['图片生成中'])
  })
})
