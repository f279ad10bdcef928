/*
 * Opens the article list, the article page and the agreement page against a mock server and checks
 * what they show and request. The list route computes its pages from a total that a test can
 * change, which drives the paging tests. The article route returns markup with active parts, so
 * the page's filtering can be read from the resulting DOM and from a marker on window.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/router'
import { EMPTY_INDEX_DATA, barTitle, envelope, eventually, mallServer, openAfterLaunch, setupTestApp, topScreen } from '@/testing'

/**
 * Ids run upward from `from`: articles(21, 5) gives 21 to 25.
 */
const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `文章 ${from + i}`, image: '', desc: '', cate_id: 1, create_time: '' }))

/**
 * The script and the image handler would each leave a number on window if they ran, and the link
 * carries a script address. The paragraph and the image source are ordinary content that has to
 * stay.
 */
const ATTACK = '<p>正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:alert(1)">链接</a>'

describe('article screens', () => {
  let t: ReturnType<typeof setupTestApp>
  // Read when the list is requested, so a test may change it any time before it opens the screen.
  let total: number
  beforeEach(() => {
    t = setupTestApp()
    total = 25
    t.platform.replyWith(
      mallServer({
        '/diy/fetch_index_data': EMPTY_INDEX_DATA,
        '/setting/list': {},
        '/common/get_page_data': (body: { file_name: string }) =>
          body.file_name === 'agreement.json' ? { agreement: '<h3>用户协议正文</h3>', privacy_policy: '<h3>隐私政策正文</h3>' } : {},
        '/article/fetch_list': (body: { page: number; size: number }) => {
          // Cuts one page out of the total. With 25 articles, page 2 of size 20 starts after 20
          // and has min(20, 5) = 5 left, ids 21 to 25. The lower bound of 0 turns a page past the
          // end into an empty one instead of a negative length.
          const from = (body.page - 1) * body.size
          return { list: articles(from + 1, Math.max(0, Math.min(body.size, total - from))), count: total }
        },
        '/article/detail': (body: { id: string }) =>
          body.id === '404' ? envelope(null, 0, '文章不存在或已下架') : { id: Number(body.id), title: '一杯好茶的讲究', content: ATTACK },
      }),
    )
  })
  afterEach(() => {
    // The marker lives on the window shared by the tests in this file, so one left behind would
    // fail a later check.
    delete (window as unknown as { __pwned?: number }).__pwned
  })

  async function open(url: string) {
    // Goes through the app's launch first, which is why the mock also answers the index data,
    // settings and page data routes.
    await openAfterLaunch(t, url)
  }
  const rows = () => Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.article-list__row'))
  const listBodies = () => t.platform.requests.filter((r) => r.url.endsWith('/article/fetch_list')).map((r) => r.data)

  it('lists the articles under its headings, pages of 20, and ends at a short page', async () => {
    await open('/pages/article/list')
    await eventually(() => expect(rows()).toHaveLength(20))
    expect(topScreen().textContent).toContain('文章中心')
    expect(topScreen().textContent).toContain('快速查询 解答疑问 高效解决')
    expect(topScreen().textContent).toContain('猜你想看')
    expect(listBodies()).toEqual([{ page: 1, size: 20, cate_id: '' }])

    // A function, so that each check reads the footer as it is drawn at that moment.
    const footer = () => topScreen().querySelector('.list-footer')?.textContent
    expect(footer()).not.toContain('没有更多了')
    t.platform.triggerReachBottom()
    await eventually(() => expect(rows()).toHaveLength(25))
    // The page number moves on while the size and the empty category stay the same.
    expect(listBodies()[1]).toEqual({ page: 2, size: 20, cate_id: '' })
    await eventually(() => expect(footer()).toContain('没有更多了'))
    // Page 2 brought 5 rows where 20 were asked for, so the list knows it has ended and this third
    // trigger must send nothing.
    t.platform.triggerReachBottom()
    await flushPromises()
    expect(listBodies()).toHaveLength(2)
  })

  it('a list shorter than a page ends at once; a tap on a row opens the article', async () => {
    // Three rows on a page of 20 are already a short page, so the footer shows the end without any
    // scrolling.
    total = 3
    await open('/pages/article/list')
    await eventually(() => expect(rows()).toHaveLength(3))
    expect(topScreen().querySelector('.list-footer')?.textContent).toContain('没有更多了')
    rows()[1].click()
    await eventually(() => expect(currentPage()?.fullPath).toBe('/pages/article/detail?id=2'))
  })

  it('shows the article under its title with scripts and handlers taken out', async () => {
    await open('/pages/article/detail?id=2')
    // Retries until the text is in place and then hands the element on; the checks for absent
    // parts would also pass on a page that is still blank.
    const body = await eventually(() => {
      const found = topScreen().querySelector('.rich-text')
      expect(found?.textContent).toContain('正文')
      return found!
    })
    expect(barTitle()).toBe('一杯好茶的讲究')
    expect(body.querySelector('script')).toBeNull()
    // Checks the serialized markup, so a handler or script address left on any element is found,
    // whichever tag it sits on.
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/)
    expect(body.querySelector('img')?.getAttribute('src')).toBe('x')
    // Looks at the effect rather than the markup: neither the script nor the image handler has
    // run.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('a missing article leaves an empty screen after the message', async () => {
    await open('/pages/article/detail?id=404')
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('文章不存在或已下架'))
    // The server knew the request but had no article, so the toast tells the reason and no article
    // block is drawn.
    expect(topScreen().querySelector('.article')).toBeNull()
  })

  it.each([['/pages/article/detail'], ['/pages/article/detail?id=undefined'], ['/pages/article/detail?id=abc']])(
    '%s asks the server nothing and shows the not-found state',
    async (url) => {
      await open(url)
      await eventually(() => expect(topScreen().querySelector('.bk-empty__text')?.textContent).toBe('文章不存在或已删除'))
      // A missing id, the text "undefined" and a word are all settled on the client. That is also
      // why no toast appears, unlike for the id 404, which is a proper number and does reach the
      // server.
      expect(t.platform.requests.filter((r) => r.url.endsWith('/article/detail'))).toEqual([])
      expect(t.platform.toasts).toEqual([])
    },
  )

  it.each([
    ['1', '用户协议', '用户协议正文'],
    ['2', '隐私政策', '隐私政策正文'],
    ['9', '', ''],
  ])('agreement type %s shows "%s"', async (type, title, text) => {
    await open(`/pages/article/xieyi?type=${type}`)
    await flushPromises()
    // An unknown type has no text to wait for, so only the absence of the text block can be
    // checked; the flush above gives it the time to appear.
    if (text) await eventually(() => expect(topScreen().querySelector('.rich-text')?.textContent).toBe(text))
    else expect(topScreen().querySelector('.rich-text')).toBeNull()
    expect(barTitle()).toBe(title)
  })
})
