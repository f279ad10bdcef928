/*
 * Drives the evaluation screen in a mounted app on a scripted platform, and checks what is drawn,
 * sent, toasted and announced. The scripted mall reads `record` and `evaluateReply` when a request
 * arrives, so a test changes an answer by assigning the variable, `record` before the screen
 * opens. The small helpers tap stars, type text and pick goods lines, then flush promises so that
 * the next read meets the redrawn screen. Elements are looked up through functions because the set
 * on show changes with the selected line.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaRecord } from '@/api/media'
import type { OrderRecord } from '@/api/order'
import { AppEvent } from '@/constants/events'
import { RoutePath } from '@/constants/routes'
import type { ChosenFile } from '@/platform'
import type { TestReply } from '@/platform/test'
import { navTo } from '@/router'
import {
  $,
  FRAME_ROUTES,
  all,
  envelope,
  eventPayloads,
  eventually,
  openScreen,
  orderLine,
  orderRecord as order,
  pageStack,
  requestsTo,
  scriptedMall,
  setupTestApp,
  toastTitles,
  type ScriptedMall,
  type TestApp,
} from '@/testing'
import type { OrderEvaluateRequest } from '@contract/evaluate'

const photo = (id: number): MediaRecord => ({ id, src: `http://127.0.0.1/oss/p${id}.jpg`, type: 1, group_id: 1 })
const file = (name: string): ChosenFile => ({ path: `blob:test/${name}`, name, size: 2048 })

let t: TestApp
/**
 * Either an order or a whole scripted reply such as a refusal. The detail route returns whatever
 * it holds at the time of the request, so assigning it once the screen has loaded changes nothing
 * on show.
 */
let record: OrderRecord | TestReply
let evaluateReply: unknown
let mall: ScriptedMall
let changes: unknown[]

beforeEach(() => {
  // Three lines let a test leave one unrated and show that a change to one line does not reach the
  // other two.
  record = order({ status: 50, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 }), orderLine(2, { amount: '5.50' }), orderLine(3, { amount: '8.00' })] })
  evaluateReply = []
  t = setupTestApp({ token: 'tok' })
  // Raised before use and restarted for each test, so the first photo saved gets id 101, the
  // second 102 and the ninth 109.
  let mediaId = 100
  mall = scriptedMall(t.platform, {
    '/orders/detail': () => record,
    '/orders/evaluate': () => evaluateReply,
    '/media/get_upload_params': { host: 'http://127.0.0.1/oss/', key: 'k', policy: 'p', accessKeyId: 'a', signature: 's' },
    '/media/save_media': () => [photo(++mediaId)],
    ...FRAME_ROUTES,
  })
  // Listening starts before any screen opens, so `changes` also proves that nothing was announced
  // when it stays empty.
  changes = eventPayloads(t.platform, AppEvent.orderChanged)
  // the uploader notes each start on the debug console
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const thumbs = () => all('.evaluation-goods-strip__thumb')
const stars = () => all('.evaluation-stars__star')
const filled = () => all('.evaluation-stars__star--on').length
const textBox = () => $('.evaluation textarea') as HTMLTextAreaElement
/**
 * Reads the ids back out of the addresses `photo` made: a source ending in `p101.jpg` gives 101.
 * Order on screen is kept, so a test checks order and identity together.
 */
const photoIds = () => all('.photo-grid__photo img').map((img) => Number(/p(\d+)\.jpg/.exec(img.getAttribute('src') ?? '')?.[1]))
const addTile = () => $('.photo-grid__add')
const submit = () => $('.evaluation__submit')!
const sent = () => requestsTo(t.platform, '/orders/evaluate')
const body = (i = 0) => sent()[i].data as OrderEvaluateRequest
const stack = () => pageStack(t.platform)

/** Opens the evaluation over another screen, as the order list and detail do. */
async function open(id = 12) {
  // This screen lies underneath, so the stack is two deep and a successful submission has
  // somewhere to go back to. The wait for thumbnails is needed because they come from the order
  // reply.
  await openScreen(t, '/pages/integral/order')
  await navTo(RoutePath.evaluation, { id })
  await eventually(() => expect(thumbs().length).toBeGreaterThan(0))
}

