/*
 * Checks that a detail screen's loader waits for the launch gate, skips unusable ids and keeps its
 * record when a request fails. The fetcher is a fake, so the tests can see whether it was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetLaunchGate, useLaunchGate } from '@/launch/gate'
import { useRecordById } from './record-by-id'

type Note = { id: number; title: string }

beforeEach(() => {
  // The gate is shared with the loader, so one opened by an earlier test would let later loads
  // through at once.
  resetLaunchGate()
})

describe('useRecordById', () => {
  it('asks for the id once the launch has finished and shows what came back', async () => {
    const fetch = vi.fn(async ({ id }: { id: string }) => ({ id: Number(id), title: '上新' }))
    const shown = useRecordById<Note>(fetch)
    const loading = shown.load(' 7 ')
    await Promise.resolve()
    // With the gate shut, `load` is parked at `wait()`, past the id check.
    expect(fetch).not.toHaveBeenCalled()
    useLaunchGate().open()
    await loading
    expect(fetch.mock.calls).toEqual([[{ id: '7' }]])
    expect(shown.record.value).toEqual({ id: 7, title: '上新' })
    expect(shown.missing.value).toBe(false)
  })

  it.each([undefined, '', 'undefined', 'abc'])('with the id %j it asks nothing and says the record is missing', async (id) => {
    // Opened first, so the absent request can only be due to the id.
    useLaunchGate().open()
    const fetch = vi.fn(async () => ({ title: '上新' }))
    const shown = useRecordById<Note>(fetch)
    await shown.load(id)
    expect(fetch).not.toHaveBeenCalled()
    expect(shown.missing.value).toBe(true)
    expect(shown.record.value).toEqual({})
  })

  it('an empty answer shows an empty record; a failed one keeps the record shown', async () => {
    useLaunchGate().open()
    const fetch = vi.fn<(request: { id: string }) => Promise<Partial<Note> | null>>()
    fetch.mockResolvedValueOnce({ id: 1, title: '上新' }).mockRejectedValueOnce(new Error('系统繁忙')).mockResolvedValueOnce(null)
    const shown = useRecordById<Note>(fetch)
    await shown.load(1)
    // `load` swallows the rejection, so its caller gets no signal; the record simply stays.
    await expect(shown.load(1)).resolves.toBeUndefined()
    expect(shown.record.value).toEqual({ id: 1, title: '上新' })
    await shown.load(1)
    expect(shown.record.value).toEqual({})
  })
})
