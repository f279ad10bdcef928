/*
 * Opens the logistics screen against a scripted mall and checks the waybill header, the list of
 * steps, the empty state and the copy button. Both tracking routes return the shared `answer`,
 * read at request time, so a test assigns it before opening and tells the two routes apart by the
 * path requested. Lookups go through the top screen only, and `open` returns once a load has both
 * started and ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, eventually, FRAME_ROUTES, mallServer, openScreen, requestedPaths, setupTestApp, topScreen, type TestApp } from '@/testing'
import type { TrackInfoReply } from '@contract/order'

/**
 * Kept oldest first, as the mall sends them; the screen has to turn the order round. The three
 * status words appear there as 揽件, 运输 and 签收.
 */
const steps = [
  { subLogisticsStatus: 'ACCEPT', time: '2026-12-23 09:00:00', desc: '顺丰已揽收' },
  { subLogisticsStatus: 'TRANSPORT', time: '2026-12-23 18:20:05', desc: '快件已到达杭州转运中心' },
  { subLogisticsStatus: 'HANDED_OVER', time: '2026-12-24 08:15:30', desc: '已签收，签收人：本人' },
]

/**
 * `track_info` is JSON text inside the reply, not a list, which is why the steps are stringified.
 * `extra` replaces single fields, so overriding the steps leaves `last_info_desc` and `last_time`
 * as they were.
 */
const reply = (extra: Partial<TrackInfoReply> = {}): TrackInfoReply => ({
  express_name: '顺丰速运',
  express_no: 'SF1000200030004',
  logo: 'https://img.example.com/sf-logo.png',
  logistics_logo: 'https://img.example.com/sf.png',
  last_info_desc: steps[2].desc,
  last_time: steps[2].time,
  track_info: JSON.stringify(steps),
  ...extra,
})

let t: TestApp
let answer: unknown

beforeEach(() => {
  answer = reply()
  t = setupTestApp({ token: 'tok' })
  t.platform.replyWith(
    mallServer({ '/orders/get_track_info': () => answer, '/integral_orders/get_track_info': () => answer, ...FRAME_ROUTES }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
const texts = (selector: string) => Array.from(topScreen().querySelectorAll(selector)).map((el) => el.textContent?.trim())
/**
 * Drops the requests the surrounding frame makes, so a test can compare the whole list of tracking
 * calls.
 */
const trackPaths = () => requestedPaths(t.platform).filter((path) => path.endsWith('/get_track_info'))

async function open(query: string) {
  await openScreen(t, `/pages/order/express-detail${query}`)
  // The history is checked first because `current` is presumably null before loading begins as
  // well; waiting for null alone could pass before the request went out.
  await eventually(() => expect(t.platform.loading.history).toContain('加载中...'))
  await eventually(() => expect(t.platform.loading.current).toBeNull())
}

describe('logistics', () => {
  it('shows the carrier and the steps sent oldest first newest first, the newest pill highlighted', async () => {
    await open('?order_id=12')
    expect($('.nav-frame__title')?.textContent).toBe('物流详情')
    expect($('.order-waybill-bar__text')?.textContent).toBe('顺丰速运：SF1000200030004')
    expect($('.order-waybill-bar img')?.getAttribute('src')).toBe('https://img.example.com/sf-logo.png')
    expect(texts('.order-track-timeline__pill')).toEqual(['签收', '运输', '揽件'])
    expect(texts('.order-track-timeline__time')).toEqual(['2026-12-24 08:15:30', '2026-12-23 18:20:05', '2026-12-23 09:00:00'])
    expect(texts('.order-track-timeline__desc')).toEqual([steps[2].desc, steps[1].desc, steps[0].desc])
    const rows = Array.from(topScreen().querySelectorAll('.order-track-timeline__row'))
    // With three steps only the topmost row, the latest in time, carries the highlight.
    expect(rows.map((row) => row.classList.contains('order-track-timeline__row--newest'))).toEqual([true, false, false])
    // every row but the last is joined to the next
    expect(rows.map((row) => row.querySelector('.order-track-timeline__join') !== null)).toEqual([true, true, false])
    expect($('.bk-empty')).toBeNull()
  })

  it.each([
    ['without type', '?order_id=12', '/orders/get_track_info'],
    ['with type 1', '?order_id=12&type=1', '/orders/get_track_info'],
    ['with type 2', '?order_id=12&type=2', '/integral_orders/get_track_info'],
  ])('opened %s asks %s', async (_name, query, path) => {
    await open(query)
    expect(trackPaths()).toEqual([path])
    // The page takes `order_id` from its address but the mall receives it as `id`, still as text.
    expect(t.platform.requests.find((req) => req.url.endsWith(path))?.data).toEqual({ id: '12' })
    expect(texts('.order-track-timeline__pill')).toHaveLength(3)
  })

  // The last two columns are whether the header shows and how many steps do. The two are
  // independent: steps show without a waybill, and a waybill shows without steps. Text that does
  // not parse, or parses to something other than a list, counts as no steps.
  it.each([
    ['no waybill', reply({ express_no: '', express_name: '' }), false, 3],
    ['a waybill and no steps yet', reply({ track_info: '[]' }), true, 0],
    ['steps that are not JSON', reply({ track_info: '<html>' }), true, 0],
    ['steps that are not a list', reply({ track_info: '{"desc":"x"}' }), true, 0],
    ['nothing shipped', reply({ express_no: '', express_name: '', logo: '', track_info: '[]' }), false, 0],
  ])('a reply with %s', async (_name, scripted, header, count) => {
    answer = scripted
    await open('?order_id=12')
    expect($('.order-waybill-bar') !== null).toBe(header)
    expect(texts('.order-track-timeline__pill')).toHaveLength(count)
    // A missing element reads as null, so one comparison covers both outcomes: any steps mean no
    // empty state, and none mean its message.
    expect($('.bk-empty')?.textContent?.trim() ?? null).toBe(count ? null : '暂无物流信息')
  })

  it('a refused request leaves the empty state and no header; the client has said why', async () => {
    answer = envelope(null, 0, '订单不存在')
    await open('?order_id=99')
    expect($('.order-waybill-bar')).toBeNull()
    expect($('.bk-empty')?.textContent?.trim()).toBe('暂无物流信息')
    expect(t.platform.toasts.map((toast) => toast.title)).toEqual(['订单不存在'])
  })

  it('without an order id asks nothing and says there is nothing to show', async () => {
    // `open` is not used because it waits for a loading notice; with no request going out, the
    // empty state is the thing to wait for.
    await openScreen(t, '/pages/order/express-detail')
    await eventually(() => expect($('.bk-empty')?.textContent?.trim()).toBe('暂无物流信息'))
    expect(trackPaths()).toEqual([])
  })

  it('"复制" copies the waybill number and says so; a refusing clipboard says "复制失败~"', async () => {
    await open('?order_id=12')
    $('.order-waybill-bar__copy')!.click()
    await eventually(() => expect(t.platform.clipboardText).toBe('SF1000200030004'))
    // Armed only after the first copy has succeeded, so the same button gives one toast of each
    // kind, in that order.
    t.platform.failClipboard(new Error('denied'))
    $('.order-waybill-bar__copy')!.click()
    await eventually(() => expect(t.platform.toasts).toHaveLength(2))
    expect(t.platform.toasts).toEqual([
      { title: '复制成功~', icon: 'none' },
      { title: '复制失败~', icon: 'none', duration: 3000 },
    ])
  })
})
