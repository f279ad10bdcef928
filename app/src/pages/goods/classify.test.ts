/*
 * Tests the category screen: a menu of top-level categories on the left, the chosen one's banner,
 * heading and sub-categories on the right, and the ways from there to the goods list. A test first
 * calls `serve` to set the category reply, then `open`, then waits for the drawn content before
 * tapping. The small lookup helpers query the top screen afresh on each call, so they follow the
 * screen as it changes.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { GoodsCategory } from '@/api/goods'
import { FRAME_ROUTES, envelope, eventually, mallServer, openScreen, requestedPaths, setupTestApp, topScreen } from '@/testing'

/**
 * The three entries cover the layouts the screen must handle: banner with sub-categories, neither
 * of them, and sub-categories without a banner.
 */
const CATEGORIES: GoodsCategory[] = [
  {
    id: 1,
    name: '生鲜水果',
    image: 'http://mall.test/oss/seed/cate-fresh.svg',
    children: [
      { id: 11, name: '时令水果', image: 'http://mall.test/oss/seed/cate-fruit.svg' },
      { id: 12, name: '海鲜水产', image: 'http://mall.test/oss/seed/cate-seafood.svg' },
    ],
  },
  { id: 2, name: '茶饮冲调', image: '', children: [] },
  { id: 3, name: '美妆个护', image: '', children: [{ id: 31, name: '面部护理', image: 'http://mall.test/oss/seed/cate-skincare.svg' }] },
]

let t: ReturnType<typeof setupTestApp>

/**
 * Accepts a fixed reply or a function that returns one. Call it before `open`, because the screen
 * asks for its categories as it opens.
 */
function serve(categories: unknown) {
  t.platform.replyWith(
    mallServer({
      '/goods_cate/list': categories,
      '/goods/list': { list: [], total: 0, page: 1, size: 20 },
      ...FRAME_ROUTES,
    }),
  )
}

beforeEach(() => {
  // the goods list needs login; a signed-in shopper goes straight there
  t = setupTestApp({ token: 'tok' })
})

const menu = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.classify-menu__item'))
const activeName = () => topScreen().querySelector('.classify-menu__item--active')?.textContent?.trim()
const heading = () => topScreen().querySelector('.third-one__title')?.textContent
const children = () => Array.from(topScreen().querySelectorAll<HTMLElement>('.classify-content__child')).map((el) => el.textContent?.trim())
/**
 * Lists the full paths of the page stack, bottom first, so index 1 is the page opened from this
 * screen.
 */
const routes = () => t.platform.pages.getCurrentPages().map((p) => p.fullPath)

async function open(url = '/pages/goods/classify') {
  await openScreen(t, url)
}

describe('category screen', () => {
  it('opens on the first category, with its banner and sub-categories, and switches on a menu tap', async () => {
    serve(CATEGORIES)
    await open()
    await eventually(() => expect(menu().map((el) => el.textContent?.trim())).toEqual(['生鲜水果', '茶饮冲调', '美妆个护']))
    expect(requestedPaths(t.platform).filter((p) => p === '/goods_cate/list')).toHaveLength(1)
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('分类')
    expect(activeName()).toBe('生鲜水果')
    expect(topScreen().querySelector<HTMLImageElement>('.classify-content__banner')?.src).toBe('http://mall.test/oss/seed/cate-fresh.svg')
    expect(heading()).toBe('生鲜水果')
    expect(children()).toEqual(['时令水果', '海鲜水产'])
    const picture = topScreen().querySelector<HTMLImageElement>('.classify-content__child img')
    // The address may sit in `src` or, for a picture not yet loaded, in `data-src`. The resize
    // suffix is not in the fixture; it is added on the way to the screen.
    expect(picture?.getAttribute('src') ?? picture?.dataset.src ?? '').toContain('cate-fruit.svg?x-oss-process=image/resize,w_600')

    menu()[2].click()
    await eventually(() => expect(heading()).toBe('美妆个护'))
    expect(activeName()).toBe('美妆个护')
    // The third category has an empty `image`, so the first one's banner has to disappear and not
    // linger after the switch.
    expect(topScreen().querySelector('.classify-content__banner')).toBeNull()
    expect(children()).toEqual(['面部护理'])
  })

  it.each([
    ['a top-level category', '3', '美妆个护'],
    ['a sub-category, on its parent', '12', '生鲜水果'],
    ['an unknown category, on the first', '99', '生鲜水果'],
  ])('opens on the category a link names: %s', async (_, id, name) => {
    // Id 3 is found in the menu itself, 12 is a child of category 1 and so selects its parent, and
    // 99 matches nothing and falls back to the first entry.
    serve(CATEGORIES)
    await open(`/pages/goods/classify?classify_id=${id}`)
    await eventually(() => expect(heading()).toBe(name))
    expect(activeName()).toBe(name)
  })

  it('shows only the heading and "查看更多" for a category without banner or sub-categories', async () => {
    serve(CATEGORIES)
    await open()
    await eventually(() => expect(menu()).toHaveLength(3))
    menu()[1].click()
    await eventually(() => expect(heading()).toBe('茶饮冲调'))
    expect(topScreen().querySelector('.classify-content__banner')).toBeNull()
    // With no children the grid container is left out as well, not drawn empty.
    expect(topScreen().querySelector('.classify-content__grid')).toBeNull()
    expect(topScreen().querySelector('.third-one__more')?.textContent).toContain('查看更多')
  })

  it.each([
    ['a sub-category', () => topScreen().querySelectorAll<HTMLElement>('.classify-content__child')[1], 12, '海鲜水产'],
    ['"查看更多"', () => topScreen().querySelector<HTMLElement>('.third-one__more')!, 1, '生鲜水果'],
  ])('opens the goods list for %s with its id and encoded name', async (_, target, id, name) => {
    // `target` is a function because its element does not exist until the screen has been opened
    // and filled.
    serve(CATEGORIES)
    await open()
    // Both rows start from the first category; waiting for its two sub-categories also makes sure
    // that index 1 exists.
    await eventually(() => expect(children()).toHaveLength(2))
    target().click()
    await eventually(() => expect(routes()).toHaveLength(2))
    // The route is a bare path, which `URL` cannot parse without a base, so a dummy host is
    // supplied. `searchParams.get` then undoes one layer of encoding and `decodeURIComponent`
    // below the second.
    const list = new URL(routes()[1], 'http://x')
    expect(list.pathname).toBe('/pages/goods/list')
    expect(list.searchParams.get('classify_id')).toBe(String(id))
    // the list screen decodes the name twice
    expect(decodeURIComponent(list.searchParams.get('classify_name') ?? '')).toBe(name)
  })

  it.each([
    ['a failed request', envelope(null, 0, '分类加载失败'), ['分类加载失败']],
    ['an empty reply', [], []],
  ])('leaves the menu empty and the right side absent after %s', async (_, reply, toasts) => {
    serve(() => reply)
    await open()
    await eventually(() => expect(requestedPaths(t.platform)).toContain('/goods_cate/list'))
    // For the empty reply the expected list is `[]`, which holds before the reply has even been
    // handled; the pause below is there for that case.
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toEqual(toasts))
    // let the reply reach the screen before looking at what it drew
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    // The outer element is present, so the missing menu items and content are not down to a screen
    // that failed to mount.
    expect(topScreen().querySelector('.classify')).not.toBeNull()
    expect(menu()).toHaveLength(0)
    expect(topScreen().querySelector('.classify-content')).toBeNull()
  })
})
