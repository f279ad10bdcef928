/*
 * Tests the list of evaluations for one product: paging by reaching the bottom, the failure state,
 * a photo-only entry and opening without an id. The shared `reply` is either a handler or a fixed
 * value, and a test replaces it before opening the screen. The default handler serves 13 comments,
 * which take two pages of ten. No token is given at setup, so the list is read without signing in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { EvaluateRecord } from '@/api/goods'
import { envelope, eventually, mallServer, openScreen, setupTestApp, topScreen } from '@/testing'

const comment = (id: number): EvaluateRecord => ({
  id,
  goods_id: 42,
  user: { avatar_src: '', nickname: `用户${id}` },
  score: 5,
  content: `评价${id}`,
  media_list: [],
  sku_name: '',
  create_time: '2026-12-01 10:00:00',
  reply_content: '',
})

let t: ReturnType<typeof setupTestApp>
let reply: unknown

beforeEach(() => {
  t = setupTestApp()
  // Page 1 of size 10 slices indexes 0–9 and gives 10 comments; page 2 slices from index 10 and
  // gives the last 3, while `total` stays 13.
  reply = (body: unknown) => {
    const { page, size } = body as { page: number; size: number }
    const all = Array.from({ length: 13 }, (_, i) => comment(i + 1))
    return { list: all.slice((page - 1) * size, page * size), total: 13, page, size }
  }
  // The server is built anew for each request so that it picks up the current `reply`. Built once
  // here, it would keep the default handler and ignore what a test assigns later.
  t.platform.replyWith((req) =>
    mallServer({ '/evaluate/list': reply, '/common/get_page_data': { shareIcon: null } })(req),
  )
})

const items = () => topScreen().querySelectorAll('.comment-item')
const bodies = () => t.platform.requests.filter((req) => req.url.endsWith('/evaluate/list')).map((req) => req.data)

async function open(url: string) {
  await openScreen(t, url)
}

describe('comment list', () => {
  it('pages through every comment of the goods', async () => {
    await open('/pages/goods/comment/list?id=42')
    await eventually(() => expect(items()).toHaveLength(10))
    expect(topScreen().querySelector('.comment-list__total')?.textContent).toBe('共 13 条评价')
    t.platform.triggerReachBottom()
    await eventually(() => expect(items()).toHaveLength(13))
    // `goods_id` is sent as the string taken from the address, while `page` and `size` are
    // numbers.
    expect(bodies()).toEqual([
      { goods_id: '42', page: 1, size: 10 },
      { goods_id: '42', page: 2, size: 10 },
    ])
    await eventually(() => expect(topScreen().querySelector('.list-footer')?.textContent).toContain('没有更多了'))
  })

  it('a failed request shows no comments and does not claim there are none', async () => {
    reply = envelope(null, 0, '系统繁忙')
    await open('/pages/goods/comment/list?id=42')
    await eventually(() => expect(t.platform.toasts.at(-1)?.title).toBe('系统繁忙'))
    expect(items()).toHaveLength(0)
    // "No comments" would be a false statement after a failure, so the footer offers a retry
    // instead.
    expect(topScreen().textContent).not.toContain('暂无评价')
    expect(topScreen().querySelector('.list-footer__retry')?.textContent).toBe('加载失败，点击重试')
  })

  it('shows a shopper\'s photo-only evaluation with its stars and photos, each photo previewing them all', async () => {
    const media = ['http://127.0.0.1/oss/e1.png', 'http://127.0.0.1/oss/e2.png']
    // Spreads the standard comment and overrides what matters: three stars, no text and two
    // photos.
    reply = { list: [{ ...comment(1), score: 3, content: '', media_list: media }], total: 1, page: 1, size: 10 }
    await open('/pages/goods/comment/list?id=42')
    await eventually(() => expect(items()).toHaveLength(1))
    const item = items()[0]
    expect(item.querySelector('.comment-item__stars')?.getAttribute('aria-label')).toBe('3星')
    // Five stars are drawn whatever the score; the filled ones are told apart by their colour, so
    // a score of 3 means 3 of the 5 carry it.
    const stars = Array.from(item.querySelectorAll<SVGElement>('.comment-item__stars svg')).map((star) => star.style.color)
    expect(stars.filter((color) => color === 'rgb(255, 180, 0)')).toHaveLength(3)
    expect(stars).toHaveLength(5)
    // no empty line where the text would be
    expect(item.querySelector('.comment-item__content')).toBeNull()
    const pictures = item.querySelectorAll<HTMLElement>('.comment-item__pic')
    expect(Array.from(pictures, (pic) => pic.querySelector('img')?.getAttribute('src'))).toEqual(media)
    pictures[1].click()
    // Tapping the second photo passes the whole set of addresses and names the tapped one as the
    // starting point.
    expect(t.platform.previews).toEqual([{ urls: media, current: media[1] }])
  })

  it('without an id asks nothing', async () => {
    await open('/pages/goods/comment/list')
    await eventually(() => expect(topScreen().querySelector('.bk-empty__text')?.textContent).toBe('没有找到这件商品'))
    // The missing id is noticed before the request, so the message comes from the screen and not
    // from a server reply.
    expect(bodies()).toHaveLength(0)
  })
})
