/*
 * Drives the goods list through its sort tabs, side panel, keyword box and picture search, and
 * reads the effect mostly from the body of the latest list request. Since the whole query is sent
 * each time, one body shows both what a tap changed and what it left alone. Replies come from a
 * table rebuilt before each test; the entry for the list is a function of the request body, so
 * paging and sorting can change the rows. Tests count requests before and after a tap to prove
 * that a reload did or did not happen.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsListItem } from '@/api/goods'
import { StorageKey } from '@/constants/storage'
import { useAppStore } from '@/stores/app'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, setupTestApp, topScreen } from '@/testing'

/**
 * Title, price and picture derive from the id, so the text of a cell tells which row it shows.
 */
const row = (id: number): Partial<GoodsListItem> => ({ id, title: `商品${id}`, price: `${id}.00`, image: `https://img.example.com/${id}.png` })

let t: ReturnType<typeof setupTestApp>
let routes: Record<string, unknown>

beforeEach(() => {
  t = setupTestApp({ token: 'tok' })
  routes = {
    '/goods/list': (body: unknown) => {
      // Page 1 has three rows and later pages are empty; a total of 3 tells the list that nothing
      // more follows.
      const { page } = body as { page: number }
      return { list: page === 1 ? [row(1), row(2), row(3)] : [], total: 3, page, size: 20 }
    },
    '/goods_cate/list': [
      { id: 1, name: '生鲜', image: '', children: [] },
      { id: 2, name: '茶饮', image: '', children: [] },
    ],
    ...FRAME_ROUTES,
  }
  t.platform.replyWith((req) => mallServer(routes)(req))
})

const $ = (selector: string) => topScreen().querySelector<HTMLElement>(selector)
/**
 * Filters the recorded requests anew on each call, so a length saved earlier can be compared with
 * the current one.
 */
const bodies = () => t.platform.requests.filter((req) => req.url.endsWith('/goods/list')).map((req) => req.data as Record<string, unknown>)
const last = () => bodies().at(-1)!
const button = (label: string) => Array.from(topScreen().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === label)!
/**
 * Looks among the sort tabs alone, so an equal label elsewhere on the page cannot be picked.
 */
const tab = (label: string) => Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.sort-tabs__tab')).find((b) => b.textContent?.trim() === label)!

/**
 * The settings replace `app_config` before the screen opens. It waits for exactly three cells, so
 * tests that reply with another number of rows call `openScreen` themselves.
 */
async function open(url = '/pages/goods/list', settings: Record<string, unknown> = {}) {
  const app = useAppStore(t.pinia)
  app.config = { ...app.config, app_config: settings as never }
  await openScreen(t, url)
  await eventually(() => expect(topScreen().querySelectorAll('.goodsCell')).toHaveLength(3))
}

/**
 * Counts before the click so that a request sent during the click is noticed too. Use it just for
 * taps that reload; on "筛选" it would time out.
 */
async function tapAndWait(el: HTMLElement) {
  const before = bodies().length
  el.click()
  await eventually(() => expect(bodies().length).toBeGreaterThan(before))
  await flushPromises()
}

/**
 * Setting the value from script fires no event, so the input event is sent by hand.
 */
