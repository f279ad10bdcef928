/*
 * Mounts the market bar over scripted replies and checks when it asks again, which list it keeps
 * and how its track moves. Hiding and showing the app through the test platform triggers each
 * further request, and the request count tells a test how far the script has got. Most assertions
 * are polled, because replies and rendering finish asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWidget } from '@/components/widgets/goods-widgets.testing'
import { envelope, eventually, requestedPaths } from '@/testing'
import MarketBar from './market-bar.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const A = { id: 1, nickname: '林**' }
const B = { id: 2, nickname: '周**' }

/** Mounts the bar with scripted replies, one per request (the last repeats). */
async function mountBar(...replies: unknown[]) {
  // Counts the requests of this mount and picks the reply by it, so every `mountBar` starts its
  // script from the beginning.
  let call = 0
  const t = await mountWidget(MarketBar, () => ({}), {
    '/goods/getMarketBarList': () => replies[Math.min(call++, replies.length - 1)],
  })
  wrapper = t.wrapper
  const calls = () => requestedPaths(t.platform).filter((path) => path === '/goods/getMarketBarList').length
  const rows = () => t.wrapper.findAll('.market-bar__row').map((row) => row.text())
  // `count` is the total since mounting, not the number of new requests, so successive calls pass
  // 2, then 3.
  const showAgain = async (count: number) => {
    t.platform.hideApp()
    t.platform.showApp()
    await eventually(() => expect(calls()).toBe(count))
  }
  return { ...t, calls, rows, showAgain }
}

describe('market-bar', () => {
  it('asks on every show and keeps its list when a reply starts with another entry', async () => {
    const t = await mountBar([A, B], [B, A], [A])
    // Two entries render three rows: the first is repeated at the end. A single entry, as in the
    // last step of this test, renders one row.
    await eventually(() => expect(t.rows()).toEqual(['林**  正在联系客服', '周**  正在联系客服', '林**  正在联系客服']))
    expect(t.calls()).toBe(1)

    await t.showAgain(2)
    expect(t.rows()[0]).toBe('林**  正在联系客服')
    expect(t.rows()).toHaveLength(3)

    // The third reply starts with A, the entry that also leads the list on show, so it replaces
    // the list.
    await t.showAgain(3)
    await eventually(() => expect(t.rows()).toEqual(['林**  正在联系客服']))
  })

  it.each([
    ['an empty reply on an empty bar keeps it hidden', [[], []], false],
    ['an empty reply empties the bar', [[A], []], false],
    ['a failed request leaves the bar as it was', [[A], envelope(null, 0, '服务繁忙')], true],
  ])('%s', async (_, replies, shown) => {
    const t = await mountBar(...replies)
    // The first request must be out before the app is hidden and shown again, so that the second
    // reply answers the second request.
    await eventually(() => expect(t.calls()).toBe(1))
    await t.showAgain(2)
    await eventually(() => expect(t.wrapper.find('.market-bar').exists()).toBe(shown))
  })

  it('moves on to the next entry every six seconds', async () => {
    const t = await mountBar([A, B])
    await eventually(() => expect(t.rows()).toHaveLength(3))
    // Fake timers control only timers created after this call; one started during mounting keeps
    // running on the real clock.
    vi.useFakeTimers()
    // the list arrived before the fake clock: hand it over again so the ticker runs on it
    t.platform.hideApp()
    t.platform.showApp()
    // Advancing by 0 ms lets the repeated reply arrive without using up any of the six seconds.
    await vi.advanceTimersByTimeAsync(0)
    const track = () => (t.wrapper.find('.market-bar__track').element as HTMLElement).style.transform
    expect(track()).toBe('translateY(0%)')
    await vi.advanceTimersByTimeAsync(6000)
    // One step moves the track up by 100%, bringing the second entry into view.
    expect(track()).toBe('translateY(-100%)')
  })
})