async function rate(score: number) {
  // Scores count from 1 and elements from 0, so a score of 4 clicks the element at index 3.
  stars()[score - 1].click()
  await flushPromises()
}
async function write(text: string) {
  // Assigning `value` from script raises no event, so the input event must follow it; without that
  // the screen would not learn of the text.
  textBox().value = text
  textBox().dispatchEvent(new Event('input'))
  await flushPromises()
}
async function select(index: number) {
  thumbs()[index].click()
  await flushPromises()
}
async function rateAll(scores: number[]) {
  // The position in `scores` is the line to rate, and lines past its end stay unrated: [4, 5]
  // rates the first two of three, and [] rates none.
  for (const [index, score] of scores.entries()) {
    await select(index)
    await rate(score)
  }
}

describe('evaluation', () => {
  it('shows every goods line as a thumbnail, the first selected, nothing rated yet', async () => {
    await open()
    // The number 12 given to `navTo` arrives as the text '12', having travelled in the page's
    // address. The submitted evaluation carries the number.
    expect(t.platform.requests.find((req) => req.url.endsWith('/orders/detail'))?.data).toEqual({ id: '12' })
    expect($('.nav-frame__title')?.textContent).toBe('评价')
    expect(thumbs().map((thumb) => thumb.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(thumbs()[0].querySelector('img')?.getAttribute('src')).toContain('https://img.example.com/g1.png')
    expect(stars()).toHaveLength(5)
    expect(filled()).toBe(0)
    expect(textBox().placeholder).toBe('期待你精彩的点评...')
    expect(all('.evaluation__heading').map((h) => h.textContent)).toEqual(['评价内容', '图片'])
    // the heading is the text box's own label, for screen readers and a tap on it alike
    expect(textBox().labels?.[0]?.textContent).toBe('评价内容')
    expect(addTile()?.textContent?.trim()).toBe('上传照片')
    expect(submit().textContent?.trim()).toBe('提交')
  })

  it.each([1, 3, 5])('tapping star %i fills that many stars', async (score) => {
    await open()
    // Starting from five makes the lower scores prove that stars are emptied as well as filled: 5
    // then 1 must leave one. In the last case the same star is tapped twice and must stay on.
    await rate(5)
    await rate(score)
    expect(filled()).toBe(score)
    // Filled stars and the checked star differ: a score of 3 fills three, but only the third is
    // marked as checked.
    expect(all('.evaluation-stars__star[aria-checked="true"]').map((star) => star.getAttribute('aria-label'))).toEqual([`${score}星`])
  })

  it.each([
    ['no line rated', []],
    ['two lines of three rated', [4, 5]],
  ])('with %s "提交" asks for every score and sends nothing', async (_name, scores) => {
    await open()
    await rateAll(scores)
    submit().click()
    await flushPromises()
    expect(toastTitles(t.platform)).toEqual(['请给每个商品都打分吧'])
    expect(sent()).toHaveLength(0)
  })

  it('switching lines keeps each line its own score, text and photos, and sends them all in line order', async () => {
    await open()
    await rate(4)
    await write('很合身')
    t.platform.chooseImages([file('a.jpg'), file('b.jpg')])
    addTile()!.click()
    await eventually(() => expect(photoIds()).toEqual([101, 102]))
    expect(t.platform.chooseCalls[0].count).toBe(9)

    await select(1)
    // A line not visited before must start blank, with none of the first line's score, text or
    // photos showing.
    expect([filled(), textBox().value, photoIds()]).toEqual([0, '', []])
    await rate(2)
    await select(2)
    await rate(5)
    await write('一般')

    await select(0)
    expect([filled(), textBox().value, photoIds()]).toEqual([4, '很合身', [101, 102]])
    await select(2)
    expect([filled(), textBox().value, photoIds()]).toEqual([5, '一般', []])

    submit().click()
    await eventually(() => expect(sent()).toHaveLength(1))
    // The second line was only scored, so it goes out with empty text and an empty photo list. The
    // score is the one thing a line must have.
    expect(body()).toEqual({
      id: 12,
      evaluate_list: [
        { goods_id: 101, sku_id: 201, score: 4, content: '很合身', media_list: [photo(101), photo(102)] },
        { goods_id: 102, sku_id: 202, score: 2, content: '', media_list: [] },
        { goods_id: 103, sku_id: 203, score: 5, content: '一般', media_list: [] },
      ],
    })
    expect(sent()[0].header['Idempotency-Key']).toMatch(/\S{8,}/)
  })

  it('after success says "评价成功！", tells the order screens and goes back', async () => {
    record = order({ status: 50, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 })] })
    await open()
    await rate(5)
    submit().click()
    // The stack is waited for first, since going back comes after the reply; the toast and the
    // event are then read from what was recorded.
    await eventually(() => expect(stack()).toEqual(['/pages/integral/order']))
    expect(toastTitles(t.platform)).toEqual(['评价成功！'])
    expect(changes).toEqual([{ id: 12 }])
  })

  it('opened with nothing underneath, goes on to the order after success', async () => {
    record = order({ status: 50, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 })] })
    // Opened directly, the evaluation is the only page on the stack, so there is nothing to go
    // back to and the order's own screen takes its place.
    await openScreen(t, '/pages/order/evaluation?id=12')
    await eventually(() => expect(thumbs()).toHaveLength(1))
    await rate(3)
    submit().click()
    await eventually(() => expect(stack()).toEqual(['/pages/order/detail?id=12']))
  })

  it('a refused evaluation keeps what was entered, and it can be sent again', async () => {
    record = order({ status: 50, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 })] })
    evaluateReply = envelope(null, 0, '该订单已评价')
    await open()
    await rate(3)
    await write('还行')
    submit().click()
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['该订单已评价']))
    expect(stack()).toHaveLength(2)
    expect(submit().getAttribute('aria-busy')).toBe('false')
    expect([filled(), textBox().value]).toEqual([3, '还行'])
    expect(changes).toEqual([])

    evaluateReply = []
    submit().click()
    await eventually(() => expect(sent()).toHaveLength(2))
    // a new submission, not a repeat of the refused one
    expect(sent()[1].header['Idempotency-Key']).not.toBe(sent()[0].header['Idempotency-Key'])
    await eventually(() => expect(stack()).toHaveLength(1))
  })

  it.each([2, 20])('%i quick taps on "提交" under a slow reply send one request', async (taps) => {
    record = order({ status: 50, goodsInfo: [orderLine(1, { amount: '20.00', cart_num: 2 })] })
    await open()
    await rate(5)
    // The reply must be held before the first tap, so that the request stays open until `release`
    // is called.
    const release = mall.hold('/orders/evaluate')
    // The taps run in one go with no await, before Vue can redraw the button. The guard therefore
    // has to work at the first tap and not wait for the busy state to be drawn.
    for (let i = 0; i < taps; i++) submit().click()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(submit().getAttribute('aria-busy')).toBe('true')
    release()
    await eventually(() => expect(stack()).toHaveLength(1))
    // Counted again after the release, in case a tap was queued behind the held request.
    expect(sent()).toHaveLength(1)
    expect(changes).toEqual([{ id: 12 }])
  })

  it('a photo that finishes uploading after the shopper moved on goes to the line selected then', async () => {
    // Replaced by the real resolver only when an upload starts. Calling it before the wait for one
    // upload would run this empty function and leave the upload open for good.
    let finish = () => {}
    t.platform.uploadWith(() => new Promise((resolve) => (finish = () => resolve({ statusCode: 204 }))))
    await open()
    t.platform.chooseImages([file('a.jpg')])
    addTile()!.click()
    await eventually(() => expect(t.platform.uploads).toHaveLength(1))
    await select(2)
    finish()
    await eventually(() => expect(photoIds()).toEqual([101]))
    await select(0)
    expect(photoIds()).toEqual([])
    await select(1)
    expect(photoIds()).toEqual([])
  })

  it('takes nine photos per line: the add tile goes at nine and the next line starts with room for nine', async () => {
    await open()
    t.platform.chooseImages(Array.from({ length: 9 }, (_, i) => file(`${i}.jpg`)))
    addTile()!.click()
    await eventually(() => expect(photoIds()).toHaveLength(9))
    expect(addTile()).toBeNull()
    await select(1)
    expect(addTile()).not.toBeNull()
    t.platform.chooseImages([file('x.jpg')])
    addTile()!.click()
    // The first line's nine photos took ids 101 to 109, so the next one saved is 110.
    await eventually(() => expect(photoIds()).toEqual([110]))
    // The second request to the chooser again offers nine, so the limit counts per line and not
    // across the order.
    expect(t.platform.chooseCalls.map((call) => call.count)).toEqual([9, 9])
  })

  it('a failed load leaves no goods lines and nothing to send', async () => {
    record = envelope(null, 0, '订单不存在')
    await openScreen(t, '/pages/integral/order')
    await navTo(RoutePath.evaluation, { id: 99 })
    await eventually(() => expect(toastTitles(t.platform)).toEqual(['订单不存在']))
    // There are no thumbnails during loading either, so the absence checks below mean something
    // only once loading has ended.
    await eventually(() => expect(t.platform.loading.current).toBeNull())
    expect(thumbs()).toHaveLength(0)
    expect($('.evaluation__submit')).toBeNull()
  })
})