function typeInto(selector: string, value: string) {
  const input = topScreen().querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('goods list', () => {
  it('opens a category with its id as a number and lays the goods out in two columns', async () => {
    // The name is encoded twice: parsing the page address removes one layer and `initialListQuery`
    // the other. The id arrives as "12" and must leave as the number 12.
    await open(`/pages/goods/list?classify_id=12&classify_name=${encodeURIComponent(encodeURIComponent('生鲜'))}`, { integral_config: { imageRatio: 1.5 } })
    expect(last()).toEqual({
      page: 1,
      size: 20,
      key_word: '',
      price: [],
      is_new: '',
      is_hot: '',
      is_best: '',
      cate_id: 12,
      cate_name: '生鲜',
      sort: '-sort',
      search_image_src: '',
    })
    const cols = topScreen().querySelectorAll('.goods-list__col')
    // Three goods over two columns give 2 and 1.
    expect(Array.from(cols).map((col) => col.querySelectorAll('.goodsCell').length)).toEqual([2, 1])
    expect($('.goodsCell img')?.getAttribute('src')).toBe('https://img.example.com/1.png?x-oss-process=image/resize,w_600')
    expect(($('.goodsCell .bk-image') as HTMLElement).style.height).toBe('calc(var(--rpx) * 230)')
    // These settings have no `envVersion`, and the camera is expected just with "prod".
    expect($('.goods-list__camera')).toBeNull()

    $('.goodsCell')!.click()
    await eventually(() => expect(t.platform.pages.getCurrentPages().at(-1)?.fullPath).toBe('/pages/goods/detail?id=1'))
  })

  it('the sort tabs cycle and reload; "筛选" only opens the panel', async () => {
    await open()
    // "综合" starts active with sort "-sort", so the first tap switches it off and sends an empty
    // sort.
    await tapAndWait(tab('综合'))
    expect(last().sort).toBe('')
    await tapAndWait(tab('价格'))
    // `order` is the index of the tapped tab, and "价格" is at 1. The first tap sorts upwards, the
    // second downwards.
    expect([last().sort, last().order]).toEqual(['+price', 1])
    await tapAndWait(tab('价格'))
    expect(last().sort).toBe('-price')
    expect($('.sort-tabs__arrows')?.dataset.mark).toBe('down')
    await tapAndWait(tab('新品'))
    expect(last().sort).toBe('-create_time')
    // `tapSortTab` returns "filter" before it touches the query, so the number of requests must
    // stay the same once the panel is open.
    const count = bodies().length
    tab('筛选').click()
    await eventually(() => expect(button('确定')).toBeDefined())
    expect(bodies()).toHaveLength(count)
  })

  it('the side panel narrows by chip and range, and reset then confirm clears both', async () => {
    // The link calls category 2 "茶" while its chip says "茶饮". The two names show which source each
    // check reads: the panel uses the chip, the query keeps the name from the link.
    await open('/pages/goods/list?classify_id=2&classify_name=%E8%8C%B6')
    tab('筛选').click()
    await eventually(() => expect(topScreen().querySelectorAll('.sfb__chip')).toHaveLength(2))
    expect($('.sfb__chip--on')?.textContent?.trim()).toBe('茶饮')
    expect($('.sfb__picked')?.textContent).toBe('茶饮')

    button('生鲜').click()
    typeInto('input[aria-label="最低价"]', '10')
    typeInto('input[aria-label="最高价"]', '50')
    await tapAndWait(button('确定'))
    // `applyFilter` copies the id and the range but not the category name, so "茶" stays although
    // chip 1 is "生鲜".
    expect([last().cate_id, last().price, last().cate_name]).toEqual([1, ['10', '50'], '茶'])

    tab('筛选').click()
    await eventually(() => expect($('.sfb__chip--on')?.textContent?.trim()).toBe('生鲜'))
    button('重设').click()
    await flushPromises()
    expect(topScreen().querySelectorAll('.sfb__chip--on')).toHaveLength(0)
    await tapAndWait(button('确定'))
    // An empty string and an empty list are real values to `applyFilter`, which skips just null
    // and undefined, so they overwrite the earlier choice.
    expect([last().cate_id, last().price]).toEqual(['', []])
    // The panel was opened twice, but the categories are fetched once.
    expect(t.platform.requests.filter((req) => req.url.endsWith('/goods_cate/list'))).toHaveLength(1)
  })

  it('the keyword box searches and its clear icon empties the keyword', async () => {
    await open('/pages/goods/list?key_word=%E6%A9%99%20100%25')
    // The keyword is decoded once, by the page address. The lone "%" it ends up with would make a
    // second decode throw.
    expect(last().key_word).toBe('橙 100%')
    typeInto('.search-box__input', '茶')
    const form = topScreen().querySelector('form.search-box')!
    const before = bodies().length
    // Submitting the form stands for pressing enter in the box.
    form.dispatchEvent(new Event('submit'))
    // Expects exactly one more request, so a search that loaded twice would fail here.
    await eventually(() => expect(bodies().length).toBe(before + 1))
    expect(last().key_word).toBe('茶')
    await tapAndWait($('.search-box__clear')!)
    expect(last().key_word).toBe('')
  })

  it('hides the sort tabs when recommendations are off, unless the settings say "env"', async () => {
    t.platform.storage.set(StorageKey.recommend, false)
    await open()
    expect($('.sort-tabs')).toBeNull()
  })

  it('shows the sort tabs with recommendations off when the settings say "env"', async () => {
    t.platform.storage.set(StorageKey.recommend, false)
    await open('/pages/goods/list', { envVersion: 'env' })
    expect($('.sort-tabs')).not.toBeNull()
  })

  it('searches by an uploaded picture when the settings say "prod"', async () => {
    routes['/media/get_upload_params'] = { host: 'https://oss.example.com/', key: 'search/a.png', policy: 'p', accessKeyId: 'k', signature: 's' }
    // The src in this reply is what the uploader hands on as `record.src`, and so what the next
    // list request must carry.
    routes['/media/save_media'] = [{ id: 3, src: 'https://oss.example.com/search/a.png', type: 1, group_id: 0 }]
    t.platform.chooseImages([{ path: 'blob:a', size: 100, name: 'a.png' }])
    await open('/pages/goods/list', { envVersion: 'prod' })
    // The reload starts only after the upload has finished, so waiting for a new list request
    // covers the whole chain.
    await tapAndWait($('.goods-list__camera')!)
    expect(last().search_image_src).toBe('https://oss.example.com/search/a.png')
    expect(t.platform.chooseCalls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect($('.goods-list__head .bk-image img')?.getAttribute('src')).toBe('https://oss.example.com/search/a.png')
  })

  it('a quick second tap on the camera opens no second picker', async () => {
    routes['/media/get_upload_params'] = { host: 'https://oss.example.com/', key: 'search/a.png', policy: 'p', accessKeyId: 'k', signature: 's' }
    routes['/media/save_media'] = [{ id: 3, src: 'https://oss.example.com/search/a.png', type: 1, group_id: 0 }]
    t.platform.chooseImages([{ path: 'blob:a', size: 100, name: 'a.png' }])
    await open('/pages/goods/list', { envVersion: 'prod' })
    // Both clicks come in one tick. The first sets `running` before its first await, so the second
    // returns at once and one picker call is recorded.
    $('.goods-list__camera')!.click()
    $('.goods-list__camera')!.click()
    await eventually(() => expect(last().search_image_src).toBe('https://oss.example.com/search/a.png'))
    expect(t.platform.chooseCalls).toHaveLength(1)
  })

  it('a late reply for an earlier sort does not replace the rows of the latest one', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    routes['/goods/list'] = (body: unknown) => {
      const { sort, page } = body as { sort: string; page: number }
      // Each sort gets its own row: 7 for price upwards, 8 for newest and 1 otherwise, so the
      // visible title tells whose reply was used.
      const id = sort === '+price' ? 7 : sort === '-create_time' ? 8 : 1
      return { list: page === 1 ? [row(id)] : [], total: 1, page, size: 20 }
    }
    t.platform.replyWith(async (req) => {
      // Holds the price reply alone, so the later "新品" request overtakes it.
      if (req.url.endsWith('/goods/list') && (req.data as { sort: string }).sort === '+price') await held
      return mallServer(routes)(req)
    })
    await openScreen(t, '/pages/goods/list')
    await eventually(() => expect(topScreen().querySelectorAll('.goodsCell')).toHaveLength(1))
    tab('价格').click()
    await tapAndWait(tab('新品'))
    await eventually(() => expect($('.goodsCell')?.textContent).toContain('商品8'))
    release()
    await flushPromises()
    // Nothing should change after the release, so a fixed pause gives the late rows time to appear
    // if they are going to.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // A one-element array checks two things together: a single cell is left, and it is row 8.
    expect(Array.from(topScreen().querySelectorAll('.goodsCell')).map((cell) => cell.textContent?.includes('商品8'))).toEqual([true])
    expect($('.list-footer')?.textContent).toContain('没有更多了')
  })

  it('on Android an undecided storage permission asks first; declining changes nothing', async () => {
    // Replaces the method on this test's own platform, which is built anew for the next test.
    t.platform.device.getStoragePermission = async () => 'undetermined'
    await open('/pages/goods/list', { envVersion: 'prod' })
    const count = bodies().length
    // The answer is prepared before the tap. With `confirm` false, `pick` returns before an
    // uploader exists, so neither a picker call nor a list request follows.
    t.platform.answerModals(false)
    $('.goods-list__camera')!.click()
    await eventually(() => expect(t.platform.modals.at(-1)?.title).toBe('获取权限提示'))
    await flushPromises()
    expect(t.platform.chooseCalls).toHaveLength(0)
    expect(bodies()).toHaveLength(count)
  })

  it('a failed next page keeps the rows already shown', async () => {
    routes['/goods/list'] = (body: unknown) => {
      const { page, size } = body as { page: number; size: number }
      if (page > 1) return envelope(null, 0, '系统繁忙')
      // A full first page of 20 out of 40 tells the list that a second page exists; with fewer
      // rows, reaching the bottom might send nothing.
      return { list: Array.from({ length: size }, (_, i) => row(i + 1)), total: 40, page, size }
    }
    await openScreen(t, '/pages/goods/list')
    await eventually(() => expect(topScreen().querySelectorAll('.goodsCell')).toHaveLength(20))
    t.platform.triggerReachBottom()
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('系统繁忙'))
    // Shows that page 2 really was requested, so the 20 rows left are the ones kept after a
    // failure.
    expect(last().page).toBe(2)
    expect(topScreen().querySelectorAll('.goodsCell')).toHaveLength(20)
  })
})
