/*
 * Checks how a paged list moves on, stops, recovers and starts over, using fake fetchers that
 * record the pages asked for. Those page numbers matter as much as the entries, since they show
 * whether the internal page counter moved.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './paged-list'

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('usePagedList', () => {
  it('asks page after page and ends at the first short page', async () => {
    // Pages 1 and 2 give 20 entries and page 3 gives 3, so the list holds 43 and ends, as 3 < 20.
    const fetchPage = vi.fn(async (page: number, size: number) => range((page - 1) * size, page < 3 ? size : 3))
    const paged = usePagedList(fetchPage, 20)
    await paged.load()
    await paged.load()
    expect(paged.finished.value).toBe(false)
    await paged.load()
    expect(paged.list.value).toEqual(range(0, 43))
    expect(paged.finished.value).toBe(true)
    await paged.load()
    expect(fetchPage.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
  })

  it('keeps the entries and the page after a failure, so the next try asks the same page', async () => {
    const fetchPage = vi.fn<(page: number, size: number) => Promise<number[]>>()
    // The counter goes up only after an answer, so the failed page 2 is asked again.
    fetchPage.mockResolvedValueOnce(range(0, 10)).mockRejectedValueOnce(new Error('failure')).mockResolvedValueOnce(range(10, 4))
    const paged = usePagedList(fetchPage, 10)
    await paged.load()
    await paged.load()
    expect(paged).toMatchObject({ error: { value: true }, loading: { value: false }, finished: { value: false } })
    expect(paged.list.value).toEqual(range(0, 10))
    await paged.load()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(range(0, 14))
    expect(paged.finished.value).toBe(true)
  })

  it('a reload starts from page 1 and drops the answer of a page still out', async () => {
    let release: (value: number[]) => void = () => undefined
    const fetchPage = vi.fn((page: number) => (page === 2 ? new Promise<number[]>((resolve) => (release = resolve)) : Promise.resolve([page * 100, page * 100 + 1])))
    const paged = usePagedList(fetchPage, 2)
    await paged.load()
    const stale = paged.load()
    // Raises the generation and clears `loading`; without the latter the new load would return
    // early while page 2 is out.
    await paged.reload()
    // Page 2 answers under the old generation, so `[7, 7]` is not appended.
    release([7, 7])
    await stale
    expect(paged.list.value).toEqual([100, 101])
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
  })
})
