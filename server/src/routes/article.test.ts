/*
 * Tests the article and notice endpoints against the seeded content. Every test gets a fresh app,
 * because reading changes state here: opening an article raises its count and opening a notice
 * marks it read. Expected values are mostly worked out from ARTICLES and NOTICES, whose order
 * matters: the first article is expected under id 1 and the last one at the top of the list.
 * Refusals are recognised by the code and message in the reply body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ArticleDetail, ArticleListEntry, NoticeDetail, NoticeListEntry, PagedList } from '../../../contract/article.ts'
import { ARTICLES, NOTICES } from '../db/seed-content.ts'
import { CODES, DEMO_PHONE, createTestApp, type TestApp } from '../test-helpers.ts'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.app.close())

describe('articles', () => {
  it('pages the list newest first and ends with a short page', async () => {
    const first = await t.post<PagedList<ArticleListEntry>>('/article/fetch_list', { page: 1, size: 5, cate_id: '' })
    expect(first.code).toBe(CODES.success)
    expect(first.data.count).toBe(ARTICLES.length)
    expect(first.data.list).toHaveLength(5)
    // Ids follow the order of the seed, and the list puts the higher id first, so the last seed
    // entry leads.
    expect(first.data.list[0]).toMatchObject({ title: ARTICLES[ARTICLES.length - 1].title, desc: ARTICLES[ARTICLES.length - 1].summary })
    expect(first.data.list[0].image).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/seed\/article-\d\.svg$/)
    // The list query reads whole rows, so it is the mapping to a list entry that has to keep the
    // article's HTML out.
    expect(first.data.list[0]).not.toHaveProperty('content')

    // The page is sent as text here and as a number above; both forms have to work.
    const second = await t.post<PagedList<ArticleListEntry>>('/article/fetch_list', { page: '2', size: 5 })
    // Holds while the seed has 5 to 10 articles; with more, the second page would be full and the
    // subtraction would no longer match.
    expect(second.data.list).toHaveLength(ARTICLES.length - 5)
    const ids = [...first.data.list, ...second.data.list].map((a) => a.id)
    // A set drops repeated ids, so its size reaches the full count only if no article appears on
    // both pages.
    expect(new Set(ids).size).toBe(ARTICLES.length)
  })

  it('filters by category', async () => {
    const { data } = await t.post<PagedList<ArticleListEntry>>('/article/fetch_list', { page: 1, size: 20, cate_id: 3 })
    expect(data.list.length).toBe(ARTICLES.filter((a) => a.cate === 3).length)
    expect(data.list.every((a) => a.cate_id === 3)).toBe(true)
  })

  // Page 0 would give a negative offset, (0 - 1) * 20 = -20, and 1e300 is a number but no usable
  // page. The last body would widen the filter if its text were ever pasted into the SQL.
  it.each([
    [{ page: 0, size: 20 }, '提交的信息有误，请刷新后重试'],
    [{ page: 1e300, size: 20 }, '提交的信息有误，请刷新后重试'],
    [{ page: 1 }, '提交的信息有误，请刷新后重试'],
    [{ page: 1, size: 20, cate_id: '1 OR 1=1' }, '页面信息有误，请返回后重试'],
  ])('refuses a bad list request %j', async (body, msg) => {
    expect(await t.post('/article/fetch_list', body)).toMatchObject({ code: CODES.failure, msg })
  })

  it('hands out an article with its counts, counting the read, and absolute pictures in its HTML', async () => {
    const before = await t.post<ArticleDetail>('/article/detail', { id: 1 })
    // `clicks` and `likes` hold the actual count first and the virtual one second. The reply
    // already includes this very opening, hence the + 1.
    expect(before.data).toMatchObject({ id: 1, title: ARTICLES[0].title, click_actual: ARTICLES[0].clicks[0] + 1, click_virtual: ARTICLES[0].clicks[1] })
    expect(before.data.like_actual + before.data.like_virtual).toBe(ARTICLES[0].likes[0] + ARTICLES[0].likes[1])
    expect(before.data.content).toContain('<h3>')
    expect(before.data.content).toContain('src="http://127.0.0.1:8080/oss/seed/article-1.svg"')
    const again = await t.post<ArticleDetail>('/article/detail', { id: '1' })
    expect(again.data.click_actual).toBe(before.data.click_actual + 1)
  })

  it('answers a missing or hidden article with a message', async () => {
    expect(await t.post('/article/detail', { id: 999 })).toMatchObject({ code: CODES.failure, msg: '文章不存在或已下架' })
    // The row still exists, so the same answer as for id 999 comes from is_show alone.
    t.app.ctx.db.prepare('UPDATE articles SET is_show = 0 WHERE id = 2').run()
    expect(await t.post('/article/detail', { id: 2 })).toMatchObject({ code: CODES.failure, msg: '文章不存在或已下架' })
    const { data } = await t.post<PagedList<ArticleListEntry>>('/article/fetch_list', { page: 1, size: 50 })
    expect(data.list.map((a) => a.id)).not.toContain(2)
  })
})

describe('notices', () => {
  // A null user in the seed marks a notice for everyone, the counterpart of a NULL user_id in the
  // table.
  const mine = (phone: string) => NOTICES.filter((n) => n.user === null || n.user === phone)

  it('needs a login', async () => {
    expect((await t.post('/notice/list', { page: 1, size: 10 })).code).toBe(CODES.tokenInvalid)
    expect((await t.post('/notice/detail', { id: 1 })).code).toBe(CODES.tokenInvalid)
  })

  it("lists the user's own and everyone's notices, newest first, in pages", async () => {
    const token = await t.login()
    const first = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 4 }, token)
    expect(first.data.count).toBe(mine(DEMO_PHONE).length)
    // `age` grows the older a notice is, so sorting it upwards gives newest first.
    expect(first.data.list.map((n) => n.title)).toEqual(
      [...mine(DEMO_PHONE)].sort((a, b) => a.age - b.age).slice(0, 4).map((n) => n.title),
    )
    const second = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 2, size: 4 }, token)
    // Like the article pages, this holds only while the user has 4 to 8 notices.
    expect(second.data.list).toHaveLength(mine(DEMO_PHONE).length - 4)
    expect([...first.data.list, ...second.data.list].every((n) => n.status === 10)).toBe(true)
  })

  it('opening a notice marks it read for that user only', async () => {
    const token = await t.login()
    const other = await t.login('13700137000')
    const { data: list } = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 10 }, token)
    // Looked up by title, so the test does not depend on the id the seed gave it.
    const everyone = list.list.find((n) => n.title === '春季焕新季开始啦')!
    const detail = await t.post<NoticeDetail>('/notice/detail', { id: everyone.id }, token)
    // 30 is read and 10 unread. The reply to the opening itself already says read.
    expect(detail.data).toMatchObject({ title: '春季焕新季开始啦', status: 30 })
    expect(detail.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const after = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 10 }, token)
    expect(after.data.list.find((n) => n.id === everyone.id)?.status).toBe(30)
    const theirs = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 10 }, other)
    // The read mark is kept per notice and user, so a notice shared by everyone stays at 10 for
    // the other user.
    expect(theirs.data.list.find((n) => n.id === everyone.id)?.status).toBe(10)
  })

  it("does not show one user's notice to another", async () => {
    const token = await t.login()
    const { data } = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 10 }, token)
    const personal = data.list.find((n) => n.title === '订单发货提醒')!
    const other = await t.login('13900139000')
    // Someone else's notice gets the same message as the unknown id 99999 below, so the reply does
    // not give away that it exists.
    expect(await t.post('/notice/detail', { id: personal.id }, other)).toMatchObject({ code: CODES.failure, msg: '消息不存在' })
    const { data: theirs } = await t.post<PagedList<NoticeListEntry>>('/notice/list', { page: 1, size: 10 }, other)
    expect(theirs.list.map((n) => n.id)).not.toContain(personal.id)
    expect(await t.post('/notice/detail', { id: 99999 }, token)).toMatchObject({ code: CODES.failure, msg: '消息不存在' })
  })
})
