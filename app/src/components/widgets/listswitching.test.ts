/*
 * Runs the goods feed against an in-memory server, then checks the functions that read the
 * widget's settings. The server keeps every query it receives, so the tests can tell which pages
 * were asked for as well as which goods arrived. With 42 goods to a page, a category of 50 takes
 * two requests.
 */
import { describe, expect, it } from 'vitest'
import { createGoodsFeed, isServerFed, listMode, showsFeedFooter, tabsStick, type FeedPage, type FeedQuery } from './listswitching'

const goods = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `商品${from + i}` }))

/** A category of `total` goods served in pages; `fail` lists the calls (counted from 1) that fail. */
function server(total: number, fail: number[] = []) {
  const queries: FeedQuery[] = []
  const fetch = async (query: FeedQuery): Promise<FeedPage> => {
    // Recorded before the failure check, so failed calls count too. With `fail` as [2], the second
    // call throws and the repeat, being call 3, succeeds.
    queries.push(query)
    if (fail.includes(queries.length)) throw new Error('request:fail')
    const from = (query.page - 1) * query.size
    // For 50 goods, page 2 starts after 42 and gets min(42, 8) = 8; the lower bound of 0 covers
    // pages past the end.
    return { total, list: goods(from + 1, Math.max(0, Math.min(query.size, total - from))) }
  }
  return { queries, fetch }
}

describe('server-fed goods feed', () => {
  it('loads 42 of 50, then the last 8, then has nothing more', async () => {
    const s = server(50)
    const feed = createGoodsFeed(7, s.fetch)
    // Not awaited yet, so that the footer can be read while the request is under way.
    const first = feed.start()
    expect(feed.footer).toBe('loading')
    await first
    expect(feed.list).toHaveLength(42)
    expect(feed.footer).toBe('more')

    await feed.more()
    expect(feed.list.map((g) => g.id)).toEqual(goods(1, 50).map((g) => g.id))
    expect(feed.footer).toBe('none')

    await feed.more()
    // The totals differ because the feed sends a copy of its query; a shared object would show 50
    // in both records.
    expect(s.queries).toEqual([
      { page: 1, size: 42, cate_id: 7, total: 0 },
      { page: 2, size: 42, cate_id: 7, total: 50 },
    ])
  })

  it('a failed page leaves the footer loading and the goods in place, and is asked for again', async () => {
    const s = server(100, [2])
    const feed = createGoodsFeed(3, s.fetch)
    await feed.start()
    await feed.more()
    expect(feed.footer).toBe('loading')
    expect(feed.list).toHaveLength(42)

    await feed.more()
    expect(s.queries.map((q) => q.page)).toEqual([1, 2, 2])
    // The slice spans the page boundary after 42, where a skipped or repeated page would show.
    expect(feed.list.map((g) => g.id).slice(40, 45)).toEqual([41, 42, 43, 44, 45])
    expect(feed.footer).toBe('more')
  })

  it('asks for no page while one is on its way', async () => {
    const s = server(100)
    const feed = createGoodsFeed(3, s.fetch)
    await feed.start()
    // The first call marks the feed busy before it waits, so the second returns without a request.
    await Promise.all([feed.more(), feed.more()])
    expect(s.queries.map((q) => q.page)).toEqual([1, 2])
    expect(feed.list).toHaveLength(84)
  })

  it('an empty category has nothing more at once', async () => {
    const feed = createGoodsFeed(0, server(0).fetch)
    await feed.start()
    expect(feed.list).toEqual([])
    expect(feed.footer).toBe('none')
  })
})

describe('list-switching settings', () => {
  it.each([
    [{}, 0, false],
    [{ commoditylisttype: '1', goods_cate_id: '' }, 1, false],
    [{ commoditylisttype: 2, goods_cate_id: null }, 2, false],
    [{ commoditylisttype: 5, goods_cate_id: 0 }, 0, true],
    [{ goods_cate_id: 12 }, 0, true],
  ])('%o is mode %i, server-fed %s', (settings, mode, fed) => {
    // Numeric strings count as numbers. For the category, 0 is a real id, while an empty string
    // and null mean none is set.
    expect(listMode(settings)).toBe(mode)
    expect(isServerFed(settings)).toBe(fed)
  })

  it.each([
    [0, false],
    ['0', false],
    [12, true],
    ['12', true],
  ])('category %s shows the paging footer: %s', (id, shown) => {
    expect(showsFeedFooter(id)).toBe(shown)
  })

  it.each([
    [undefined, true],
    [{}, true],
    [{ titleType: 1 }, true],
    [{ titleType: '3' }, false],
  ])('page settings %o: tabs stick %s', (templateJson, sticks) => {
    expect(tabsStick(templateJson)).toBe(sticks)
  })
})
