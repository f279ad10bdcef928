/*
 * Runs the message list and the message detail screens in a test app against a scripted server.
 * Every test starts with a fresh app, signed in with a token, and a list of three messages; it
 * then opens a screen by its URL and waits until the page shows the expected state. The checks
 * read both the rendered page and the platform's record of requests, toasts and loading
 * indicators.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentPage } from '@/router'
import { LAUNCH_ROUTES, barTitle, envelope, eventually, mallServer, openAfterLaunch, setupTestApp, topScreen } from '@/testing'

/**
 * The list tests treat status 30 as read and the other two values used here, 10 and 0, as unread.
 * The time has seconds so that the detail test can see them dropped.
 */
const notice = (id: number, status: number) => ({ id, title: `消息 ${id}`, content: `内容 ${id}`, status, create_time: '2024-03-01 10:05:09' })

describe('message screens', () => {
  let t: ReturnType<typeof setupTestApp>
  // Read by the list route at each request, not when the server is set up. A test can therefore
  // assign another reply before opening the screen or between two visits.
  let firstPage: unknown
  beforeEach(() => {
    t = setupTestApp({ token: 'tok-1' })
    firstPage = { list: [notice(1, 10), notice(2, 30), notice(3, 0)], count: 3 }
    t.platform.replyWith(
      mallServer({
        ...LAUNCH_ROUTES,
        '/notice/list': () => firstPage,
        '/notice/detail': (body: { id: string }) =>
          body.id === '2' ? { ...notice(2, 30), content: '第一行\n第二行' } : envelope(null, 0, '消息不存在'),
      }),
    )
  })
  async function open(url: string) {
    await openAfterLaunch(t, url)
  }
  const rows = () => Array.from(topScreen().querySelectorAll<HTMLButtonElement>('.message'))
  // The bodies of the list requests, in the order sent, which shows the page number asked for each
  // time.
  const listCalls = () => t.platform.requests.filter((r) => r.url.endsWith('/notice/list')).map((r) => r.data)

  it('lists the messages under the heading, with a dot on each unread one, behind a loading indicator', async () => {
    await open('/pages/message/index')
    await eventually(() => expect(rows()).toHaveLength(3))
    expect(topScreen().querySelector('.messages__heading')?.textContent).toBe('消息通知')
    // The statuses are 10, 30 and 0, so only the middle row is without a dot.
    expect(rows().map((row) => row.querySelector('.message__dot') !== null)).toEqual([true, false, true])
    expect(rows()[0].textContent).toContain('内容 1')
    expect(listCalls()).toEqual([{ page: 1, size: 10 }])
    // The indicator was shown once and is down again. Checking the current state alone would also
    // pass if it had never appeared.
    expect(t.platform.loading).toMatchObject({ current: null, history: ['加载中'] })
  })

  it('starts again from page 1 every time it is shown', async () => {
    await open('/pages/message/index')
    await eventually(() => expect(rows()).toHaveLength(3))
    rows()[1].click()
    await eventually(() => expect(currentPage()?.fullPath).toBe('/pages/message/detail?id=2'))
    // Message 1 turns read while the detail screen is on top. Its dot can only disappear if the
    // list is fetched again on return.
    firstPage = { list: [notice(1, 30), notice(2, 30), notice(3, 0)], count: 3 }
    t.platform.pages.navigateBack()
    await eventually(() => expect(rows().map((row) => row.querySelector('.message__dot') !== null)).toEqual([false, false, true]))
    // Two requests for page 1: the return starts the list over and does not ask for page 2.
    expect(listCalls()).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ])
  })

  it('takes the loading indicator down when the first page fails', async () => {
    // A reply with code 0 and a message counts as a failure. It must still end the loading
    // indicator, and the footer then offers a retry.
    firstPage = envelope(null, 0, '服务繁忙')
    await open('/pages/message/index')
    await eventually(() => expect(t.platform.toasts.map((toast) => toast.title)).toContain('服务繁忙'))
    expect(t.platform.loading).toMatchObject({ current: null, history: ['加载中'] })
    expect(topScreen().querySelector('.list-footer__retry')?.textContent).toBe('加载失败，点击重试')
  })

  it('shows a message with its time to the minute and its text indented', async () => {
    await open('/pages/message/detail?id=2')
    await eventually(() => expect(topScreen().querySelector('.notice__title')?.textContent).toBe('消息 2'))
    expect(barTitle()).toBe('消息详情')
    expect(topScreen().querySelector('.notice__time')?.textContent).toBe('2024-03-01 10:05')
    // The line break in the text has to survive rendering.
    expect(topScreen().querySelector('.notice__content')?.textContent).toBe('第一行\n第二行')
  })

  // Three ways to have no usable id: no parameter, the text "undefined" and an empty value.
  it.each([['/pages/message/detail'], ['/pages/message/detail?id=undefined'], ['/pages/message/detail?id=']])(
    '%s asks the server nothing and shows the not-found state',
    async (url) => {
      await open(url)
      await eventually(() => expect(topScreen().querySelector('.bk-empty__text')?.textContent).toBe('消息不存在或已删除'))
      // The screen decides without the server. A request would bring a refusal and its toast, and
      // the next check requires that there is none.
      expect(t.platform.requests.filter((r) => r.url.endsWith('/notice/detail'))).toEqual([])
      expect(t.platform.toasts).toEqual([])
    },
  )
})
