/*
 * Checks that useOneRequest drops a run while another is out and that busy falls back to false
 * after success and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { useOneRequest } from './one-request'

describe('useOneRequest', () => {
  it('ignores a second run while the first is out, and takes one once it is over', async () => {
    const { busy, run } = useOneRequest()
    let release!: () => void
    const calls: string[] = []
    // The executor runs synchronously inside run, so release is already set when it is called
    // below, before first is awaited.
    const first = run(() => new Promise<void>((done) => ((release = done), calls.push('first'))))
    expect(busy.value).toBe(true)
    await run(async () => void calls.push('second'))
    release()
    await first
    expect(busy.value).toBe(false)
    await run(async () => void calls.push('third'))
    expect(calls).toEqual(['first', 'third'])
  })

  it('swallows a failure and ends the wait', async () => {
    const { busy, run } = useOneRequest()
    await expect(run(() => Promise.reject(new Error('网络错误')))).resolves.toBeUndefined()
    expect(busy.value).toBe(false)
  })
})
