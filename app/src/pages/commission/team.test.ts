/*
 * Tests the member list page: the request it sends for a given query, the rows it draws, how it
 * pages and what an empty team shows. The fake endpoint cuts its pages from a numbered sequence
 * whose length is the shared `total`, which a test sets before opening the screen. Assertions
 * compare the recorded request bodies from `sent` with the drawn text from `rows`.
 */
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BelowUserRequest, TeamMember } from '@contract/commission'
import { bodiesSentTo, eventually, FRAME_ROUTES, mallServer, openScreen, setupTestApp, topScreen, type TestApp } from '@/testing'

/**
 * The time of day is included on purpose: a row is expected to show `2026-12-22` alone.
 */
const member = (id: number): TeamMember => ({ id, nickname: `成员${id}`, avatar_src: `https://img.test/${id}.png`, create_time: '2026-12-22 10:05:00' })

let t: TestApp
let total: number

beforeEach(() => {
  total = 3
  t = setupTestApp({ token: 'tok' })
  // Slices ids 1 to `total` by page. With `total` 25 and size 20, page 1 gives ids 1–20 and `more`
  // 1, since 25 > 20; page 2 gives ids 21–25 and `more` 0, since 25 is not above 40.
  t.platform.replyWith(
    mallServer({
      '/orders_commission/below_user': (body: unknown) => {
        const { page = 1, size = 20 } = body as BelowUserRequest
        const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
        return { list: ids.map(member), count: total, page, size, more: total > page * size ? 1 : 0 }
      },
      ...FRAME_ROUTES,
    }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const sent = () => bodiesSentTo(t.platform, '/orders_commission/below_user')
/**
 * Runs of whitespace are collapsed, so the comparison does not depend on how the template is laid
 * out.
 */
const rows = () => Array.from(topScreen().querySelectorAll('.team-member')).map((row) => row.textContent?.replace(/\s+/g, ' ').trim())

describe('member list', () => {
  // A missing `type` and `type=1` must lead to the same request, with the type sent as a number.
  it.each([
    ['', 1],
    ['?type=1', 1],
    ['?type=2', 2],
  ])('opened with "%s" lists type %s, twenty to a page', async (query, type) => {
    await openScreen(t, `/pages/commission/team${query}`)
    await eventually(() => expect(sent()).toEqual([{ page: 1, size: 20, type }]))
  })

  it('shows each member with the day they joined under the inner bar titled "我的团队"', async () => {
    await openScreen(t, '/pages/commission/team')
    await eventually(() => expect(rows()).toHaveLength(3))
    expect(rows()[0]).toBe('成员1加入时间：2026-12-22')
    expect(topScreen().querySelector('.team-member img')?.getAttribute('src')).toBe('https://img.test/1.png')
    expect(topScreen().querySelector('.nav-frame__title')?.textContent).toBe('我的团队')
    expect(topScreen().textContent).toContain('没有更多了')
  })

  it('asks for the next page only after a full one, and ends at the short page', async () => {
    total = 25
    const wrapper = await openScreen(t, '/pages/commission/team?type=2')
    await eventually(() => expect(rows()).toHaveLength(20))
    // the list control asks for more once its end is in view
    const list = () => wrapper.findComponent(List)
    list().vm.$emit('load')
    await eventually(() => expect(rows()).toHaveLength(25))
    // Page 2 brought 5 rows and ended the list, so this further `load` must not send a request;
    // the exact list of two bodies below proves it.
    list().vm.$emit('load')
    await flushPromises()
    expect(sent()).toEqual([
      { page: 1, size: 20, type: 2 },
      { page: 2, size: 20, type: 2 },
    ])
  })

  it('an empty team says so', async () => {
    total = 0
    await openScreen(t, '/pages/commission/team')
    await eventually(() => expect(topScreen().textContent).toContain('暂无团队成员'))
    // An empty team and a finished list are separate states, and their texts must not appear
    // together.
    expect(topScreen().textContent).not.toContain('没有更多了')
  })
})
